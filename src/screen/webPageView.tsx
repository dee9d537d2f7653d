import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { isPopToRootMessage, nativeChannelScript, type WebPageViewProps } from './webPageChannel';

type ShouldStartLoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

const everyOrigin = ['*'];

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
  // A new address goes through the page's own navigation, so the view's rule sees it too.
  useImperativeHandle(ref, () => ({
    loadUrl: (address: string) =>
      view.current?.injectJavaScript(`window.location.replace(${JSON.stringify(address)}); true;`),
  }));
  // Only this view's own page reaches this handler, so a message on the channel is trusted as such.
  const onMessage = onPopToRoot
    ? (event: WebViewMessageEvent) => {
        if (isPopToRootMessage(event.nativeEvent.data)) onPopToRoot();
      }
    : undefined;
  const onShouldStartLoadWithRequest = onNavigationRequest
    ? (request: ShouldStartLoadRequest) => onNavigationRequest(request.url, request.isTopFrame ?? true)
    : undefined;
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={styles.page}
      javaScriptEnabled
      // With a rule, every address goes to it: outside the list the view would hand a link
      // (tel:, mailto:, intent:) to the system without asking.
      originWhitelist={onNavigationRequest ? everyOrigin : undefined}
      injectedJavaScriptBeforeContentLoaded={onPopToRoot ? nativeChannelScript : undefined}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={__DEV__}
      mediaPlaybackRequiresUserAction
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
