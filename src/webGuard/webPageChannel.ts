// The JavaScript channel "PopToRoot" that the maker's pages call, and the navigation hooks the
// web page view offers, shared by the native and the web view (whose frame guard defines the
// channel itself).

import type React from 'react';

export const popToRootChannel = 'PopToRoot';

/** Loads another address into a view that stays mounted (the home tab's page). */
export interface WebPageViewHandle {
  loadUrl(url: string): void;
}

/** What every web page view is given; the screen decides, the view only reports. */
export interface WebPageViewProps {
  url: string;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  /**
   * Asked before every navigation the page starts; true lets it load in this view. None: all load.
   * `takeUserTap` answers whether the request follows a tap of the user on the page that no new
   * page has taken yet, and takes it: ask it only to open a new page.
   */
  onNavigationRequest?: (requestUrl: string, isMainFrame: boolean, takeUserTap: () => boolean) => boolean;
  /** Set to give the page the "PopToRoot" channel. */
  onPopToRoot?: () => void;
  testID?: string;
  ref?: React.Ref<WebPageViewHandle>;
}

/** How long after the user's tap on a page a request of that page still counts as the tap's. */
export const userTapLifespanMs = 5000;

interface ChannelMessage {
  channel: typeof popToRootChannel;
  message: string;
}

/**
 * Defines `window.PopToRoot` (once: it may run again in the same document); `post` is the
 * expression of a function that carries one text to the app.
 */
function channelScript(post: string): string {
  return `(function () {
  if (window.${popToRootChannel} && window.${popToRootChannel}.fromApp === true) return;
  var post = ${post};
  window.${popToRootChannel} = {
    fromApp: true,
    postMessage: function (message) {
      post(JSON.stringify({ channel: '${popToRootChannel}', message: String(message) }));
    }
  };
})();
true;`;
}

/** For react-native-webview: the text goes through the view's own message bridge. */
export const nativeChannelScript = channelScript(
  'function (text) { window.ReactNativeWebView && window.ReactNativeWebView.postMessage(text); }',
);

/** Whether a text that reached the app was sent on "PopToRoot" (its content does not matter). */
export function isPopToRootMessage(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(data);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as Partial<ChannelMessage>).channel === popToRootChannel
    );
  } catch {
    return false;
  }
}

/** An address for a diagnostic line: its query and fragment may carry anything, so they are left out. */
export function loggableAddress(address: string): string {
  try {
    const parsed = new URL(address);
    const rest = parsed.search || parsed.hash ? '?…' : '';
    return `${parsed.origin}${parsed.pathname}${rest}`;
  } catch {
    return '(not an address)';
  }
}
