import { format, isValid, parse, startOfDay } from 'date-fns';

import type { SaveSelectionBloc } from '../../bloc/save_selection_bloc';
import type { TextTable } from '../../generated/i18n';

export type DateWords = Pick<TextTable, 'inputField_year' | 'inputField_month' | 'inputField_date'>;

/** The earliest date the pickers offer. */
export function earliestPickableDate(): Date {
  return new Date(1920, 0, 1);
}

/** Where a date picker starts when its cell holds no date yet. */
export function defaultPickerDate(): Date {
  return new Date(1990, 0, 1);
}

/** The date a choice holder holds, if it holds a date. */
export function heldDate(bloc: SaveSelectionBloc): Date | undefined {
  const value = bloc.selection;
  return value instanceof Date ? value : undefined;
}

/** "2024 年 3 月 5  日" with the Chinese words; "" when there is no date. */
export function dateDisplayString(date: Date | undefined, words: DateWords): string {
  if (!date) return '';
  const [year, month, day] = format(date, 'y M d').split(' ');
  return `${year} ${words.inputField_year} ${month} ${words.inputField_month} ${day}  ${words.inputField_date}`;
}

/** The local day as "yyyy-MM-dd"; "" when there is no date. */
export function dateFormatString(date: Date | undefined): string {
  return date ? format(date, 'yyyy-MM-dd') : '';
}

/**
 * A stored date text ("1990-01-01", also with a time after it) as that local day; the time and any
 * zone are ignored, since a birthday is a day, not a moment. Absent when the text holds no date.
 */
export function parseStoredDate(text: string | null | undefined): Date | undefined {
  const day = /^(\d{4}-\d{2}-\d{2})(?:[T ].*)?$/.exec(text?.trim() ?? '')?.[1];
  if (!day) return undefined;
  const date = parse(day, 'yyyy-MM-dd', new Date());
  return isValid(date) && format(date, 'yyyy-MM-dd') === day ? date : undefined;
}

/** `date` moved into the days from `min` to `max`. */
export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < startOfDay(min).getTime()) return startOfDay(min);
  if (date.getTime() > max.getTime()) return startOfDay(max);
  return date;
}
