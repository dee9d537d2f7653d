/*
 * Checks the toast's text size, its timing and place, and which mounted host draws it. The toast's
 * state lives at module level in `ToastUtils`, not in a component, so every test starts and ends
 * with a reset. Fake timers drive both the two-second timeout and `Date.now()`, from which a host
 * that takes over a toast works out how far its motion has come.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { ToastHost, ToastUtils, toastFontSize } from './toastUtils';

beforeEach(() => {
  jest.useFakeTimers();
  ToastUtils.resetForTests();
});

afterEach(() => {
  // Runs before the real timers return, so that the pending fake timeout is cleared by the same
  // clock that made it. A timer left set would make the next test's first toast be dropped.
  act(() => ToastUtils.resetForTests());
  jest.useRealTimers();
});

// The lengths 0, 4, 5, 7 and 8 sit on both sides of the limits at 4 and 7.
describe('toastFontSize', () => {
  it.each([
    ['', 18],
    ['退出成功', 18],
    ['登入成功啊', 14],
    ['1234567', 14],
    ['帐号建立成功了吗', 12],
  ])('%j is drawn at %i', (message, size) => {
    expect(toastFontSize(message)).toBe(size);
  });
});

describe('ToastUtils.showCustomToast', () => {
  it('drops a second toast asked for while one is showing, and shows the next one after two seconds', () => {
    render(<ToastHost />);
    act(() => ToastUtils.showCustomToast('第一个', '#2196F3', 'supervisor-account'));
    act(() => jest.advanceTimersByTime(1000));
    // Halfway through the first toast: the request is dropped, not queued, so it does not turn up
    // later either.
    act(() => ToastUtils.showCustomToast('第二个'));
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
    // Reaches 2000 ms in total, when the timeout takes the toast down and allows the next one.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('第一个')).toBeNull();
    act(() => ToastUtils.showCustomToast('第三个'));
    expect(screen.getByText('第三个')).toBeTruthy();
  });

  it('lays the panel at 50 from the top over the middle half of the screen, in the given colour', () => {
    render(<ToastHost />);
    act(() => ToastUtils.showCustomToast('更新成功', '#4CAF50', 'check'));
    const panel = screen.getByTestId('toast');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ backgroundColor: '#4CAF50' });
    const { width } = Dimensions.get('window');
    const place = StyleSheet.flatten(screen.getByTestId('toastPlace').props.style);
    expect(place).toMatchObject({ position: 'absolute', top: 50, left: width / 4, width: width / 2 });
  });
});

/** The root's host, and a dialog window's host while a dialog is open. */
function Hosts({ dialogOpen }: { dialogOpen: boolean }): React.JSX.Element {
  return (
    <View>
      <View testID="root">
        <ToastHost />
      </View>
      {dialogOpen ? (
        <View testID="dialogWindow">
          <ToastHost inline />
        </View>
      ) : null}
    </View>
  );
}

describe('ToastHost', () => {
  it('draws the toast in the last mounted host, so an open dialog window shows it above itself', () => {
    const view = render(<Hosts dialogOpen />);
    act(() => ToastUtils.showCustomToast('加入成功'));
    expect(within(screen.getByTestId('dialogWindow')).getByText('加入成功')).toBeTruthy();
    expect(within(screen.getByTestId('root')).queryByText('加入成功')).toBeNull();
    // Lets the toast run out before the dialog closes, so the next one reaches the root as a new
    // request and not by being handed over.
    act(() => jest.advanceTimersByTime(2000));
    view.rerender(<Hosts dialogOpen={false} />);
    act(() => ToastUtils.showCustomToast('删除成功'));
    expect(within(screen.getByTestId('root')).getByText('删除成功')).toBeTruthy();
  });

  it('moves a showing toast to the host beneath when the dialog window closes', () => {
    const view = render(<Hosts dialogOpen />);
    act(() => ToastUtils.showCustomToast('退出成功'));
    view.rerender(<Hosts dialogOpen={false} />);
    expect(within(screen.getByTestId('root')).getByText('退出成功')).toBeTruthy();
    // The timeout belongs to the toast and not to a host, so it still ends the toast after the
    // move.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('退出成功')).toBeNull();
  });

  /** The opacity and the vertical shift the toast's motion starts from in its host. */
  function motionStart(): { opacity: number; translateY: number } {
    // The moving style sits two steps above the panel in the rendered tree; a further wrapper
    // between the two would break this lookup.
    const motion = screen.getByTestId('toast').parent?.parent;
    const style = StyleSheet.flatten(motion?.props.style);
    const shift = (style.transform as { translateY: number }[])[0].translateY;
    return { opacity: Number(style.opacity), translateY: shift };
  }

  // At 1750 ms the fade from 1500 to 2000 is half done, giving 0.5, while the slide out has just
  // ended at -100. At 1000 ms the toast rests fully visible.
  it.each<[number, { opacity: number; translateY: number }]>([
    [0, { opacity: 0, translateY: -100 }],
    [1000, { opacity: 1, translateY: 0 }],
    [1750, { opacity: 0.5, translateY: -100 }],
  ])(
    'a toast moved %i ms after it was shown goes on where it was, and is gone at its two seconds',
    (after, at) => {
      const view = render(<Hosts dialogOpen />);
      act(() => ToastUtils.showCustomToast('退出成功'));
      act(() => jest.advanceTimersByTime(after));
      view.rerender(<Hosts dialogOpen={false} />);
      expect(within(screen.getByTestId('root')).getByText('退出成功')).toBeTruthy();
      expect(motionStart()).toEqual(at);
      // Only the rest of the two seconds is left: after 1750 ms that is 250, since moving does not
      // restart the count.
      act(() => jest.advanceTimersByTime(2000 - after));
      expect(screen.queryByText('退出成功')).toBeNull();
    },
  );
});
