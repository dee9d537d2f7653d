import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The root stack's navigator, for reactions that run outside a screen (log-out, "PopToRoot"). */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Back to the first screen: closes everything pushed above the main tab screen. */
export function popToRoot(): void {
  if (rootNavigation.isReady() && rootNavigation.canGoBack()) rootNavigation.dispatch({ type: 'POP_TO_TOP' });
}
