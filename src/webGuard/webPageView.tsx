import React, { useImperativeHandle, useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { isAllowedPageAddress } from '../navigation/openPages';
import { isAndroid } from '../platform/platform';
import { linkMessageAddress, nativeLinkScript } from './nativeLinkScript';
import {
  isPopToRootMessage,
  loggableAddress,
  nativeChannelScript,
  userTapLifespanMs,
  type WebPageViewProps,
} from './webPageChannel';

type LoadStartEvent = Parameters<NonNullable<WebViewProps['onLoadStart']>>[0];
type ShouldStartLoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
type OpenWindowEvent = Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0];

const everyOrigin = ['*'];
/** How far a finger may move, and how long it may stay, for a tap. */
const tapSlop = 12;
const tapLongest = 800;
/**
 * How long a refused address is remembered: Android loads it anyway when the app's answer came
 * too late, and the load that then shows up is taken back.
 */
const lateAnswerWindowMs = 10_000;

/**
 * A message counts only from a page on an allowed host (Android gives the sender's origin,
 * iOS the sending frame's address) and, where the library tells, from the top frame.
 */
export function isTrustedChannelMessage(event: WebViewMessageEvent['nativeEvent']): boolean {
  const { isTopFrame } = event as { isTopFrame?: unknown };
  if (isTopFrame === false) return false;
  return typeof event.url === 'string' && isAllowedPageAddress(event.url);
}

/** The page in react-native-webview: JavaScript on, the screen's filter on every request. */
export function WebPageView({
  url,
  onLoadStart,
  onLoadEnd,
  onNavigationRequest,
  onPopToRoot,
  testID,
  ref,
}: WebPageViewProps): React.JSX.Element {
  const view = useRef<WebView>(null);
  // The page's touches pass the app on their way into the web view; the page cannot make one.
  // A tap is a single finger that comes up near where it went down, soon: a scroll, a pinch or
  // the back swipe is none.
  const touchedAt = useRef(Number.NEGATIVE_INFINITY);
  const touchStart = useRef<{ x: number; y: number; at: number } | null>(null);
  const onTouchStart = ({ nativeEvent }: GestureResponderEvent) => {
    const single = (nativeEvent.touches?.length ?? 1) <= 1;
    touchStart.current = single ? { x: nativeEvent.pageX, y: nativeEvent.pageY, at: Date.now() } : null;
  };
  const onTouchEnd = ({ nativeEvent }: GestureResponderEvent) => {
    const start = touchStart.current;
    touchStart.current = null;
    if (!start) return;
    const moved = Math.hypot(nativeEvent.pageX - start.x, nativeEvent.pageY - start.y);
    if (moved <= tapSlop && Date.now() - start.at <= tapLongest) touchedAt.current = Date.now();
  };
  const takeUserTap = () => {
    const tapped = Date.now() - touchedAt.current < userTapLifespanMs;
    touchedAt.current = Number.NEGATIVE_INFINITY;
    return tapped;
  };
  // A new address goes through the page's own navigation, so the view's rule sees it too.
  useImperativeHandle(ref, () => ({
    loadUrl: (address: string) =>
      view.current?.injectJavaScript(`window.location.replace(${JSON.stringify(address)}); true;`),
  }));
  // On Android the page's links come as messages (see nativeLinkScript), the rest as requests.
  const holdsLinks = onNavigationRequest !== undefined && isAndroid();
  const loadInPlace = (address: string) =>
    view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(address)}); true;`);
  const onMessage =
    onPopToRoot || holdsLinks
      ? (event: WebViewMessageEvent) => {
          const { data } = event.nativeEvent;
          const link = holdsLinks ? linkMessageAddress(data) : null;
          const isPop = onPopToRoot !== undefined && isPopToRootMessage(data);
          if (link === null && !isPop) return;
          if (!isTrustedChannelMessage(event.nativeEvent)) {
            console.log('!!!! page message refused from ' + loggableAddress(String(event.nativeEvent.url)));
            return;
          }
          if (isPop) onPopToRoot?.();
          else if (link !== null && onNavigationRequest?.(link, true, takeUserTap)) loadInPlace(link);
        }
      : undefined;
  const refusedAt = useRef(new Map<string, number>());
  const onShouldStartLoadWithRequest = onNavigationRequest
    ? (request: ShouldStartLoadRequest) => {
        const goesAhead = onNavigationRequest(request.url, request.isTopFrame ?? true, takeUserTap);
        if (!goesAhead && holdsLinks) refusedAt.current.set(request.url, Date.now());
        return goesAhead;
      }
    : undefined;
  /** Whether this load is one the rule refused (it opened a new page, or none) too late. */
  const refusedTooLate = (address: string) => {
    const at = refusedAt.current.get(address);
    refusedAt.current.delete(address);
    return at !== undefined && Date.now() - at < lateAnswerWindowMs;
  };
  // A new window (window.open, a link for another target) goes to the rule like a link, and
  // loads here only where the rule says so; without this, Android loads it in a view nobody sees.
  const onOpenWindow = onNavigationRequest
    ? (event: OpenWindowEvent) => {
        const address = event.nativeEvent.targetUrl;
        if (onNavigationRequest(address, true, takeUserTap)) loadInPlace(address);
      }
    : undefined;
  // Android does not ask the filter for POST forms, inner frames or the first load, and loads
  // what it asked about when the answer is late: the main frame's address is checked again as
  // it starts, and a load off the allowed hosts, or one the rule refused, is stopped and the view
  // goes back to the page it showed (a page the rule opened for it stays the one copy).
  const onLoadStartChecked = (event: LoadStartEvent) => {
    if (!onNavigationRequest) {
      onLoadStart();
      return;
    }
    const { url: address, canGoBack } = event.nativeEvent;
    if (!isAllowedPageAddress(address) || refusedTooLate(address)) {
      console.log('!!!! main-frame load stopped: ' + loggableAddress(address));
      view.current?.stopLoading();
      if (canGoBack) view.current?.goBack();
      return;
    }
    onLoadStart();
  };
  const pageScripts = [onPopToRoot ? nativeChannelScript : '', holdsLinks ? nativeLinkScript : '']
    .filter((script) => script !== '')
    .join('\n');
  return (
    <View
      style={styles.page}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        touchStart.current = null;
      }}
    >
      <WebView
        ref={view}
        source={{ uri: url }}
        style={styles.page}
        javaScriptEnabled
        // With a rule, every address goes to it: outside the list the view would hand a link
        // (tel:, mailto:, intent:) to the system without asking.
        originWhitelist={onNavigationRequest ? everyOrigin : undefined}
        injectedJavaScriptBeforeContentLoaded={pageScripts || undefined}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        // Android runs the script above from the page's start, which may miss the document.
        injectedJavaScript={pageScripts || undefined}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onLoadStart={onLoadStartChecked}
        onLoadEnd={onLoadEnd}
        allowsBackForwardNavigationGestures
        webviewDebuggingEnabled={__DEV__}
        mediaPlaybackRequiresUserAction
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
