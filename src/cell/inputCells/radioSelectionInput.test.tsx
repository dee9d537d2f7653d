/*
 * Checks the radio cell together with a real `SaveSelectionBloc`, which holds the chosen index.
 * Each test renders the cell through `renderGender`, acts by a tap, by the cell's ref handle or by
 * an event sent to the bloc, and then compares the marked tiles with what the handle or the bloc
 * answers. The bloc must be awaited with `whenIdle` after an action, before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { SaveSelectionBloc } from '../../bloc/save_selection_bloc';
import { SelectedItem } from '../../bloc/save_selection_event';
import { RadioSelectionInput, type RadioSelectionInputHandle } from './radioSelectionInput';

// Keeps the log output of the code under test out of the test report.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const genders = ['女性', '男性'];

/**
 * Renders the cell with a fresh bloc, so no choice carries over between tests, and returns helpers
 * that read the current state when called.
 */
async function renderGender(props: {
  title?: string;
  defaultValue?: number;
  editable?: boolean;
  errorMsg?: string;
}) {
  const bloc = new SaveSelectionBloc();
  const ref = createRef<RadioSelectionInputHandle>();
  render(
    <RadioSelectionInput
      ref={ref}
      title={props.title ?? '性别'}
      saveSelectionBloc={bloc}
      dataList={genders}
      defaultValue={props.defaultValue}
      editable={props.editable}
      errorMsg={props.errorMsg}
      testID="gender"
    />,
  );
  // Waiting inside `act` lets the updates that follow the first render reach the screen before a
  // test looks at it.
  await act(() => bloc.whenIdle());
  const handle = () => ref.current as RadioSelectionInputHandle;
  // The answer comes back at once, but the error line may follow through the bloc, so both are
  // awaited before the result is returned.
  const validate = async () => {
    let passed = false;
    await act(async () => {
      passed = handle().validate();
      await bloc.whenIdle();
    });
    return passed;
  };
  // One boolean per tile in list order, read from the accessibility state: `[false, true]` means
  // the second tile is marked.
  const marked = () =>
    genders.map((_, i) => screen.getByTestId(`gender-option-${i}`).props.accessibilityState.checked);
  return { bloc, handle, validate, marked };
}

describe('RadioSelectionInput', () => {
  // Validation looks at whether an index is set, not at whether it has a tile: 5 marks nothing and
  // has no text, yet passes, while -1 fails just like no default.
  it.each([
    ['defaultValue 0', 0, [true, false], '女性', true],
    ['defaultValue 1', 1, [false, true], '男性', true],
    ['no default', undefined, [false, false], undefined, false],
    ['the index -1', -1, [false, false], undefined, false],
    ['an index past the list', 5, [false, false], undefined, true],
  ])(
    'with %s: the marked tiles, the answer and the validation',
    async (_name, defaultValue, tiles, value, valid) => {
      const { handle, validate, marked } = await renderGender({ defaultValue, errorMsg: '请选择您的性别' });
      expect(marked()).toEqual(tiles);
      expect(handle().getCurrentSelectedValue()).toBe(value);
      expect(await validate()).toBe(valid);
      expect(screen.queryByTestId('gender-error') !== null).toBe(!valid);
    },
  );

  // A non-empty `errorMsg` is what makes the cell required here; it also puts the star before the
  // title.
  it('a required cell shows its message after validation, and a choice hides it', async () => {
    const { bloc, handle, validate, marked } = await renderGender({ errorMsg: '请选择您的性别' });
    expect(screen.getByText('* 性别')).toBeTruthy();
    expect(screen.queryByTestId('gender-error')).toBeNull();
    expect(await validate()).toBe(false);
    expect(screen.getByTestId('gender-error')).toHaveTextContent('请选择您的性别');
    fireEvent.press(screen.getByTestId('gender-option-1'));
    await act(() => bloc.whenIdle());
    expect(screen.queryByTestId('gender-error')).toBeNull();
    expect(marked()).toEqual([false, true]);
    expect(handle().getCurrentSelectedValue()).toBe('男性');
    expect(handle().getCurrentSelectedIndex()).toBe(1);
  });

  it('an optional cell passes with nothing chosen and never shows an error', async () => {
    const { validate } = await renderGender({});
    expect(screen.getByText('性别')).toBeTruthy();
    expect(await validate()).toBe(true);
    expect(screen.queryByTestId('gender-error')).toBeNull();
  });

  it('a cell that is not editable says so, ignores taps, and keeps showing its choice', async () => {
    const { bloc, marked } = await renderGender({ defaultValue: 0, editable: false });
    expect(screen.getByText('性别 (不可编辑)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gender-option-1'));
    await act(() => bloc.whenIdle());
    expect(marked()).toEqual([true, false]);
    // The holder is checked as well as the tiles, so the tap is shown to have changed nothing
    // underneath.
    expect(bloc.selection).toBe(0);
  });

  it('without a title shows no title line and lower tiles', async () => {
    await renderGender({});
    // Read before unmounting, because `screen` points to the second cell after the next render.
    const fullHeight = StyleSheet.flatten(screen.getByTestId('gender-option-0').props.style).height;
    screen.unmount();
    // An `errorMsg` is given so that the missing star below shows that the mark disappears with
    // the title, even in a required cell.
    await renderGender({ title: '', errorMsg: '请选择' });
    expect(StyleSheet.flatten(screen.getByTestId('gender-option-0').props.style).height).toBeLessThan(
      fullHeight,
    );
    expect(screen.queryByText(/性别/)).toBeNull();
    expect(screen.queryByText(/\*/)).toBeNull();
    expect(screen.getByText('女性')).toBeTruthy();
  });

  it('follows the holder when the screen sets a value', async () => {
    const { bloc, marked } = await renderGender({ defaultValue: 0 });
    await act(async () => {
      // Goes straight to the bloc without a tap, as a screen would to clear the choice; -1 stands
      // for nothing chosen.
      bloc.add(new SelectedItem(-1));
      await bloc.whenIdle();
    });
    expect(marked()).toEqual([false, false]);
    expect(bloc.notSelectYet()).toBe(true);
  });
});
