import { Easing } from 'react-native';

import {
  easeInOut,
  indicatorOpacities,
  pullAfterDrag,
  pullIndicatorOpacity,
  refreshMode,
  releaseRefreshes,
  type PullState,
  type RefreshMode,
} from './pullCurve';

describe('the pull indicator opacity', () => {
  it.each([
    [0, 0],
    [24, 0],
    [30, 0.1292],
    [36, 0.5],
    [42, 0.8708],
    [48, 1],
    [90, 1],
  ])('after a pull of %d of 60 is %d', (pulled, opacity) => {
    expect(pullIndicatorOpacity(pulled, 60)).toBeCloseTo(opacity, 3);
  });

  it('is the cubic-bezier(0.42, 0, 0.58, 1) ease-in-out, symmetric about its middle', () => {
    const reference = Easing.bezier(0.42, 0, 0.58, 1);
    const ts = Array.from({ length: 41 }, (_, i) => i / 40);
    expect(ts.map((t) => Math.abs(easeInOut(t) - reference(t)) < 1e-4)).not.toContain(false);
    expect(ts.map((t) => Math.abs(easeInOut(t) + easeInOut(1 - t) - 1) < 1e-6)).not.toContain(false);
  });

  it('rises steadily between 0.4 and 0.8 of the distance', () => {
    const steps = Array.from({ length: 25 }, (_, i) => pullIndicatorOpacity(24 + i, 60));
    expect(steps.every((v, i) => i === 0 || v > steps[i - 1])).toBe(true);
  });
});

describe('the pull', () => {
  it.each([
    [59.9, false],
    [60, true],
    [75, true],
  ])('let go at %d refreshes: %s', (pulled, refreshes) => {
    expect(releaseRefreshes(pulled)).toBe(refreshes);
  });

  it.each([
    [0, 100, 50],
    [30, 20, 40],
    [30, -100, 0],
  ])('standing at %d, moved %d down, is %d open', (start, dy, extent) => {
    expect(pullAfterDrag(start, dy)).toBe(extent);
  });
});

describe('the header mode and its indicator', () => {
  const at = (state: Partial<PullState>): PullState => ({
    extent: 0,
    fingerDown: false,
    refreshing: false,
    closing: false,
    ...state,
  });

  it.each<[string, Partial<PullState>, RefreshMode, 'icon' | 'spinner' | 'none']>([
    ['closed', {}, 'inactive', 'none'],
    ['pulled short of the trigger', { extent: 50, fingerDown: true }, 'drag', 'icon'],
    ['closing after a short pull', { extent: 50 }, 'drag', 'icon'],
    ['pulled past the trigger', { extent: 70, fingerDown: true }, 'armed', 'spinner'],
    ['held open for the refresh', { extent: 60, refreshing: true }, 'refresh', 'spinner'],
    ['scrolled away while refreshing', { extent: 0, refreshing: true }, 'refresh', 'none'],
    ['closing after the refresh', { extent: 50, closing: true }, 'done', 'spinner'],
    ['closed after the refresh', { extent: 0, closing: true }, 'inactive', 'none'],
  ])('%s', (_label, state, mode, shows) => {
    const { icon, spinner } = indicatorOpacities(refreshMode(at(state)), at(state).extent);
    const shown = icon > 0 ? 'icon' : spinner > 0 ? 'spinner' : 'none';
    expect([refreshMode(at(state)), shown]).toEqual([mode, shows]);
  });

  it('fades the spinner out with the header as it closes', () => {
    expect([60, 42, 36, 24].map((extent) => indicatorOpacities('done', extent).spinner)).toEqual([
      1,
      expect.closeTo(0.8708, 3),
      expect.closeTo(0.5, 5),
      0,
    ]);
  });
});
