import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The root stack's navigator, for reactions that run outside a screen (log-out, "PopToRoot"). */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Back to the first screen: closes everything pushed above the main tab screen. Sent to the root
 * stack itself, so that from inside the log-in dialog it closes the whole dialog.
 */
export function popToRoot(): void {
  if (!rootNavigation.isReady()) return;
  const root = rootNavigation.getRootState();
  if (root && root.index > 0) rootNavigation.dispatch({ ...StackActions.popToTop(), target: root.key });
}
