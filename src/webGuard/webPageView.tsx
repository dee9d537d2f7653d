import React, { useImperativeHandle, useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { isAllowedPageAddress } from '../navigation/openPages';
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
  const onMessage = onPopToRoot
    ? (event: WebViewMessageEvent) => {
        if (!isPopToRootMessage(event.nativeEvent.data)) return;
        if (!isTrustedChannelMessage(event.nativeEvent)) {
          console.log('!!!! "PopToRoot" refused from ' + loggableAddress(String(event.nativeEvent.url)));
          return;
        }
        onPopToRoot();
      }
    : undefined;
  const onShouldStartLoadWithRequest = onNavigationRequest
    ? (request: ShouldStartLoadRequest) =>
        onNavigationRequest(request.url, request.isTopFrame ?? true, takeUserTap)
    : undefined;
  // A new window (window.open, a link for another target) goes to the rule like a link, and
  // loads here only where the rule says so; without this, Android loads it in a view nobody sees.
  const onOpenWindow = onNavigationRequest
    ? (event: OpenWindowEvent) => {
        const address = event.nativeEvent.targetUrl;
        if (onNavigationRequest(address, true, takeUserTap)) {
          view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(address)}); true;`);
        }
      }
    : undefined;
  // Android does not ask the filter for POST forms, inner frames or the first load: the main
  // frame's address is checked again as it starts, and a load off the allowed hosts is stopped.
  const onLoadStartChecked = (event: LoadStartEvent) => {
    if (onNavigationRequest && !isAllowedPageAddress(event.nativeEvent.url)) {
      console.log('!!!! main-frame load stopped: ' + loggableAddress(event.nativeEvent.url));
      view.current?.stopLoading();
      return;
    }
    onLoadStart();
  };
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
        injectedJavaScriptBeforeContentLoaded={onPopToRoot ? nativeChannelScript : undefined}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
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
