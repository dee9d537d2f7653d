import { UTCDateMini } from '@date-fns/utc/date/mini';
import {
  addMonths,
  addWeeks,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format,
  isSameMonth,
  startOfMonth,
  startOfWeek,
} from 'date-fns';

export type CalendarFormat = 'month' | 'week';

/** One shown day: its local date for drawing, and the value reported for it (that date at 12:00 UTC). */
export interface CalendarDay {
  readonly key: string;
  readonly local: Date;
  readonly reported: Date;
  /** False for the days of neighbouring months in the month format: drawn empty, not tappable. */
  readonly inMonth: boolean;
}

const mondayFirst = { weekStartsOn: 1 } as const;

/** The calendar day that `date`'s own fields name, at local midnight. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function reportedDay(local: Date): Date {
  return new UTCDateMini(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), 12));
}

function day(local: Date, inMonth: boolean): CalendarDay {
  return { key: format(local, 'yyyy-MM-dd'), local, reported: reportedDay(local), inMonth };
}

/** The rows of seven days shown around `focused`, Monday first. */
export function calendarRows(focused: Date, calendarFormat: CalendarFormat): CalendarDay[][] {
  const from = calendarFormat === 'week' ? focused : startOfMonth(focused);
  const to = calendarFormat === 'week' ? focused : endOfMonth(focused);
  const days = eachDayOfInterval({ start: startOfWeek(from, mondayFirst), end: endOfWeek(to, mondayFirst) });
  const rows: CalendarDay[][] = [];
  for (let i = 0; i < days.length; i += 7) {
    rows.push(days.slice(i, i + 7).map((d) => day(d, calendarFormat === 'week' || isSameMonth(d, focused))));
  }
  return rows;
}

/** First and last visible day, as reported: the shown week, or the shown month without its neighbours. */
export function visibleRange(focused: Date, calendarFormat: CalendarFormat): { first: Date; last: Date } {
  const days = calendarRows(focused, calendarFormat)
    .flat()
    .filter((d) => d.inMonth);
  return { first: days[0].reported, last: days[days.length - 1].reported };
}

/** The focused day one page on (or back). */
export function page(focused: Date, calendarFormat: CalendarFormat, step: 1 | -1): Date {
  return calendarFormat === 'week' ? addWeeks(focused, step) : startOfMonth(addMonths(focused, step));
}
