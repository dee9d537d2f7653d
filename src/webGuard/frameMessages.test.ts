/*
 * Pins down which messages the app takes from a frame, how a frame's load is judged, and how
 * messages are shared out among several frames. The reader gets hand-built events, the load watch
 * a list of steps under fake timers, and the hub a fake event target with a clock the test moves
 * itself. Windows are plain objects throughout, which is enough because the code under test
 * compares them by identity and reads only `parent`.
 */
import { guardMark } from './frameGuardScript';
import {
  FrameLoadWatch,
  FrameMessageHub,
  floodLimitPerSecond,
  loadReportWaitMs,
  readFrameMessage,
  type FrameMessage,
  type LoadWatchOutcome,
} from './frameMessages';

const frameWindow = { name: 'the frame' } as unknown as Window;
const otherWindow = { name: 'another window' } as unknown as Window;
const nonce = 'n-1';
/**
 * The two fields checked before `kind` is looked at. The rows spread it first, so a `nonce`
 * written after it replaces the current one.
 */
const mark = { guard: guardMark, nonce };

describe('readFrameMessage', () => {
  // The guard mark and the nonce are not carried into the result. `isMainFrame` is worked out from
  // `frameId` and not taken from the message: a row without either field gives true, and `frameId:
  // 2` gives false. A tap counts only when it is exactly `true`, so 'yes' becomes false.
  it.each([
    ['the loaded report', { ...mark, kind: 'loaded' }, { kind: 'loaded' }],
    ['the leave report', { ...mark, kind: 'left' }, { kind: 'left' }],
    ['"PopToRoot"', { ...mark, kind: 'popToRoot' }, { kind: 'popToRoot' }],
    [
      'a navigation',
      { ...mark, kind: 'navigate', url: 'http://h/a', isMainFrame: true },
      { kind: 'navigate', url: 'http://h/a', isMainFrame: true, userTap: false },
    ],
    [
      'a navigation on a tap',
      { ...mark, kind: 'navigate', url: 'http://h/a', userTap: true },
      { kind: 'navigate', url: 'http://h/a', isMainFrame: true, userTap: true },
    ],
    [
      'a tap told in another form than true',
      { ...mark, kind: 'navigate', url: 'http://h/a', userTap: 'yes' },
      { kind: 'navigate', url: 'http://h/a', isMainFrame: true, userTap: false },
    ],
    [
      'a form sent by POST',
      { ...mark, kind: 'navigate', url: 'http://h/a', form: [['k', 'v']] },
      { kind: 'navigate', url: 'http://h/a', isMainFrame: true, userTap: false, form: [['k', 'v']] },
    ],
    [
      'an inner frame’s navigation',
      { ...mark, kind: 'navigate', url: 'http://h/a', frameId: 2 },
      { kind: 'navigate', url: 'http://h/a', isMainFrame: false, userTap: false, frameId: 2 },
    ],
    ['the answer to a ping', { ...mark, kind: 'alive', challenge: 3 }, { kind: 'alive', challenge: 3 }],
    [
      'an inner frame',
      { ...mark, kind: 'frame', url: 'http://h/f', frameId: 0 },
      { kind: 'frame', url: 'http://h/f', frameId: 0 },
    ],
  ])('takes %s from the frame', (_name, data, expected) => {
    expect(readFrameMessage({ source: frameWindow, origin: 'null', data }, frameWindow, nonce)).toEqual(
      expected,
    );
  });

  // Origin and nonce must match here too; only the window check is relaxed, and only for `left`.
  it('takes the leave report without a window: the frame has gone to another site meanwhile', () => {
    const event = { source: null, origin: 'null', data: { ...mark, kind: 'left' } };
    expect(readFrameMessage(event, frameWindow, nonce)).toEqual({ kind: 'left' });
  });

  // The windowless `left` with the current nonce is accepted above, so here the changed nonce or
  // origin alone gets it refused. A bad part refuses the whole message: `[['k', 1]]` does not
  // yield a navigation without its form. An inner frame's number must be an integer from 0 up, so
  // -1 fails while 0 passes above.
  it.each([
    ['another window', { source: otherWindow, origin: 'null', data: { ...mark, kind: 'popToRoot' } }],
    [
      'another window, even the leave report',
      { source: otherWindow, origin: 'null', data: { ...mark, kind: 'left' } },
    ],
    ['no window', { source: null, origin: 'null', data: { ...mark, kind: 'popToRoot' } }],
    [
      'no window, for a ping’s answer',
      { source: null, origin: 'null', data: { ...mark, kind: 'alive', challenge: 1 } },
    ],
    [
      'no window, for the leave report of an earlier load',
      { source: null, origin: 'null', data: { ...mark, nonce: 'n-0', kind: 'left' } },
    ],
    [
      'no window and the app’s origin',
      { source: null, origin: 'http://127.0.0.1:8790', data: { ...mark, kind: 'left' } },
    ],
    [
      'a ping answered without its challenge',
      { source: frameWindow, origin: 'null', data: { ...mark, kind: 'alive' } },
    ],
    [
      'the app’s own origin',
      { source: frameWindow, origin: 'http://127.0.0.1:8790', data: { ...mark, kind: 'popToRoot' } },
    ],
    [
      'an earlier load',
      { source: frameWindow, origin: 'null', data: { ...mark, nonce: 'n-0', kind: 'loaded' } },
    ],
    ['no nonce', { source: frameWindow, origin: 'null', data: { guard: guardMark, kind: 'loaded' } }],
    [
      'the old channel’s text',
      { source: frameWindow, origin: 'null', data: '{"channel":"PopToRoot","message":"x"}' },
    ],
    ['an unknown kind', { source: frameWindow, origin: 'null', data: { ...mark, kind: 'eval' } }],
    [
      'an address that is no text',
      { source: frameWindow, origin: 'null', data: { ...mark, kind: 'navigate', url: 7 } },
    ],
    [
      'form fields that are no pairs of texts',
      {
        source: frameWindow,
        origin: 'null',
        data: { ...mark, kind: 'navigate', url: 'http://h/', form: [['k', 1]] },
      },
    ],
    [
      'an inner frame without its number',
      { source: frameWindow, origin: 'null', data: { ...mark, kind: 'frame', url: 'http://h/' } },
    ],
    [
      'an inner frame numbered oddly',
      {
        source: frameWindow,
        origin: 'null',
        data: { ...mark, kind: 'navigate', url: 'http://h/', frameId: -1 },
      },
    ],
  ])('refuses a message from %s', (_name, event) => {
    expect(
      readFrameMessage(event as Pick<MessageEvent, 'source' | 'origin' | 'data'>, frameWindow, nonce),
    ).toBeNull();
  });

  it('refuses everything while the frame has no window', () => {
    const data = { ...mark, kind: 'popToRoot' };
    // Source and frame window are both null here and so equal by identity. The reader asks for a
    // frame window before it compares, so two nulls don't count as a match.
    expect(readFrameMessage({ source: null, origin: 'null', data }, null, nonce)).toBeNull();
  });
});

describe('FrameLoadWatch', () => {
  // The watch arms a timeout on the frame's load, so the fake timers must be in place before a
  // test creates one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Step = 'frameLoad' | 'loaded' | 'left' | 'lost' | 'wait';

  // Plays the steps in order on a fresh watch and returns each outcome in the order it was told,
  // so a repeated outcome shows up as an extra entry.
  function outcomes(steps: Step[]): LoadWatchOutcome[] {
    const told: LoadWatchOutcome[] = [];
    const watch = new FrameLoadWatch((outcome) => told.push(outcome));
    for (const step of steps) {
      // 'wait' goes one millisecond past the bound, so a pending timeout has surely fired. The
      // last branch takes just 'loaded' and 'left', which are passed on as they are; a new step
      // needs a branch of its own before it.
      if (step === 'frameLoad') watch.frameLoaded();
      else if (step === 'wait') jest.advanceTimersByTime(loadReportWaitMs + 1);
      else if (step === 'lost') watch.frameLost();
      else watch.guardReported(step);
    }
    // Fires a timeout the steps left armed. Were it not cleared once the page is shown,
    // `['frameLoad', 'loaded']` would end in 'shown', 'offRule' instead of 'shown' alone.
    jest.runOnlyPendingTimers();
    return told;
  }

  // 'offRule' is final, while 'shown' may still be followed by it. In `['left', 'frameLoad',
  // 'loaded']` the first step settles the watch, so the load and the report that would otherwise
  // show the page tell nothing more.
  it.each<[string, Step[], LoadWatchOutcome[]]>([
    ['the report before the frame’s load', ['loaded', 'frameLoad'], ['shown']],
    ['the report after the frame’s load', ['frameLoad', 'loaded'], ['shown']],
    ['no report in time: a page that left before its load', ['frameLoad', 'wait', 'loaded'], ['offRule']],
    [
      'a second load of the frame: it went elsewhere',
      ['frameLoad', 'loaded', 'frameLoad'],
      ['shown', 'offRule'],
    ],
    ['a page that reports its leaving', ['frameLoad', 'loaded', 'left'], ['shown', 'offRule']],
    ['a page that leaves while it is read', ['left', 'frameLoad', 'loaded'], ['offRule']],
    ['a shown frame that no longer answers', ['frameLoad', 'loaded', 'lost'], ['shown', 'offRule']],
    ['a frame that stops answering before its load', ['lost', 'frameLoad', 'loaded'], ['offRule']],
    ['a report but no load yet', ['loaded'], []],
  ])('%s', (_name, steps, expected) => {
    expect(outcomes(steps)).toEqual(expected);
  });

  it('tells nothing once disposed', () => {
    const told: LoadWatchOutcome[] = [];
    const watch = new FrameLoadWatch((outcome) => told.push(outcome));
    watch.frameLoaded();
    watch.dispose();
    jest.advanceTimersByTime(loadReportWaitMs + 1);
    // On a live watch a second load tells 'offRule' at once. Disposing has to silence this path as
    // well as the timeout armed by the first load.
    watch.frameLoaded();
    expect(told).toEqual([]);
  });
});

describe('FrameMessageHub', () => {
  /** Two frames on the screen and a frame inside the first; `reads` counts what the hub read. */
  function screenWithFrames() {
    // Moves only through `later`, so messages sent without it in between all fall into the same
    // counting second.
    let now = 0;
    const listeners: ((event: MessageEvent) => void)[] = [];
    // Unlike a real window, this target does not ignore a listener added twice, so the length of
    // `listeners` shows whether the hub registers just once.
    const target = {
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
      removeEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
        listeners.splice(listeners.indexOf(listener), 1),
    };
    const hub = new FrameMessageHub(target as unknown as Window, () => now);
    const appWindow = {} as Window;
    // A top window is its own parent, and the hub's walk up the parents ends there. The object
    // can't name itself in its own literal, so the link is set afterwards.
    Object.assign(appWindow, { parent: appWindow });
    let reads = 0;
    const frame = (name: string) => {
      const frameWindow = { name, parent: appWindow } as unknown as Window;
      const got: FrameMessage[] = [];
      const flood = jest.fn();
      const remove = hub.add({
        frameWindow: () => frameWindow,
        nonce: () => `${name}-nonce`,
        onMessage: (message) => got.push(message),
        onFlood: flood,
      });
      // Passing null sends a message without a window; the default applies only when the argument
      // is left out.
      const send = (kind: string, source: Window | null = frameWindow) => {
        const event = { source, origin: 'null' } as MessageEvent;
        // A getter makes each access to the data countable, which shows whether the hub dropped a
        // message before reading it. The `challenge` goes with every kind, but only 'alive' keeps
        // it.
        Object.defineProperty(event, 'data', {
          get: () => {
            reads += 1;
            return { guard: guardMark, nonce: `${name}-nonce`, kind, challenge: 1 };
          },
        });
        listeners.forEach((listener) => listener(event));
      };
      return { frameWindow, got, flood, remove, send };
    };
    return {
      frame,
      listeners,
      // A function, because a plain property would keep the count from the moment the screen was
      // built.
      reads: () => reads,
      later: (ms: number) => (now += ms),
    };
  }

  it('listens once for all frames and gives each frame its own messages', () => {
    const screen = screenWithFrames();
    const home = screen.frame('home');
    const page = screen.frame('page');
    expect(screen.listeners).toHaveLength(1);

    page.send('alive');
    home.send('loaded');
    expect(page.got).toEqual([{ kind: 'alive', challenge: 1 }]);
    expect(home.got).toEqual([{ kind: 'loaded' }]);
    // One read for each message: the hub finds the receiver by its window and does not try the
    // data on the other frame.
    expect(screen.reads()).toBe(2);

    home.remove();
    page.remove();
    expect(screen.listeners).toHaveLength(0);
  });

  it('takes off the frame that floods, unread past the bound; the others are still heard', () => {
    const screen = screenWithFrames();
    const home = screen.frame('home');
    const page = screen.frame('page');
    // Exactly the limit is still allowed; the flood begins with the message after it.
    for (let i = 0; i < floodLimitPerSecond; i += 1) page.send('alive');
    expect(page.flood).not.toHaveBeenCalled();

    // The first of these is number 301 and sets off `onFlood`. The frame is then marked as
    // flooded, so the other 1999 are dropped without a second call, and the reads stay at 300.
    for (let i = 0; i < 2000; i += 1) page.send('alive');
    expect(page.flood).toHaveBeenCalledTimes(1);
    expect(screen.reads()).toBe(floodLimitPerSecond);

    home.send('alive');
    expect(home.got).toEqual([{ kind: 'alive', challenge: 1 }]);
    expect(home.flood).not.toHaveBeenCalled();
  });

  // 3000 messages arrive in all, but each step of 1000 ms starts a new count, so none of the
  // counts goes above 300.
  it('counts by the second: a frame busy for long at a page’s pace is no flood', () => {
    const screen = screenWithFrames();
    const page = screen.frame('page');
    for (let second = 0; second < 10; second += 1) {
      for (let i = 0; i < floodLimitPerSecond; i += 1) page.send('alive');
      screen.later(1000);
    }
    expect(page.flood).not.toHaveBeenCalled();
  });

  it('drops unread what a frame inside a frame sends, and counts it against that frame', () => {
    const screen = screenWithFrames();
    const page = screen.frame('page');
    const inside = { parent: page.frameWindow } as unknown as Window;
    // `<=` sends 301 messages, one past the limit. They carry the right nonce and a kind the frame
    // itself may send, so it is their source alone that gets them dropped.
    for (let i = 0; i <= floodLimitPerSecond; i += 1) page.send('popToRoot', inside);
    expect(page.got).toEqual([]);
    expect(screen.reads()).toBe(0);
    expect(page.flood).toHaveBeenCalledTimes(1);
  });

  it('gives the leave report that comes without a window to the frame whose nonce it carries', () => {
    const screen = screenWithFrames();
    const home = screen.frame('home');
    const page = screen.frame('page');
    // With no window to match, the hub tries each frame's nonce in turn: home, added first, does
    // not fit, and page does.
    page.send('left', null);
    expect(page.got).toEqual([{ kind: 'left' }]);
    expect(home.got).toEqual([]);
  });
});
