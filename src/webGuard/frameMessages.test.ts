import { guardMark } from './frameGuardScript';
import { FrameLoadWatch, loadReportWaitMs, readFrameMessage, type LoadWatchOutcome } from './frameMessages';

const frameWindow = { name: 'the frame' } as unknown as Window;
const otherWindow = { name: 'another window' } as unknown as Window;
const nonce = 'n-1';
const mark = { guard: guardMark, nonce };

describe('readFrameMessage', () => {
  it.each([
    ['the loaded report', { ...mark, kind: 'loaded' }, { kind: 'loaded' }],
    ['the leave report', { ...mark, kind: 'left' }, { kind: 'left' }],
    ['"PopToRoot"', { ...mark, kind: 'popToRoot' }, { kind: 'popToRoot' }],
    [
      'a navigation',
      { ...mark, kind: 'navigate', url: 'http://h/a', isMainFrame: true },
      { kind: 'navigate', url: 'http://h/a', isMainFrame: true },
    ],
    [
      'a form sent by POST',
      { ...mark, kind: 'navigate', url: 'http://h/a', form: [['k', 'v']] },
      { kind: 'navigate', url: 'http://h/a', isMainFrame: true, form: [['k', 'v']] },
    ],
    [
      'an inner frame’s navigation',
      { ...mark, kind: 'navigate', url: 'http://h/a', frameId: 2 },
      { kind: 'navigate', url: 'http://h/a', isMainFrame: false, frameId: 2 },
    ],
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

  it.each([
    ['another window', { source: otherWindow, origin: 'null', data: { ...mark, kind: 'popToRoot' } }],
    ['no window', { source: null, origin: 'null', data: { ...mark, kind: 'popToRoot' } }],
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
    expect(readFrameMessage({ source: null, origin: 'null', data }, null, nonce)).toBeNull();
  });
});

describe('FrameLoadWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Step = 'frameLoad' | 'loaded' | 'left' | 'wait';

  function outcomes(steps: Step[]): LoadWatchOutcome[] {
    const told: LoadWatchOutcome[] = [];
    const watch = new FrameLoadWatch((outcome) => told.push(outcome));
    for (const step of steps) {
      if (step === 'frameLoad') watch.frameLoaded();
      else if (step === 'wait') jest.advanceTimersByTime(loadReportWaitMs + 1);
      else watch.guardReported(step);
    }
    jest.runOnlyPendingTimers();
    return told;
  }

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
    watch.frameLoaded();
    expect(told).toEqual([]);
  });
});
