// The app's side of the web export's page guard: the service worker has every framed page of
// the app's origin call `top.__webPageGuard.install(window)` first, and this finds the web page
// view whose frame holds that page and lets it guard the page before the page's scripts run.
import { failureName } from '../lib/failureName';

/** Guards one page (or inner frame) of a view's frame. */
export type FrameGuard = (win: Window, isMainFrame: boolean) => void;

interface GuardHost {
  install(win: Window): void;
}

type WithGuardHost = Window & { __webPageGuard?: GuardHost };

export const guardWorkerPath = '/webPageGuardWorker.js';
// Past this the frames load without the worker; the guard then comes at each page's load.
const workerWaitMs = 5000;

const guards = new Map<HTMLIFrameElement, FrameGuard>();

/**
 * The frame of the app's document that holds `win`, directly (its page: the main frame) or
 * further down (an inner frame of that page). Null for a window outside the app's frames.
 */
export function governingFrame(
  win: Window,
  appWindow: Window = window,
): { frame: Element; isMainFrame: boolean } | null {
  let current = win;
  for (let depth = 0; depth < 20; depth += 1) {
    const parent = current.parent;
    if (parent === current) return null;
    if (parent === appWindow) {
      const frame = current.frameElement;
      return frame ? { frame, isMainFrame: current === win } : null;
    }
    current = parent;
  }
  return null;
}

function install(win: Window): void {
  const found = governingFrame(win);
  const guard = found ? guards.get(found.frame as HTMLIFrameElement) : undefined;
  guard?.(win, found?.isMainFrame ?? false);
}

/** The app's own window never leaves its origin because of a page (a belt under the sandbox). */
function keepAppWindowHome(): void {
  const navigation = (window as Partial<Pick<Window, 'navigation'>>).navigation;
  navigation?.addEventListener('navigate', (event) => {
    if (!event.cancelable || event.destination.sameDocument) return;
    if (new URL(event.destination.url).origin !== window.location.origin) event.preventDefault();
  });
}

let hostInstalled = false;

/** Lets the frame's pages reach `guard`; answers the unregistration. */
export function registerFrame(frame: HTMLIFrameElement, guard: FrameGuard): () => void {
  if (!hostInstalled) {
    hostInstalled = true;
    (window as WithGuardHost).__webPageGuard = { install };
    keepAppWindowHome();
  }
  guards.set(frame, guard);
  return () => {
    if (guards.get(frame) === guard) guards.delete(frame);
  };
}

let readiness: Promise<void> | null = null;

/** Resolves once the worker serves framed pages, or once it is clear that none will. */
export function pageGuardReady(): Promise<void> {
  readiness ??= new Promise<void>((resolve) => {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!workers) {
      resolve();
      return;
    }
    const timer = setTimeout(resolve, workerWaitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    workers
      .register(guardWorkerPath, { scope: '/' })
      .then(() => workers.ready)
      .then(done, (error: unknown) => {
        console.log(`!!!! page guard worker not available: ${failureName(error)}`);
        done();
      });
  });
  return readiness;
}
