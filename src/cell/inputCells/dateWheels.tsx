import { getDaysInMonth } from 'date-fns';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Wheel, WheelBand, wheelHeight } from './dateWheel';
import { clampDate } from './selectedDate';

export type DatePart = 'year' | 'month' | 'day';
export type MomentPart = DatePart | 'hour' | 'minute';

export interface DateWheelsProps {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onChange: (date: Date) => void;
  /** Adds hours and minutes; the moment is then kept within the range to the minute. */
  withTime?: boolean;
}

/**
 * Both ends are included: `range(1, 6)` has six entries. An upper end below the lower one gives an
 * empty list.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The years, months (1 to 12) and days each wheel offers around `value`, within the range. */
export function wheelChoices(value: Date, min: Date, max: Date): Record<DatePart, number[]> {
  const year = value.getFullYear();
  const month = value.getMonth() + 1;
  const atMinYear = year === min.getFullYear();
  const atMaxYear = year === max.getFullYear();
  // A month counts as the bound's month only in the bound's year. With a maximum of 15 June 2025,
  // June 2025 stops at day 15 while June 2024 offers all 30.
  const atMinMonth = atMinYear && month === min.getMonth() + 1;
  const atMaxMonth = atMaxYear && month === max.getMonth() + 1;
  return {
    year: range(min.getFullYear(), max.getFullYear()),
    month: range(atMinYear ? min.getMonth() + 1 : 1, atMaxYear ? max.getMonth() + 1 : 12),
    day: range(atMinMonth ? min.getDate() : 1, atMaxMonth ? max.getDate() : getDaysInMonth(value)),
  };
}

/** `value` with one part set, the day kept within its month, the whole kept within the range. */
export function withPart(value: Date, part: DatePart, n: number, min: Date, max: Date): Date {
  const year = part === 'year' ? n : value.getFullYear();
  const month = part === 'month' ? n - 1 : value.getMonth();
  const wanted = part === 'day' ? n : value.getDate();
  // The day is cut before the date is built, since `Date` rolls an overflow into the next month:
  // 31 February 2024 would become 2 March. From 31 March 2024 with month 2 this takes min(31, 29)
  // = 29.
  const day = Math.min(wanted, getDaysInMonth(new Date(year, month, 1)));
  return clampDate(new Date(year, month, day), min, max);
}

/** As `wheelChoices`, with the hours and minutes each wheel offers on that day within the range. */
export function momentChoices(value: Date, min: Date, max: Date): { [P in MomentPart]: number[] } {
  const sameDay = (a: Date) =>
    value.getFullYear() === a.getFullYear() &&
    value.getMonth() === a.getMonth() &&
    value.getDate() === a.getDate();
  // Minutes are limited only in the bound's own hour. With a maximum of 14:30, 14:10 on that day
  // offers minutes up to 30, while 13:00 offers them up to 59.
  const atMinHour = sameDay(min) && value.getHours() === min.getHours();
  const atMaxHour = sameDay(max) && value.getHours() === max.getHours();
  return {
    ...wheelChoices(value, min, max),
    hour: range(sameDay(min) ? min.getHours() : 0, sameDay(max) ? max.getHours() : 23),
    minute: range(atMinHour ? min.getMinutes() : 0, atMaxHour ? max.getMinutes() : 59),
  };
}

/** `value` with one part set, the day kept within its month, the moment kept within the range. */
export function withMomentPart(value: Date, part: MomentPart, n: number, min: Date, max: Date): Date {
  // Gives `n` for the part being changed and the date's own number for the others. Months pass
  // through it as 1 to 12, hence the shift by one on either side.
  const pick = (p: MomentPart, own: number) => (part === p ? n : own);
  const year = pick('year', value.getFullYear());
  const month = pick('month', value.getMonth() + 1) - 1;
  const day = Math.min(pick('day', value.getDate()), getDaysInMonth(new Date(year, month, 1)));
  // Seconds are dropped, so choosing the minimum's own minute can land just before a minimum that
  // has seconds; the check below then returns the minimum.
  const moment = new Date(
    year,
    month,
    day,
    pick('hour', value.getHours()),
    pick('minute', value.getMinutes()),
  );
  // A bound is returned as a copy, so the caller never holds the range's own `Date` object.
  if (moment.getTime() < min.getTime()) return new Date(min.getTime());
  if (moment.getTime() > max.getTime()) return new Date(max.getTime());
  return moment;
}

/**
 * Wheels for year, month and day (and hour and minute with `withTime`), turned by scrolling or by
 * a tap on a row; what the web and Android show in place of system wheels.
 */
export function DateWheels({
  value,
  minimumDate,
  maximumDate,
  onChange,
  withTime = false,
}: DateWheelsProps): React.JSX.Element {
  const choices = momentChoices(value, minimumDate, maximumDate);
  const current: Record<MomentPart, number> = {
    year: value.getFullYear(),
    month: value.getMonth() + 1,
    day: value.getDate(),
    hour: value.getHours(),
    minute: value.getMinutes(),
  };
  const parts: readonly MomentPart[] = withTime
    ? ['year', 'month', 'day', 'hour', 'minute']
    : ['year', 'month', 'day'];
  const pick = (part: MomentPart, n: number) =>
    withTime
      ? withMomentPart(value, part, n, minimumDate, maximumDate)
      : withPart(value, part as DatePart, n, minimumDate, maximumDate);
  return (
    <View style={styles.wheels} testID="datePicker-wheel">
      <WheelBand />
      {parts.map((part) => (
        <Wheel
          key={part}
          part={part}
          label={wheelLabels[part]}
          choices={choices[part]}
          selected={current[part]}
          suffix={wheelLabels[part]}
          onPick={(n) => onChange(pick(part, n))}
        />
      ))}
    </View>
  );
}

/** Each wheel's unit, after its numbers and as its name for screen readers, in the app's language. */
const wheelLabels: Record<MomentPart, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
};

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', height: wheelHeight, paddingHorizontal: 8 },
});
