import type { DialogContainerKind } from './dialogContainer';

/** iOS: a full-window overlay, which also lies above native modal screens. */
export const defaultDialogContainer: DialogContainerKind = 'overlay';
