/** @jest-environment ./src/cell/inputCells/westOfUtcEnvironment.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { SaveSelectionBloc } from '../../bloc/save_selection_bloc';
import { DateInput, type DateInputHandle } from './dateInput';
import { parseStoredDate } from './selectedDate';

// Our own wheels build the picked date, so this run shows that they make local days.
jest.mock('./datePickerPanel', () => jest.requireActual('./datePickerPanel.web'));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

async function renderBirthday(stored?: string) {
  const bloc = new SaveSelectionBloc();
  const ref = createRef<DateInputHandle>();
  render(
    <DateInput
      ref={ref}
      title="生日"
      errorMsg="请选择您的生日"
      saveSelectionBloc={bloc}
      defaultSelectDate={parseStoredDate(stored)}
      testID="birthday"
    />,
  );
  await act(() => bloc.whenIdle());
  return { bloc, cell: () => ref.current as DateInputHandle };
}

describe('dates west of UTC', () => {
  it('runs in a zone where UTC midnight is the day before', () => {
    expect(new Date().getTimezoneOffset()).toBeGreaterThan(0);
    expect(new Date('1990-01-01T00:00:00Z').getDate()).toBe(31);
  });

  it.each(['1990-01-01', '1990-01-01T00:00:00'])('a stored %j shows as 1 January 1990', async (stored) => {
    const { cell } = await renderBirthday(stored);
    expect(screen.getByTestId('birthday')).toHaveTextContent('1990 年 1 月 1  日');
    expect(cell().getCurrentSelectedDateFormatString()).toBe('1990-01-01');
  });

  it('opens on 1 January 1990 and stores the day that is picked', async () => {
    const { bloc, cell } = await renderBirthday();
    fireEvent.press(screen.getByTestId('birthday'));
    expect(screen.getByTestId('datePicker-year-1990').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('datePicker-month-1').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('datePicker-day-1').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('datePicker-year-2024'));
    fireEvent.press(screen.getByTestId('datePicker-month-3'));
    fireEvent.press(screen.getByTestId('datePicker-day-5'));
    fireEvent.press(screen.getByTestId('datePicker-confirm'));
    await act(() => bloc.whenIdle());
    expect(cell().getCurrentSelectedDateFormatString()).toBe('2024-03-05');
    expect(screen.getByTestId('birthday')).toHaveTextContent('2024 年 3 月 5  日');
  });
});
