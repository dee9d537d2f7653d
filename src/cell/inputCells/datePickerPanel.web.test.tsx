import { fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns';
import React from 'react';

import { DatePickerPanel } from './datePickerPanel.web';
import { type DatePart, wheelChoices, withPart } from './dateWheels';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const min = day(1920, 1, 1);
const max = new Date(2025, 5, 15, 14, 30);
const ymd = (date: Date) => format(date, 'yyyy-MM-dd');

describe('the web date wheels', () => {
  it.each([
    ['a middle day', day(1990, 1, 1), [1920, 2025], [1, 12], [1, 31]],
    ['February of a leap year', day(2024, 2, 10), [1920, 2025], [1, 12], [1, 29]],
    ['the last year', day(2025, 3, 31), [1920, 2025], [1, 6], [1, 31]],
    ['the last month', day(2025, 6, 2), [1920, 2025], [1, 6], [1, 15]],
  ])('on %s offer the years, months and days within the range', (_name, value, years, months, days) => {
    const choices = wheelChoices(value, min, max);
    const ends = (list: number[]) => [list[0], list[list.length - 1]];
    expect([ends(choices.year), ends(choices.month), ends(choices.day)]).toEqual([years, months, days]);
  });

  it.each<[string, Date, DatePart, number, string]>([
    ['a day kept within a shorter month', day(2024, 3, 31), 'month', 2, '2024-02-29'],
    ['a leap day moved to a common year', day(2024, 2, 29), 'year', 2023, '2023-02-28'],
    ['a year that passes today', day(2000, 12, 31), 'year', 2025, '2025-06-15'],
    ['a month that passes today', day(2025, 1, 20), 'month', 7, '2025-06-15'],
    ['an earlier year', day(2000, 5, 5), 'year', 1919, '1920-01-01'],
    ['a day', day(1990, 1, 1), 'day', 17, '1990-01-17'],
  ])('%s', (_name, value, part, n, expected) => {
    const next = withPart(value, part, n, min, max);
    expect(ymd(next)).toBe(expected);
    expect(next.getHours()).toBe(0);
  });

  it('confirms the picked day and cancels without one', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <DatePickerPanel
        value={day(1990, 1, 1)}
        minimumDate={min}
        maximumDate={max}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(screen.queryByTestId('datePicker-year-1919')).toBeNull();
    expect(screen.queryByTestId('datePicker-year-2026')).toBeNull();
    fireEvent.press(screen.getByTestId('datePicker-month-2'));
    fireEvent.press(screen.getByTestId('datePicker-day-28'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('datePicker-confirm'));
    expect(onConfirm.mock.calls.map(([date]) => ymd(date))).toEqual(['1990-02-28']);
    fireEvent.press(screen.getByTestId('datePicker-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
