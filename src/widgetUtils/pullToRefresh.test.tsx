import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setPlatformOverrideForTests, type PlatformOS } from '../platform/platform';
import { headerBusy, pullDown, scrolledTo } from '../testing/pullGesture';
import { PullToRefresh, PullToRefreshScrollView, type RefreshAction } from './pullToRefresh';

function List({ action }: { action: RefreshAction }) {
  return (
    <PullToRefreshScrollView testID="list" refreshControl={<PullToRefresh action={action} />}>
      <Text>row</Text>
    </PullToRefreshScrollView>
  );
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

  it('moves the list down with the header, holds both at 60 while the action runs, then closes', async () => {
    let finish!: () => void;
    render(<List action={() => new Promise<void>((done) => (finish = done))} />);
    const opened = () => [
      getAnimatedStyle(screen.getByTestId('pullToRefreshHeader', { includeHiddenElements: true })).height,
      getAnimatedStyle(screen.getByTestId('pullToRefreshList')).transform,
    ];
    const wait = () => act(() => new Promise((done) => setTimeout(done, 400)));

    await panDown(80);
    await wait();
    const held = opened();
    await act(async () => finish());
    await wait();

    expect(held).toEqual([60, [{ translateY: 60 }]]);
    expect(opened()).toEqual([0, [{ translateY: 0 }]]);
    expect(spinner()).toBeNull();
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
