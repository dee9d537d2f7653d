import type { NavigationState, PartialState } from '@react-navigation/native';

import { rootNavigation } from '../navigation/navigationRef';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The pages open, bottom first: the root stack's routes, and after "Login" the pages pushed
 * inside the log-in dialog above its log-in page (so a sign-up over the log-in page reads
 * "Main", "Login", "SignUp").
 */
export function openPageNames(): string[] {
  const root: AnyState | undefined = rootNavigation.getRootState();
  const names: string[] = [];
  for (const route of root?.routes ?? []) {
    names.push(route.name);
    if (route.name !== 'Login') continue;
    const inner = route.state?.routes ?? [];
    names.push(...inner.filter((page) => page.name !== 'LoginPage').map((page) => page.name));
  }
  return names;
}

/** The page on top, inside the log-in dialog when that is open. */
export function topPage(): { name: string; params?: object } | undefined {
  let state: AnyState | undefined = rootNavigation.getRootState();
  let top: { name: string; params?: object } | undefined;
  while (state?.routes.length) {
    const route: AnyState['routes'][number] = state.routes[state.index ?? state.routes.length - 1];
    top = { name: route.name, params: route.params };
    state = route.state;
  }
  return top;
}
