// A frame inside a page that the page's script sends somewhere, and the frames below it, are out of
// the guard's reach: their navigations and `pushState` add entries to the one browser history that
// the app's window shares with all its frames. A back step over such an entry moves only that
// frame, so the app's own back step (which goes through `history.go`) would stop on it: it goes
// to the app's entry before instead, however many entries of frames lie between.

type AppHistory = Pick<History, 'length' | 'state' | 'pushState' | 'go' | 'back'>;
type PopTarget = Pick<Window, 'addEventListener'>;

/** One entry of the browser history: one the app pushed (with its state's id), or a frame's. */
interface Entry {
  app: boolean;
  id?: unknown;
}

/** How long the app's own step may take to arrive as a `popstate`. */
const ownStepMs = 500;

const idOf = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;

/**
 * Wraps the app window's `pushState` and `go` (once), and keeps a picture of the history: the
 * entries the app pushed, and the frames' entries after them, seen as the history grows without
 * the app.
 */
export function keepAppBackStep(
  history: AppHistory,
  target: PopTarget,
  clock: () => number = Date.now,
): void {
  if (kept.has(history)) return;
  kept.add(history);
  // Entries there before are taken as the app's, the current one with its id.
  const fresh = (): Entry[] =>
    Array.from({ length: history.length }, (_, index) =>
      index === history.length - 1 ? { app: true, id: idOf(history.state) } : { app: true },
    );
  let entries = fresh();
  let current = entries.length - 1;
  // After a step of the browser's to an entry not in the picture: plain steps until the next push.
  let lost = false;
  let ownStepUntil = Number.NEGATIVE_INFINITY;

  // Entries the frames pushed since: they cut what lay after the current one, as a push does.
  const catchUp = () => {
    if (lost || history.length === entries.length) return;
    const before = entries.slice(0, current + 1);
    const frames = Math.max(0, history.length - before.length);
    entries = before.concat(Array.from({ length: frames }, () => ({ app: false })));
    current = entries.length - 1;
  };
  const starts = () => entries.flatMap((entry, index) => (entry.app ? [index] : []));
  const push = history.pushState.bind(history);
  const go = history.go.bind(history);

  history.pushState = (...args: Parameters<History['pushState']>) => {
    catchUp();
    push(...args);
    entries = lost ? fresh() : entries.slice(0, current + 1).concat({ app: true, id: idOf(args[0]) });
    current = entries.length - 1;
    lost = false;
  };
  history.go = (delta = 0) => {
    catchUp();
    const all = starts();
    const here = all.filter((index) => index <= current).length - 1;
    const to = all[here + delta];
    if (lost || delta === 0 || here < 0 || to === undefined) {
      go(delta);
      return;
    }
    ownStepUntil = clock() + ownStepMs;
    go(to - current);
    current = to;
  };
  history.back = () => history.go(-1);
  target.addEventListener('popstate', () => {
    if (clock() < ownStepUntil) {
      ownStepUntil = Number.NEGATIVE_INFINITY;
      return;
    }
    // A step of the browser's: to the last entry of that page going back, its first going forward.
    catchUp();
    const at = entries.findIndex(
      (entry) => entry.app && entry.id !== undefined && entry.id === idOf(history.state),
    );
    if (at < 0) {
      lost = true;
      return;
    }
    if (at > current) {
      current = at;
      return;
    }
    const next = entries.findIndex((entry, index) => index > at && entry.app);
    current = next < 0 ? entries.length - 1 : next - 1;
  });
}

const kept = new WeakSet<object>();
