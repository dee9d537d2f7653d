import { StackActions } from '@react-navigation/native';

import { currentAllowedHosts, webHostOf } from '../componentWidget/webNavigationRule';
import { rootNavigation } from './navigationRef';
import type { RootStackParamList } from './types';

/** Every opener of the log-in page (bar, drawer, shortcuts, cart) pushes a new one. */
export function openLoginPage(): void {
  if (rootNavigation.isReady()) rootNavigation.dispatch(StackActions.push('Login'));
}

export type WebPageParams = RootStackParamList['WebPage'];

/** Whether an address from data may be shown at all: http(s) on an allowed host. */
export function isAllowedPageAddress(url: string, hosts: readonly string[] = currentAllowedHosts()): boolean {
  const host = webHostOf(url);
  return host !== null && hosts.includes(host);
}

/**
 * Opens one of the maker's pages from an address that came with data (a banner, an article,
 * a product, a summary card). Addresses off the allowed hosts are refused, as in the web views.
 * Answers whether the page was opened.
 */
export function openWebPageIfAllowed(params: WebPageParams): boolean {
  if (!isAllowedPageAddress(params.url)) {
    console.log('!!!! blocking page from data, host: ' + (webHostOf(params.url) ?? 'none'));
    return false;
  }
  if (!rootNavigation.isReady()) return false;
  rootNavigation.dispatch(StackActions.push('WebPage', params));
  return true;
}
