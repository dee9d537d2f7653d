import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { LoopCarouselProps } from '../componentWidget/loopCarousel';
import { AppHarness } from '../testing/appHarness';
import { introDelayMs } from './homeScreen';
import { introSlideMs } from './introScreen';

// The carousel's module arrives only when the test says: what a slow chunk does on the web.
let mockArrive: () => void = () => undefined;
jest.mock('../componentWidget/lazyLoopCarousel', () => {
  const { useEffect, useState, createElement } = jest.requireActual<typeof React>('react');
  const { LoopCarousel } = jest.requireActual('../componentWidget/loopCarousel');
  function LazyLoopCarousel(props: LoopCarouselProps): React.JSX.Element | null {
    const [arrived, setArrived] = useState(false);
    useEffect(() => {
      mockArrive = () => setArrived(true);
    }, []);
    return arrived ? createElement(LoopCarousel, props) : null;
  }
  return { LazyLoopCarousel };
});

let app: AppHarness;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  AppHarness.cleanUp();
  jest.useRealTimers();
});

const shownSlide = () => [
  String(screen.getByTestId('intro-title').props.children),
  String(within(screen.getByTestId('intro-button')).getByText(/.+/).props.children),
];

async function tap(): Promise<void> {
  fireEvent.press(screen.getByTestId('intro-button'));
  await act(async () => {
    jest.advanceTimersByTime(introSlideMs);
  });
  await app.settle();
}

describe('"下一頁" before the carousel has arrived', () => {
  it.each<[number, number, string[]]>([
    [1, 0, ['成长记录', '下一頁']],
    [1, 1, ['基因检测', '马上开始']],
    [2, 0, ['基因检测', '马上开始']],
  ])('%i tap(s) before it and %i after it end on %j', async (before, after, ends) => {
    app = new AppHarness();
    await app.start();
    await act(async () => {
      jest.advanceTimersByTime(introDelayMs);
    });
    await app.settle();
    expect(screen.queryByTestId('intro-carousel')).toBeNull();
    for (let i = 0; i < before; i++) await tap();

    await act(async () => mockArrive());
    expect(screen.getByTestId('intro-carousel')).toBeTruthy();
    for (let i = 0; i < after; i++) await tap();
    expect(shownSlide()).toEqual(ends);
  });
});
