import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, ScrollView, Text, type ScrollViewProps } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getAnimatedStyle, setGestureState } from 'react-native-reanimated';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setPlatformOverrideForTests, type PlatformOS } from '../platform/platform';
import { headerBusy, pullDown, scrolledTo } from '../testing/pullGesture';
import { PullToRefresh, PullToRefreshScrollView, type RefreshAction } from './pullToRefresh';

// A gesture's state set from a worklet (the list's scroll stopped by the pull) goes through this.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  setGestureState: jest.fn(),
}));

function List({ action, ...scrollProps }: { action: RefreshAction } & ScrollViewProps) {
  return (
    <PullToRefreshScrollView
      testID="list"
      refreshControl={<PullToRefresh action={action} />}
      {...scrollProps}
    >
      <Text>row</Text>
    </PullToRefreshScrollView>
  );
}

const touchesMove = 2; // the gesture handler's TouchEventType.TOUCHES_MOVE

/**
 * Android: one finger on the list, event by event as the gesture handler reports them. The list's
 * own scroll gesture and the pan are both active from the first move, the scroll gesture first
 * (it takes a stroke after a shorter way), and each move reaches it before the pan.
 */
async function androidStroke() {
  const pan = getByGestureTestId('pullToRefreshPan').handlerTag;
  const scroll = getByGestureTestId('pullToRefreshScroll').handlerTag;
  const send = (name: string, event: Record<string, unknown>) =>
    act(async () => {
      DeviceEventEmitter.emit(name, { numberOfPointers: 1, translationX: 0, translationY: 0, ...event });
    });
  const change = (handlerTag: number, oldState: State, state: State, at = {}) =>
    send('onGestureHandlerStateChange', { handlerTag, oldState, state, ...at });
  for (const handlerTag of [scroll, pan]) {
    await change(handlerTag, State.UNDETERMINED, State.BEGAN);
    await change(handlerTag, State.BEGAN, State.ACTIVE);
  }
  let at = {};
  return {
    scroll,
    move: async (translationX: number, translationY: number) => {
      at = { translationX, translationY };
      const touches = { eventType: touchesMove, allTouches: [], changedTouches: [], numberOfTouches: 1 };
      await send('onGestureHandlerEvent', { handlerTag: scroll, state: State.ACTIVE, ...touches });
      await send('onGestureHandlerEvent', { handlerTag: pan, state: State.ACTIVE, ...at });
    },
    lift: async () => {
      await change(scroll, State.ACTIVE, State.END);
      await change(pan, State.ACTIVE, State.END, at);
    },
  };
}

/** A finger that pulls the list at its top by `to(distance)` and lets go, on either system. */
async function finger(os: 'ios' | 'android') {
  if (os === 'android') {
    const stroke = await androidStroke();
    // The header opens by half the finger's way.
    return { to: (distance: number) => stroke.move(0, 2 * distance), lift: stroke.lift };
  }
  const list = screen.getByTestId('list');
  await act(async () => fireEvent(list, 'scrollBeginDrag', scrolledTo(0)));
  let y = 0;
  return {
    to: async (distance: number) => {
      y = -distance;
      await act(async () => fireEvent.scroll(list, scrolledTo(y)));
    },
    lift: () => act(async () => fireEvent(list, 'scrollEndDrag', scrolledTo(y))),
  };
}

/** Android: a pan down the list at its top; the header opens by half the finger's way. */
async function panDown(distance: number): Promise<void> {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('pullToRefreshPan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: 2 * distance },
      { state: State.END, translationY: 2 * distance },
    ]);
  });
}

const pulls: Record<'ios' | 'android', (distance: number) => Promise<void>> = {
  ios: (distance) => pullDown(screen.getByTestId('list'), distance),
  android: panDown,
};

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

const spinner = () => screen.queryByTestId('iosActivityIndicator');
const platforms: ('ios' | 'android')[] = ['ios', 'android'];

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => setPlatformOverrideForTests(null));

describe.each(platforms)('the pull-to-refresh header on %s', (os: PlatformOS & ('ios' | 'android')) => {
  beforeEach(() => setPlatformOverrideForTests(os));

  it.each([
    [59, 0],
    [60, 1],
    [90, 1],
  ])('a pull of %d refreshes %d times', async (distance, runs) => {
    const action = jest.fn(() => Promise.resolve());
    render(<List action={action} />);

    await pulls[os](distance);
    await flush();

    expect(action).toHaveBeenCalledTimes(runs);
  });

  it.each([
    ['resolves', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('holds the spinner until the action %s, and a pull meanwhile runs nothing', async (_label, outcome) => {
    let finish!: () => void;
    const action = jest.fn(() => new Promise<void>((done) => (finish = done)).then(outcome));
    render(<List action={action} />);

    await pulls[os](80);
    await flush();
    const whileRunning = [headerBusy(), spinner() !== null];
    await pulls[os](80);
    await act(async () => finish());
    await flush();

    expect(whileRunning).toEqual([true, true]);
    expect([headerBusy(), action.mock.calls.length]).toEqual([false, 1]);
  });

  it('starts the action as the pull reaches 60, with the finger still down, and pulling back does not undo it', async () => {
    const action = jest.fn(() => new Promise(() => undefined));
    render(<List action={action} />);
    const pulling = await finger(os);

    await pulling.to(59);
    const short = action.mock.calls.length;
    await pulling.to(60);
    const reached = [action.mock.calls.length, headerBusy()];
    await pulling.to(30);
    await pulling.lift();
    await flush();

    expect([short, reached]).toEqual([0, [1, true]]);
    expect([action.mock.calls.length, headerBusy()]).toEqual([1, true]);
  });

  it('runs the action once per stroke, also when it ends before the finger lets go', async () => {
    const action = jest.fn(() => Promise.resolve());
    render(<List action={action} />);
    const pulling = await finger(os);

    await pulling.to(70);
    await flush();
    const settled = headerBusy();
    await pulling.to(40);
    await pulling.to(80);
    await pulling.lift();
    await flush();

    expect([settled, action.mock.calls.length]).toEqual([false, 1]);
  });

  it("hands the list's scroll events on to its own handlers", async () => {
    const [onScroll, onScrollBeginDrag, onScrollEndDrag] = [jest.fn(), jest.fn(), jest.fn()];
    render(
      <List
        action={() => undefined}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
      />,
    );
    const list = screen.getByTestId('list');

    await act(async () => {
      fireEvent(list, 'scrollBeginDrag', scrolledTo(10));
      fireEvent.scroll(list, scrolledTo(120));
      fireEvent(list, 'scrollEndDrag', scrolledTo(130));
    });

    const offsets = (handler: jest.Mock) =>
      handler.mock.calls.map(([event]) => event.nativeEvent.contentOffset.y as number);
    expect([onScrollBeginDrag, onScroll, onScrollEndDrag].map(offsets)).toEqual([[10], [120], [130]]);
    expect(onScroll.mock.calls[0][0].nativeEvent.layoutMeasurement).toEqual({ width: 390, height: 800 });
  });
});

describe('on iOS', () => {
  beforeEach(() => setPlatformOverrideForTests('ios'));

  it('holds the header open at 60 with an inset while the action runs, then scrolls it shut', async () => {
    let finish!: () => void;
    render(<List action={() => new Promise<void>((done) => (finish = done))} />);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const list = () => screen.getByTestId('list');

    await pullDown(list(), 70);
    await flush();
    const held = [list().props.contentInset, scrollTo.mock.calls.at(-1)];
    fireEvent.scroll(list(), scrolledTo(-60));
    await act(async () => finish());
    await flush();
    const closing = [list().props.contentInset, scrollTo.mock.calls.at(-1), spinner() !== null];
    fireEvent.scroll(list(), scrolledTo(0));
    await flush();

    expect(held).toEqual([{ top: 60 }, [{ y: -60, animated: true }]]);
    expect(closing).toEqual([undefined, [{ y: 0, animated: true }], true]);
    expect(spinner()).toBeNull();
  });

  it('leaves a finger that is still down to bounce the list to the held header itself', async () => {
    render(<List action={() => new Promise(() => undefined)} />);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const list = () => screen.getByTestId('list');

    const pulling = await finger('ios');
    await pulling.to(70);
    await flush();

    expect([list().props.contentInset, scrollTo.mock.calls]).toEqual([{ top: 60 }, []]);
  });

  it('tells a screen reader what the header shows: the pull, then the refresh', async () => {
    render(<List action={() => new Promise(() => undefined)} />);
    const header = () => screen.getByTestId('pullToRefreshHeader', { includeHiddenElements: true });
    const closed = header().props.accessibilityLabel;

    fireEvent(screen.getByTestId('list'), 'scrollBeginDrag', scrolledTo(0));
    fireEvent.scroll(screen.getByTestId('list'), scrolledTo(-30));
    await flush();
    const pulled = header().props.accessibilityLabel;
    fireEvent(screen.getByTestId('list'), 'scrollEndDrag', scrolledTo(-70));
    await flush();

    expect([closed, pulled, header().props.accessibilityLabel]).toEqual([undefined, '下拉刷新', '正在刷新']);
    expect(header().props.accessibilityRole).toBe('progressbar');
  });
});

describe('on Android', () => {
  beforeEach(() => setPlatformOverrideForTests('android'));

  // The list's place: its frame's top (the room made for the header) and how far it is moved below it.
  const listAt = () => {
    const { marginTop, transform } = getAnimatedStyle(screen.getByTestId('pullToRefreshList'));
    return [marginTop, transform];
  };
  const headerHeight = () =>
    getAnimatedStyle(screen.getByTestId('pullToRefreshHeader', { includeHiddenElements: true })).height;
  const wait = () => act(() => new Promise((done) => setTimeout(done, 400)));

  it('moves the list down with the header, holds both at 60 while the action runs, then closes', async () => {
    let finish!: () => void;
    render(<List action={() => new Promise<void>((done) => (finish = done))} />);

    const pulling = await finger('android');
    await pulling.to(80);
    const pulled = [headerHeight(), listAt()];
    await pulling.lift();
    await wait();
    const held = [headerHeight(), listAt()];
    await act(async () => finish());
    await wait();

    // While held, the list's frame starts below the header instead of being moved past the
    // bottom: its last 60 can still be scrolled into view.
    expect(pulled).toEqual([80, [60, [{ translateY: 20 }]]]);
    expect(held).toEqual([60, [60, [{ translateY: 0 }]]]);
    expect([headerHeight(), listAt()]).toEqual([0, [0, [{ translateY: 0 }]]]);
    expect(spinner()).toBeNull();
  });

  it.each([
    ['at its top, stops its own scroll once the stroke pulls', 0, true],
    ['scrolled down, leaves its own scroll alone', 120, false],
  ])('a stroke down and back up on the list %s', async (_label, offset, pulls) => {
    const action = jest.fn();
    render(<List action={action} />);
    fireEvent.scroll(screen.getByTestId('list'), scrolledTo(offset));

    const stroke = await androidStroke();
    await stroke.move(0, 40);
    const beforeThePull = jest.mocked(setGestureState).mock.calls.length;
    await stroke.move(0, 60);
    const opened = headerHeight();
    await stroke.move(0, 0);
    await stroke.move(0, -30);
    await stroke.lift();
    await wait();

    expect(beforeThePull).toBe(0);
    expect([opened, jest.mocked(setGestureState).mock.calls.length > 0]).toEqual([pulls ? 30 : 0, pulls]);
    if (pulls) expect(setGestureState).toHaveBeenCalledWith(stroke.scroll, State.FAILED);
    expect([headerHeight(), listAt(), action.mock.calls.length]).toEqual([0, [0, [{ translateY: 0 }]], 0]);
  });

  it('pulls once a stroke that scrolls the list up to its top goes on down', async () => {
    const action = jest.fn(() => new Promise(() => undefined));
    render(<List action={action} />);
    const list = screen.getByTestId('list');
    fireEvent.scroll(list, scrolledTo(120));

    const stroke = await androidStroke();
    await stroke.move(0, 60);
    const whileScrolling = headerHeight();
    await act(async () => fireEvent.scroll(list, scrolledTo(0)));
    await stroke.move(0, 100);
    const opened = headerHeight();
    await stroke.move(0, 200);

    // The pull counts from the last move with the list at its top.
    expect([whileScrolling, opened, action.mock.calls.length]).toEqual([0, 20, 1]);
  });

  it.each([
    [0, true],
    [30, true],
    [44, true],
    [60, false],
  ])('a pull %d° off straight down is a pull: %s', (degrees, pulls) => {
    render(<List action={() => undefined} />);
    const config = getByGestureTestId('pullToRefreshPan').config as Record<string, number | undefined>;
    const { activeOffsetYEnd, failOffsetXStart, failOffsetXEnd } = config;

    // Where the finger is sideways when it has gone down far enough for the pan to count.
    const sideways = (activeOffsetYEnd ?? 0) * Math.tan((degrees * Math.PI) / 180);

    expect(sideways < (failOffsetXEnd ?? Infinity) && -sideways > (failOffsetXStart ?? -Infinity)).toBe(
      pulls,
    );
  });

  it('leaves a pan alone that starts with the list scrolled down', async () => {
    const action = jest.fn();
    render(<List action={action} />);

    fireEvent.scroll(screen.getByTestId('list'), scrolledTo(120));
    await panDown(80);
    await flush();

    expect(action).not.toHaveBeenCalled();
    expect(getAnimatedStyle(screen.getByTestId('pullToRefreshList')).transform).toEqual([{ translateY: 0 }]);
  });
});
