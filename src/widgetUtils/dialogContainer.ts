export type DialogContainerKind = 'modal' | 'overlay';

/** Android and the web export: React Native's transparent modal, which also takes the back action. */
export const defaultDialogContainer: DialogContainerKind = 'modal';
