/*
 * Runs the presence watch under fake timers and checks when a silent frame is declared gone and
 * when its silence is excused. Most tests go through a helper whose frame answers inside the
 * question itself, or not at all. Running watches share a set in the module and judge each other's
 * silence, so each test must stop the ones it started.
 */
import { FramePresenceWatch, presencePingMs, presenceSilenceMs } from './framePresence';

let started: FramePresenceWatch[] = [];

beforeEach(() => jest.useFakeTimers());
// A watch left running would count as another frame in the next test and change its verdict.
// Stopping comes before the real timers return, so that the intervals are cleared by the fake
// timers that made them.
afterEach(() => {
  for (const watch of started) watch.stop();
  started = [];
  jest.useRealTimers();
});

/** A frame whose guard answers each question at once while `answering` says so. */
function watchedFrame(answering: (challenge: number) => boolean) {
  const asked: number[] = [];
  const gone = jest.fn();
  const watch: FramePresenceWatch = new FramePresenceWatch((challenge) => {
    asked.push(challenge);
    // Answering from within the question works because the tick has already moved its counter past
    // this challenge; otherwise the answer would be refused as never asked.
    if (answering(challenge)) watch.answered(challenge);
  }, gone);
  watch.start();
  started.push(watch);
  return { asked, gone, watch };
}

describe('FramePresenceWatch', () => {
  it('asks at every tick, each time anew, and a frame that answers stays', () => {
    const { asked, gone } = watchedFrame(() => true);
    jest.advanceTimersByTime(presencePingMs * 30);
    expect(asked).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(gone).not.toHaveBeenCalled();
  });

  it('a frame silent for the bound is gone, once, and is asked no more', () => {
    let here = true;
    const { asked, gone } = watchedFrame(() => here);
    jest.advanceTimersByTime(presencePingMs * 3);
    here = false;

    // The last answer came at 1500 ms and the first open question at 2000. Silence is counted from
    // the next tick, 2500, so the verdict falls at 5500: not yet at 4500, but within the two ticks
    // that follow.
    jest.advanceTimersByTime(presenceSilenceMs);
    expect(gone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(presencePingMs * 2);
    expect(gone).toHaveBeenCalledTimes(1);

    const count = asked.length;
    jest.advanceTimersByTime(presencePingMs * 10);
    expect(asked).toHaveLength(count);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('the first question lost before the guard runs is no verdict', () => {
    // Challenge 0 stays open until challenge 1 is answered, which closes every question asked so
    // far.
    const { gone } = watchedFrame((challenge) => challenge > 0);
    jest.advanceTimersByTime(presenceSilenceMs * 3);
    expect(gone).not.toHaveBeenCalled();
  });

  it('one late tick after the timers slept is no silence: a second question is asked first', () => {
    let now = 0;
    const asked: number[] = [];
    const gone = jest.fn();
    const watch = new FramePresenceWatch(
      (challenge) => asked.push(challenge),
      gone,
      () => now,
    );
    watch.start();
    started.push(watch);
    jest.advanceTimersByTime(presencePingMs);
    // The answer is on its way while the app's timers sleep for a minute.
    now = 60_000;
    // The clock has jumped by a minute, but silence is counted only from this tick, so it measures
    // 0 ms and a second question goes out.
    jest.advanceTimersByTime(presencePingMs);
    expect(gone).not.toHaveBeenCalled();
    watch.answered(asked[0]);
    now = 120_000;
    jest.advanceTimersByTime(presencePingMs * 2);
    expect(gone).not.toHaveBeenCalled();
  });

  // Once the frame falls silent, `asked.length` is the next challenge to be asked, so adding 5
  // lies beyond it. Challenge 0 was already answered at the first tick.
  it.each([
    ['a challenge never asked', (next: number) => next + 5],
    ['a challenge answered before', () => 0],
  ])('an answer to %s keeps nothing alive', (_name, challengeOf) => {
    let stillHere = true;
    const { asked, gone, watch } = watchedFrame(() => stillHere);
    jest.advanceTimersByTime(presencePingMs);
    stillHere = false;
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(presencePingMs);
      watch.answered(challengeOf(asked.length));
    }
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('frames silent together (a busy page stops its whole process) are not gone', () => {
    let answering = true;
    const frames = [watchedFrame(() => answering), watchedFrame(() => answering)];
    jest.advanceTimersByTime(presencePingMs * 2);
    answering = false;
    jest.advanceTimersByTime(presenceSilenceMs * 3);
    // The first frame to answer again lets the other's silence start counting, but only from that
    // moment, and its own answer follows in the same tick.
    answering = true;
    jest.advanceTimersByTime(presencePingMs * 2);
    expect(frames.map(({ gone }) => gone.mock.calls.length)).toEqual([0, 0]);
  });

  it('a frame silent while another is heard is gone; the other stays', () => {
    let away = false;
    const left = watchedFrame(() => !away);
    const stays = watchedFrame(() => true);
    jest.advanceTimersByTime(presencePingMs * 2);
    away = true;
    jest.advanceTimersByTime(presenceSilenceMs + presencePingMs * 2);
    expect(left.gone).toHaveBeenCalledTimes(1);
    expect(stays.gone).not.toHaveBeenCalled();
  });

  it('asks nothing once stopped', () => {
    const { asked, gone, watch } = watchedFrame(() => false);
    watch.stop();
    jest.advanceTimersByTime(presenceSilenceMs * 3);
    expect(asked).toEqual([]);
    expect(gone).not.toHaveBeenCalled();
  });
});
