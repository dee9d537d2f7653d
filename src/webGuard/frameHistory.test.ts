/*
 * Checks that keepAppBackStep takes the app to its own entries when frames have added entries to
 * the same history. A small in-memory history stands in for the browser's: the wrapper replaces
 * its pushState, go and back, while frame pushes and the user's own steps change it without going
 * through the wrapper, which learns of them only from the length or from a popstate. The wrapper
 * has to be in place before the app pushes, or it has no ids for those pages; the last test pushes
 * two pages earlier for exactly that reason. Results are read from the id of the entry shown and
 * from the recorded step sizes.
 */
import { keepAppBackStep } from './frameHistory';

/**
 * The browser's one history, shared by the app's window and its frames: `framePush` is a frame's
 * `pushState`, `go` moves through every entry, and a `popstate` reaches the app only when the
 * entry of the app's own document changes.
 */
function browserHistory() {
  // `top` tells which entry of the app's document an entry belongs to: a frame's entry carries the
  // same number as the entry it was pushed over, so two neighbours with equal numbers differ only
  // inside a frame. The list is never empty, and its first entry has a null state, which `shown`
  // gives as 'start'.
  const entries: { top: number; state: unknown }[] = [{ top: 0, state: null }];
  let current = 0;
  // Only grows, even when entries are cut, so a page pushed in place of another never gets the
  // number of the one it replaced.
  let tops = 0;
  const listeners: (() => void)[] = [];
  // The deltas as they reach the history, after the wrapper has changed them and before they are
  // held to the ends of the list.
  const steps: number[] = [];
  const step = (delta: number) => {
    steps.push(delta);
    // A step beyond either end stops at the end: from entry 1, a delta of -5 gives -4, which is
    // raised to 0.
    const to = Math.min(Math.max(current + delta, 0), entries.length - 1);
    // Compared before `current` changes, as both the old and the new entry are needed.
    const moved = entries[to].top !== entries[current].top;
    current = to;
    // The listeners run after `current` is set, because the wrapper's popstate listener reads
    // history.state to find its place. They also run before `go` returns, so the wrapper's mark
    // for its own step is already cleared when a test goes on to a user step.
    if (moved) listeners.forEach((listener) => listener());
  };
  // Length and state are getters, so the wrapper sees the entries as they are at each read. The
  // methods can be assigned over; the wrapper keeps the first pushState and go, bound, and those
  // still work on this list.
  const history = {
    get length() {
      return entries.length;
    },
    get state() {
      return entries[current].state;
    },
    pushState(state: unknown, _title?: string) {
      // A push drops all that lies ahead of the current entry, so the length can shrink: with
      // seven entries and the second one shown, a push leaves three.
      entries.splice(current + 1);
      entries.push({ top: (tops += 1), state });
      current += 1;
    },
    go(delta = 0) {
      step(delta);
    },
    back() {
      history.go(-1);
    },
  };
  return {
    history,
    target: { addEventListener: (_type: string, listener: () => void) => listeners.push(listener) },
    // Works on the list directly and fires nothing, so the wrapper finds out only when its next
    // call compares the lengths.
    framePush(count: number) {
      for (let i = 0; i < count; i += 1) {
        // Top and state are copied from the current entry, so `shown` still gives the app's page
        // and a step between these entries causes no popstate.
        const { top, state } = entries[current];
        entries.splice(current + 1);
        entries.push({ top, state });
        current += 1;
      }
    },
    /** The browser's own back or forward button. */
    userStep: step,
    /** Which of the app's entries is shown: its state's id. */
    shown: () => (entries[current].state as { id: string } | null)?.id ?? 'start',
    steps,
  };
}

function appWithPages(...ids: string[]) {
  const browser = browserHistory();
  // Wrapped before the pushes below, so that the wrapper records the id of each page. Every call
  // makes a new history object, which matters because the wrapper wraps a given object just once.
  keepAppBackStep(browser.history as unknown as History, browser.target as unknown as Window);
  for (const id of ids) browser.history.pushState({ id }, '');
  return browser;
}

describe('the app’s back step over the entries of frames', () => {
  it('goes to the app’s entry before, past every entry the frames added after it', () => {
    const browser = appWithPages('a', 'b', 'c');
    browser.framePush(5);

    // The entries are start, a, b, c at 0 to 3 and five of the frame at 4 to 8. One app step back
    // from 8 has to reach b at 2, so the wrapper turns -1 into -6.
    browser.history.go(-1);
    expect(browser.shown()).toBe('b');
    browser.history.back();
    expect(browser.shown()).toBe('a');
  });

  it('also past frames’ entries left between two of the app’s entries', () => {
    const browser = appWithPages('a', 'b');
    browser.framePush(3);
    // The wrapped push first counts the three entries of the frame, so c is recorded at 6, after b
    // at 2 and the frame's 3 to 5. Without that count, the picture would put c right after b and
    // later steps would be too short.
    browser.history.pushState({ id: 'c' }, '');
    browser.framePush(2);

    for (const expected of ['b', 'a', 'start']) {
      // The deltas are -6 (from 8 to b at 2), then -1 and -1. The first lands on b's own entry,
      // not on the last of the frame's entries that follow it.
      browser.history.go(-1);
      expect(browser.shown()).toBe(expected);
    }
  });

  it('without frames’ entries, steps one entry as before', () => {
    const browser = appWithPages('a', 'b', 'c');
    browser.history.go(-2);
    expect(browser.shown()).toBe('a');
    // Entry 3 to entry 1 is the same distance in both counts, so the delta passes through
    // unchanged, in a single step.
    expect(browser.steps).toEqual([-2]);
  });

  it('finds its place again after a step of the browser’s own', () => {
    const browser = appWithPages('a', 'b', 'c');
    browser.framePush(2);
    // The browser's back button: two steps over the frame's entries, the third to b's entry.
    browser.userStep(-1);
    browser.userStep(-1);
    // This step goes from c at 3 to b at 2, the first change of `top`, so only now does a popstate
    // come. The wrapper has started no step of its own, so it looks up the id 'b' and takes 2 as
    // its new place.
    browser.userStep(-1);
    expect(browser.shown()).toBe('b');

    // Shows that the place was found: counted from the old place at 5, the step would have been
    // measured from the wrong entry.
    browser.history.go(-1);
    expect(browser.shown()).toBe('a');
  });

  it('a page pushed after a back step cuts the entries ahead, the frames’ with them', () => {
    const browser = appWithPages('a', 'b');
    browser.framePush(4);
    // From the last frame entry at 6 to a at 1, a delta of -5; b and its four frame entries now
    // lie ahead.
    browser.history.go(-1);
    browser.history.pushState({ id: 'd' }, '');
    // Start, a and d are left of the seven entries. The wrapper's own picture has to be cut in the
    // same way, which the next step back to a depends on.
    expect(browser.history.length).toBe(3);
    browser.history.go(-1);
    expect(browser.shown()).toBe('a');
  });

  it('steps as the browser does after a step to an entry it does not know, until the app pushes', () => {
    const browser = browserHistory();
    browser.history.pushState({ id: 'old' }, '');
    browser.history.pushState({ id: 'older-still' }, '');
    // Wrapped late on purpose: of the three entries already there, the wrapper knows the id of the
    // current one only, 'older-still'.
    keepAppBackStep(browser.history as unknown as History, browser.target as unknown as Window);
    browser.history.pushState({ id: 'a' }, '');
    // From a at 3 to 'old' at 1, whose id the wrapper never recorded, so it cannot tell where it
    // is and stops translating steps.
    browser.userStep(-2);
    expect(browser.shown()).toBe('old');

    browser.history.go(-1);
    // The delta goes through as given, and the browser is then at the first entry.
    expect(browser.steps.slice(-1)).toEqual([-1]);
    // Pushed from the first entry, b leaves a history of two, from which the wrapper builds its
    // picture anew. With two frame entries after it, the app's next step back is -3, from 3 to 0.
    browser.history.pushState({ id: 'b' }, '');
    browser.framePush(2);
    browser.history.go(-1);
    expect(browser.shown()).toBe('start');
  });
});
