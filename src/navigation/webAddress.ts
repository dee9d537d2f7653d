import { getPathFromState } from '@react-navigation/native';

type AddressState = Parameters<typeof getPathFromState>[0];
type AddressOptions = Parameters<typeof getPathFromState>[1];

interface AddressRoute {
  name: string;
  params?: object;
  state?: AddressState;
}

// Only texts come back as they went out: a reload would give an object as "[object Object]",
// a flag or a number as a text, and a callback's key would name nothing.
function hasOwnAddress(route: AddressRoute): boolean {
  return Object.values(route.params ?? {}).every((value) => value === undefined || typeof value === 'string');
}

/**
 * The state as far as it has addresses: in every stack, a page pushed with values that are not
 * texts, and whatever lies above it, is cut away, so the address stays that of the page below.
 */
export function addressableState(state: AddressState): AddressState {
  const routes = state.routes as AddressRoute[];
  const cut = routes.findIndex((route) => !hasOwnAddress(route));
  if (cut === 0) return { ...state, index: 0, routes: [{ name: routes[0].name }] } as AddressState;
  const kept = (cut === -1 ? routes : routes.slice(0, cut)).map((route) =>
    route.state ? { ...route, state: addressableState(route.state) } : route,
  );
  const index = Math.min(state.index ?? kept.length - 1, kept.length - 1);
  return { ...state, index, routes: kept } as AddressState;
}

/** The web address of a navigation state (the linking option of the same name). */
export function addressOfState(state: AddressState, options?: AddressOptions): string {
  return getPathFromState(addressableState(state), options);
}
