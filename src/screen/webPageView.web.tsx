import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentAllowedHosts, webHostOf } from '../componentWidget/webNavigationRule';
import { guardFrame, reachableWindow } from './webFrameGuard';
import { frameChannelScript, isPopToRootMessage, type WebPageViewProps } from './webPageChannel';

/** Runs the channel's script inside the frame, so the page's calls come from the frame itself. */
function defineChannel(win: Window): void {
  const script = win.document.createElement('script');
  script.textContent = frameChannelScript(window.location.origin);
  (win.document.head ?? win.document.documentElement).appendChild(script);
  script.remove();
}

function isAllowedOrigin(origin: string): boolean {
  const host = webHostOf(origin);
  return host !== null && currentAllowedHosts().includes(host);
}

/**
 * The page in a frame. The stand-in backend serves the app and the maker's pages on one origin,
 * so the app can define "PopToRoot" in the frame once it has loaded and put the page's
 * navigations to the screen's rule before they happen.
 */
export function WebPageView({
  url,
  onLoadStart,
  onLoadEnd,
  onNavigationRequest,
  onPopToRoot,
  testID,
  ref,
}: WebPageViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onLoadStart, onLoadEnd, onNavigationRequest, onPopToRoot });
  latest.current = { onLoadStart, onLoadEnd, onNavigationRequest, onPopToRoot };
  useImperativeHandle(ref, () => ({
    loadUrl: (address: string) => {
      if (!frame.current) return;
      latest.current.onLoadStart();
      // Setting the attribute loads it again even when it is the same address.
      frame.current.src = address;
    },
  }));
  const hasChannel = onPopToRoot !== undefined;

  useEffect(() => {
    if (!hasChannel) return;
    const onMessage = (event: MessageEvent) => {
      // Only this screen's own frame, at an allowed origin, may use the channel.
      if (event.source !== frame.current?.contentWindow) return;
      if (!isAllowedOrigin(event.origin) || !isPopToRootMessage(event.data)) return;
      latest.current.onPopToRoot?.();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [hasChannel]);

  const onLoad = () => {
    const win = reachableWindow(frame.current);
    if (win) {
      if (latest.current.onPopToRoot) defineChannel(win);
      if (latest.current.onNavigationRequest) {
        guardFrame(
          win,
          (requestUrl, isMainFrame) => latest.current.onNavigationRequest?.(requestUrl, isMainFrame) ?? true,
          () => latest.current.onLoadStart(),
        );
      }
    }
    latest.current.onLoadEnd();
  };

  return (
    <View style={styles.page} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title={url}
        onLoad={onLoad}
        style={frameStyle}
        data-testid={`${testID ?? 'webPage'}-frame`}
      />
    </View>
  );
}

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  page: { flex: 1 },
});
