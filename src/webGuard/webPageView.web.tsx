import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentAllowedHosts, webHostOf } from '../componentWidget/webNavigationRule';
import { guardFrame, reachableWindow } from './webFrameGuard';
import { frameChannelScript, isPopToRootMessage, type WebPageViewProps } from './webPageChannel';
import { pageGuardReady, registerFrame } from './webPageGuardHost';

/** Runs the channel's script inside the frame, so the page's calls come from the frame itself. */
function defineChannel(win: Window): void {
  if ('PopToRoot' in win) return;
  const script = win.document.createElement('script');
  script.textContent = frameChannelScript(window.location.origin);
  (win.document.head ?? win.document.documentElement).appendChild(script);
  script.remove();
}

function isAllowedOrigin(origin: string): boolean {
  const host = webHostOf(origin);
  return host !== null && currentAllowedHosts().includes(host);
}

type Handlers = Pick<WebPageViewProps, 'onLoadStart' | 'onLoadEnd' | 'onNavigationRequest' | 'onPopToRoot'>;

/** The channel (main frame only) and the navigation guard of one page of the view. */
function guardPage(win: Window, isMainFrame: boolean, latest: { current: Handlers }): void {
  if (isMainFrame && latest.current.onPopToRoot) defineChannel(win);
  if (!latest.current.onNavigationRequest) return;
  guardFrame(
    win,
    (requestUrl, isMain) => latest.current.onNavigationRequest?.(requestUrl, isMain) ?? true,
    () => latest.current.onLoadStart(),
    isMainFrame,
  );
}

// What the pages need, and no navigation of the app's window (no top navigation).
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * The page in a sandboxed frame. The stand-in backend serves the app and the maker's pages on
 * one origin; the app's service worker has each framed page call into the app first, so the
 * guard and "PopToRoot" are in place before the page's own scripts run. Where no worker can
 * run, they are put in place once the page has loaded.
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
  const latest = useRef<Handlers>({ onLoadStart, onLoadEnd, onNavigationRequest, onPopToRoot });
  latest.current = { onLoadStart, onLoadEnd, onNavigationRequest, onPopToRoot };
  const hasChannel = onPopToRoot !== undefined;
  // The page is asked for only once the worker can put the guard in front of it.
  const [ready, setReady] = useState(false);
  const readyRef = useRef(false);
  // An address asked for before then is the one the frame opens with.
  const pendingAddress = useRef<string | null>(null);
  useImperativeHandle(ref, () => ({
    loadUrl: (address: string) => {
      if (!frame.current) return;
      latest.current.onLoadStart();
      if (!readyRef.current) {
        pendingAddress.current = address;
        return;
      }
      // Setting the attribute loads it again even when it is the same address.
      frame.current.src = address;
    },
  }));

  useEffect(() => {
    const element = frame.current;
    const unregister = element
      ? registerFrame(element, (win, isMainFrame) => guardPage(win, isMainFrame, latest))
      : undefined;
    let live = true;
    void pageGuardReady().then(() => {
      if (!live) return;
      readyRef.current = true;
      setReady(true);
    });
    return () => {
      live = false;
      unregister?.();
    };
  }, []);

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
    // The empty frame before the page is asked for reports a load too.
    if (!readyRef.current) return;
    const win = reachableWindow(frame.current);
    if (win) guardPage(win, true, latest);
    latest.current.onLoadEnd();
  };

  return (
    <View style={styles.page} testID={testID}>
      <iframe
        ref={frame}
        src={ready ? (pendingAddress.current ?? url) : undefined}
        title={url}
        sandbox={frameSandbox}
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
