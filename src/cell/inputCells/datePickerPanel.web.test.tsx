import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns';
import React from 'react';
import { ScrollView } from 'react-native';

import { DatePickerPanel } from './datePickerPanel.web';
import { wheelIndexAt, wheelOffset } from './dateWheel';
import { type DatePart, momentChoices, wheelChoices, withMomentPart, withPart } from './dateWheels';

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

describe('the web date and time wheels', () => {
  const hm = (date: Date) => format(date, 'yyyy-MM-dd HH:mm');

  it('offer no hour or minute after the moment of opening', () => {
    const onMaxDay = momentChoices(new Date(2025, 5, 15, 13, 0), min, max);
    expect([onMaxDay.hour.at(-1), onMaxDay.minute.at(-1)]).toEqual([14, 59]);
    const atMaxHour = momentChoices(new Date(2025, 5, 15, 14, 10), min, max);
    expect(atMaxHour.minute.at(-1)).toBe(30);
    const earlier = momentChoices(new Date(2025, 5, 14, 14, 10), min, max);
    expect([earlier.hour.at(-1), earlier.minute.at(-1)]).toEqual([23, 59]);
  });

  it.each<[string, Date, 'day' | 'hour' | 'minute', number, string]>([
    ['a day keeps the time', new Date(2025, 5, 1, 9, 5), 'day', 3, '2025-06-03 09:05'],
    ['an hour', new Date(2025, 5, 1, 9, 5), 'hour', 21, '2025-06-01 21:05'],
    ['a day that passes the moment of opening', new Date(2025, 5, 1, 20, 0), 'day', 15, '2025-06-15 14:30'],
    ['a minute', new Date(2025, 5, 1, 9, 5), 'minute', 59, '2025-06-01 09:59'],
  ])('%s', (_name, value, part, n, expected) => {
    expect(hm(withMomentPart(value, part, n, min, max))).toBe(expected);
  });

  it('confirms a picked day and time', () => {
    const onConfirm = jest.fn();
    render(
      <DatePickerPanel
        value={new Date(2025, 5, 1, 9, 5)}
        minimumDate={min}
        maximumDate={max}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
        mode="datetime"
      />,
    );
    fireEvent.press(screen.getByTestId('datePicker-hour-7'));
    fireEvent.press(screen.getByTestId('datePicker-minute-45'));
    fireEvent.press(screen.getByTestId('datePicker-confirm'));
    expect(onConfirm.mock.calls.map(([date]) => hm(date))).toEqual(['2025-06-01 07:45']);
  });
});

describe('turning a web wheel', () => {
  const row = wheelOffset(1);

  it.each([
    ['the first row', 0, 12, 0],
    ['the last row', wheelOffset(11), 12, 11],
    ['just short of half a row on', 0.49 * row, 12, 0],
    ['just past half a row on', 0.51 * row, 12, 1],
    ['a pull past the first row', -1.5 * row, 12, 0],
    ['a pull past the last row', wheelOffset(14), 12, 11],
    ['the last of the minutes', wheelOffset(59), 60, 59],
  ])('at %s rests on the row under the band', (_name, offset, count, index) => {
    expect(wheelIndexAt(offset, count)).toBe(index);
    expect(wheelIndexAt(wheelOffset(index), count)).toBe(index);
  });

  describe('by scrolling', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const openAt = (value: Date) => {
      const onConfirm = jest.fn();
      render(
        <DatePickerPanel
          value={value}
          minimumDate={min}
          maximumDate={max}
          onConfirm={onConfirm}
          onCancel={jest.fn()}
          mode="datetime"
        />,
      );
      return onConfirm;
    };
    const scrollTo = (part: string, y: number) =>
      fireEvent.scroll(screen.getByTestId(`datePicker-${part}s`), { nativeEvent: { contentOffset: { y } } });
    const confirmed = (onConfirm: jest.Mock) => {
      fireEvent.press(screen.getByTestId('datePicker-confirm'));
      return onConfirm.mock.calls.map(([date]: [Date]) => format(date, 'yyyy-MM-dd HH:mm'));
    };

    it('picks the row that comes to rest in the band, once the wheel is still', () => {
      const onConfirm = openAt(new Date(2025, 5, 1, 9, 5));
      scrollTo('minute', wheelOffset(30));
      scrollTo('minute', wheelOffset(58) + 0.6 * row);
      expect(screen.getByTestId('datePicker-minute-5')).toBeChecked();
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByTestId('datePicker-minute-59')).toBeChecked();
      // A pull past the first month rests on it.
      scrollTo('month', -row);
      act(() => jest.runOnlyPendingTimers());
      expect(confirmed(onConfirm)).toEqual(['2025-01-01 09:59']);
    });

    it('leaves a held wheel to the finger and lines up the tapped row when it lets go', () => {
      const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
      const minuteWheelMoves = () =>
        scrolls.mock.contexts.flatMap((wheel, i) => {
          const [to] = scrolls.mock.calls[i];
          return wheel.props.testID === 'datePicker-minutes' && typeof to === 'object' ? [to.y] : [];
        });
      const onConfirm = openAt(new Date(2025, 5, 1, 9, 5));
      const wheel = screen.getByTestId('datePicker-minutes');
      expect(minuteWheelMoves()).toEqual([wheelOffset(5)]);

      fireEvent(wheel, 'touchStart');
      scrollTo('minute', wheelOffset(30) + 0.3 * row);
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByTestId('datePicker-minute-5')).toBeChecked();
      fireEvent(wheel, 'touchEnd');
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByTestId('datePicker-minute-30')).toBeChecked();
      expect(minuteWheelMoves().at(-1)).toBe(wheelOffset(30));

      // A tap that the wheel hears before the finger lifts.
      fireEvent(wheel, 'touchStart');
      fireEvent.press(screen.getByTestId('datePicker-minute-31'));
      expect(minuteWheelMoves().at(-1)).toBe(wheelOffset(30));
      fireEvent(wheel, 'touchEnd');
      expect(minuteWheelMoves().at(-1)).toBe(wheelOffset(31));
      act(() => jest.runOnlyPendingTimers());
      expect(confirmed(onConfirm)).toEqual(['2025-06-01 09:31']);
      scrolls.mockRestore();
    });

    it('on the phones, keeps a drag the scroll view took from the touch held until it ends', () => {
      const onConfirm = openAt(new Date(2025, 5, 1, 9, 5));
      const wheel = screen.getByTestId('datePicker-minutes');
      fireEvent(wheel, 'touchStart');
      fireEvent(wheel, 'scrollBeginDrag');
      // Android cancels the touch once its scroll view has the finger.
      fireEvent(wheel, 'touchCancel');
      scrollTo('minute', wheelOffset(40));
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByTestId('datePicker-minute-5')).toBeChecked();
      fireEvent(wheel, 'scrollEndDrag');
      act(() => jest.runOnlyPendingTimers());
      expect(confirmed(onConfirm)).toEqual(['2025-06-01 09:40']);
    });

    it('lets a tap win over a scroll still running out', () => {
      const onConfirm = openAt(new Date(2025, 5, 1, 9, 5));
      scrollTo('hour', wheelOffset(20));
      fireEvent.press(screen.getByTestId('datePicker-hour-7'));
      act(() => jest.runOnlyPendingTimers());
      expect(confirmed(onConfirm)).toEqual(['2025-06-01 07:05']);
    });
  });
});
