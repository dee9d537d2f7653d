// The web export's counterpart of react-native-webview's navigation filter: every navigation a
// same-origin frame starts is put to the screen's rule before it happens. Cross-origin frames
// cannot be reached from the app's window; they run unfiltered, and the frame's sandbox keeps
// them (and every page) from navigating the app's window.

/** True lets the navigation go ahead in this frame. */
export type NavigationRequestHandler = (requestUrl: string, isMainFrame: boolean) => boolean;

/** The frame's window when the app may reach into it, else null. */
export function reachableWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  try {
    // Throws for a cross-origin document.
    return win?.document ? win : null;
  } catch {
    return null;
  }
}

function guardedAlready(win: Window): boolean {
  const marked = win as Window & { __webPageGuarded?: boolean };
  if (marked.__webPageGuarded) return true;
  marked.__webPageGuarded = true;
  return false;
}

/** A phone's web view has nothing above its page: a link or form for the top or parent is for the frame. */
function isAboveTheFrame(target: string): boolean {
  const name = target.toLowerCase();
  return name === '_top' || name === '_parent';
}

function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  const element = target as Element | null;
  const anchor = typeof element?.closest === 'function' ? element.closest('a[href]') : null;
  return anchor as HTMLAnchorElement | null;
}

/**
 * Applies `decide` to the frame's navigations. `onAllowedMainFrame` runs when the main
 * frame goes ahead with one (its page starts loading). Inner frames get the same rule.
 */
export function guardFrame(
  win: Window,
  decide: NavigationRequestHandler,
  onAllowedMainFrame: () => void,
  isMainFrame = true,
): void {
  if (guardedAlready(win)) return;
  const navigation = (win as Partial<Pick<Window, 'navigation'>>).navigation;
  const allowed = (url: string) => {
    const go = decide(url, isMainFrame);
    if (go && isMainFrame) onAllowedMainFrame();
    return go;
  };

  if (navigation) {
    navigation.addEventListener('navigate', (event) => {
      // The browser's own back and forward cannot be stopped; the history holds only allowed pages.
      if (!event.cancelable) return;
      if (!allowed(event.destination.url)) event.preventDefault();
    });
  }

  win.document.addEventListener(
    'click',
    (event) => {
      const anchor = anchorOf(event.target);
      if (!anchor || event.defaultPrevented) return;
      const target = anchor.target.toLowerCase();
      const inFrame = target === '' || target === '_self';
      if (inFrame && navigation) return; // the navigate listener decides
      event.preventDefault();
      // A link for a new window, the top or the parent loads in this frame, as the phones' web
      // view does, once allowed.
      if (navigation) win.location.assign(anchor.href);
      else if (allowed(anchor.href)) win.location.assign(anchor.href);
    },
    true,
  );

  win.document.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement | null;
      // Sent in this frame instead, where the navigate listener decides.
      if (form && typeof form.target === 'string' && isAboveTheFrame(form.target)) form.target = '_self';
    },
    true,
  );

  // Pages that open windows get the same treatment as a link for a new window.
  win.open = (url?: string | URL) => {
    if (url === undefined || url === '') return null;
    const href = new URL(String(url), win.location.href).href;
    if (navigation || allowed(href)) win.location.assign(href);
    return null;
  };

  for (const inner of Array.from(win.document.querySelectorAll('iframe'))) {
    const guardInner = () => {
      const innerWin = reachableWindow(inner);
      if (innerWin) guardFrame(innerWin, decide, () => undefined, false);
    };
    guardInner();
    inner.addEventListener('load', guardInner);
  }
}
