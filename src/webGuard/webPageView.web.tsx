import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../AppTheme';
import { currentAllowedHosts } from '../componentWidget/webNavigationRule';
import { isAllowedPageAddress } from '../navigation/openPages';
import { guardMark } from './frameGuardScript';
import { FrameLoadWatch, FrameMessageHub, type FrameMessage } from './frameMessages';
import { keepAppBackStep } from './frameHistory';
import { FramePresenceWatch } from './framePresence';
import { fetchFramedPage, framedDocument, newNonce, type PageRequest } from './framedPage';
import { loggableAddress, userTapLifespanMs, type WebPageViewProps } from './webPageChannel';

// Scripts, and forms that the guard can see and hand to the app; no same origin (the page
// cannot reach the app's storage or document), no popups, no navigation of the app's window.
export const frameSandbox = 'allow-scripts allow-forms';

export const failedPageText = '网路连线失败，请稍后再试';
export const refusedPageText = '此网页离开了允许的网址，已停止显示';

type Shown =
  | { kind: 'none' }
  | { kind: 'page'; id: number; srcdoc: string; nonce: string; address: string }
  | { kind: 'failed'; retry: PageRequest }
  | { kind: 'refused'; retry: PageRequest };

type Handlers = Pick<WebPageViewProps, 'onLoadStart' | 'onLoadEnd' | 'onNavigationRequest' | 'onPopToRoot'>;

let documentIds = 0;

let sharedHub: FrameMessageHub | null = null;
/** The one window listener of all the frames on the screen. */
function frameMessageHub(): FrameMessageHub {
  sharedHub ??= new FrameMessageHub(window);
  return sharedHub;
}

/**
 * The page in an opaque-origin sandboxed frame. The app fetches each page itself and gives the
 * frame a new document (a new frame element, so no browser history entry) with the guard in
 * front of the page. Whatever the frame shows that the app did not load is refused.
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
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  const shownRef = useRef<Shown>(shown);
  shownRef.current = shown;
  const loads = useRef(0);
  const innerTapTakenAt = useRef(Number.NEGATIVE_INFINITY);
  const lastShown = useRef<PageRequest>({ address: url });
  const watch = useRef<FrameLoadWatch | null>(null);
  const presence = useRef<FramePresenceWatch | null>(null);

  const unwatch = () => {
    watch.current?.dispose();
    watch.current = null;
    presence.current?.stop();
    presence.current = null;
  };

  const show = (next: Shown) => {
    unwatch();
    if (next.kind === 'page') {
      const address = next.address;
      const pageWatch = new FrameLoadWatch((outcome) => {
        if (outcome === 'shown') {
          lastShown.current = { address };
        } else {
          console.log('!!!! frame left its page: ' + loggableAddress(address));
          pagePresence.stop();
          setShown({ kind: 'refused', retry: lastShown.current });
        }
        latest.current.onLoadEnd();
      });
      // The frame's origin is opaque: it has no name to address it by; its window is the check.
      const ask = (challenge: number) =>
        frame.current?.contentWindow?.postMessage({ guard: guardMark, kind: 'ping', challenge }, '*');
      const pagePresence = new FramePresenceWatch(ask, () => pageWatch.frameLost());
      watch.current = pageWatch;
      presence.current = pagePresence;
      pagePresence.start();
    }
    setShown(next);
  };

  /** `userTap`: the request came from a tap, which a redirect it ends in may still use. */
  const load = (request: PageRequest, userTap = false) => {
    const ticket = (loads.current += 1);
    latest.current.onLoadStart();
    const wanted = () => ticket === loads.current;
    const decideRedirect = (address: string) => wanted() && decide(address, true, userTap);
    void preparedPage(request, true, decideRedirect).then((prepared) => {
      if (!wanted()) return;
      if (prepared.kind === 'page') {
        show({ ...prepared, id: (documentIds += 1) });
        return;
      }
      show(
        prepared.kind === 'failed'
          ? { kind: 'failed', retry: request }
          : { kind: 'refused', retry: lastShown.current },
      );
      latest.current.onLoadEnd();
    });
  };

  /** The page of an inner frame goes to the page's guard, which puts it into that frame. */
  const loadInner = (frameId: number, request: PageRequest, userTap: boolean) => {
    const current = shownRef.current;
    if (current.kind !== 'page') return;
    const wanted = () => shownRef.current === current;
    const decideRedirect = (address: string) => wanted() && decide(address, false, userTap);
    void preparedPage(request, false, decideRedirect).then((prepared) => {
      if (prepared.kind !== 'page' || !wanted()) return;
      // No nonce in it: were the frame elsewhere by now, that page would read the message.
      const message = { guard: guardMark, kind: 'frameDocument', frameId, srcdoc: prepared.srcdoc };
      frame.current?.contentWindow?.postMessage(message, '*');
    });
  };

  /**
   * A tap goes with one request only: the first new page asked for takes it. An inner frame's tap
   * is only the user activation the page's guard saw, which lasts seconds and which the frame's
   * page may claim in every message: it opens one page while it lasts.
   */
  const decide = (address: string, isMainFrame: boolean, userTap: boolean): boolean => {
    let tap = userTap;
    const takeUserTap = () => {
      const tapped = tap;
      tap = false;
      if (!tapped || isMainFrame) return tapped;
      const now = Date.now();
      if (now - innerTapTakenAt.current < userTapLifespanMs) return false;
      innerTapTakenAt.current = now;
      return true;
    };
    return latest.current.onNavigationRequest?.(address, isMainFrame, takeUserTap) ?? true;
  };

  const loadRef = useRef(load);
  loadRef.current = load;
  const loadInnerRef = useRef(loadInner);
  loadInnerRef.current = loadInner;
  const decideRef = useRef(decide);
  decideRef.current = decide;

  useImperativeHandle(ref, () => ({ loadUrl: (address: string) => loadRef.current({ address }) }));

  // The first address only: later ones come through `loadUrl`.
  const firstRequest = useRef<PageRequest>({ address: url });
  useEffect(() => {
    keepAppBackStep(window.history, window);
    loadRef.current(firstRequest.current);
    return () => {
      loads.current += 1;
      unwatch();
    };
  }, []);

  useEffect(() => {
    const handleMessage = (message: FrameMessage) => {
      if (message.kind === 'loaded' || message.kind === 'left') {
        watch.current?.guardReported(message.kind);
      } else if (message.kind === 'alive') {
        presence.current?.answered(message.challenge);
      } else if (message.kind === 'popToRoot') {
        latest.current.onPopToRoot?.();
      } else if (message.kind === 'frame') {
        // An inner frame loads with the page, not on a tap.
        if (decideRef.current(message.url, false, false))
          loadInnerRef.current(message.frameId, { address: message.url }, false);
      } else if (decideRef.current(message.url, message.isMainFrame, message.userTap)) {
        const request = { address: message.url, form: message.form };
        if (message.frameId === undefined) loadRef.current(request, message.userTap);
        else loadInnerRef.current(message.frameId, request, message.userTap);
      }
    };
    return frameMessageHub().add({
      frameWindow: () => frame.current?.contentWindow,
      nonce: () => (shownRef.current.kind === 'page' ? shownRef.current.nonce : null),
      onMessage: handleMessage,
      onFlood: () => {
        console.log('!!!! frame flooded the app with messages');
        watch.current?.frameLost();
      },
    });
  }, []);

  const frameTestID = `${testID ?? 'webPage'}-frame`;
  return (
    <View style={styles.page} testID={testID}>
      {shown.kind === 'page' ? (
        <iframe
          key={shown.id}
          ref={frame}
          srcDoc={shown.srcdoc}
          title={url}
          sandbox={frameSandbox}
          onLoad={() => watch.current?.frameLoaded()}
          style={frameStyle}
          data-testid={frameTestID}
          data-address={shown.address}
        />
      ) : null}
      {shown.kind === 'failed' || shown.kind === 'refused' ? (
        <PageNotice
          text={shown.kind === 'failed' ? failedPageText : refusedPageText}
          onRetry={() => load(shown.retry)}
          testID={`${testID ?? 'webPage'}-${shown.kind}`}
        />
      ) : null}
    </View>
  );
}

type Prepared =
  { kind: 'page'; srcdoc: string; nonce: string; address: string } | { kind: 'failed' | 'refused' };

/**
 * Fetches the page and builds the frame's document for it. Only allowed hosts are asked for,
 * and where a redirect ended is put to the rule (`decideRedirect`) as a navigation of its own.
 */
async function preparedPage(
  request: PageRequest,
  isMainFrame: boolean,
  decideRedirect: (address: string) => boolean,
): Promise<Prepared> {
  if (!isAllowedPageAddress(request.address)) return { kind: 'refused' };
  const page = await fetchFramedPage(request);
  if (page.kind === 'failed') return { kind: page.reason === 'network' ? 'failed' : 'refused' };
  const redirected = page.address !== request.address;
  if (!isAllowedPageAddress(page.address) || (redirected && !decideRedirect(page.address))) {
    return { kind: 'refused' };
  }
  const nonce = newNonce();
  const srcdoc = framedDocument({
    html: page.html,
    address: page.address,
    appOrigin: window.location.origin,
    nonce,
    hosts: currentAllowedHosts(),
    nested: !isMainFrame,
  });
  return { kind: 'page', srcdoc, nonce, address: page.address };
}

function PageNotice({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.notice} testID={testID} accessibilityRole="alert">
      <Text style={styles.noticeText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: false }}
        onPress={onRetry}
        style={styles.retry}
        testID={`${testID}-retry`}
      >
        <Text style={styles.retryText}>重新载入</Text>
      </Pressable>
    </View>
  );
}

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { fontSize: 15, color: Palette.grey700, textAlign: 'center' },
  retry: {
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Palette.grey700,
  },
  retryText: { fontSize: 15, color: Palette.grey700 },
});
