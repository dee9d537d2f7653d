// The mini class: the full UTCDate builds three Intl formatters as its module loads, a cost at
// start for texts this app never asks of it.
import { UTCDateMini } from '@date-fns/utc/date/mini';
// lightFormat, not format: these modules load at start, and numeric fields need no locale tables.
import { isValid, lightFormat, parseISO } from 'date-fns';

// The backend's date texts. parseISO alone takes many other shapes ("2020-05", week dates) and
// does not say whether a zone was given, so the text is checked against these forms first.
const DAY = /^\d{4}-\d{2}-\d{2}$/;
// Hours, then optional minutes, seconds and a fraction; a zone of "Z" or an offset of hours with
// optional minutes ("+08", "+0800", "+08:00"), as databases write them.
const DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})[ T](\d{2}(?::\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?)(Z|[+-](?:[01]\d|2[0-3])(?::?[0-5]\d)?)?$/;

/** "yyyy-MM-dd" as a local day at 00:00, or null for any other text or an impossible date. */
export function parseDay(text: string): Date | null {
  if (!DAY.test(text)) return null;
  return checked(parseISO(text), text);
}

/**
 * A day or a date-time: "yyyy-MM-dd", or the day with a time after a blank or "T" (minutes,
 * seconds and fractions optional). Without a zone it is a local time; with "Z" or an offset it is
 * that instant, as a `UTCDateMini` (its fields read in UTC). Null for anything else.
 */
export function parseDateTime(text: string): Date | null {
  if (DAY.test(text)) return parseDay(text);
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, day, time, zone] = match;
  // The day is checked on its own: with an offset, the UTC day may differ from the one written.
  if (parseDay(day) === null) return null;
  const parsed = parseISO(`${day}T${time}${zone ?? ''}`);
  if (!isValid(parsed)) return null;
  return zone === undefined ? parsed : new UTCDateMini(parsed.getTime());
}

// parseISO rolls "2020-02-30" over to March; a text that does not read back is refused.
function checked(date: Date, text: string): Date | null {
  if (!isValid(date)) return null;
  return lightFormat(date, 'yyyy-MM-dd') === text.slice(0, 10) ? date : null;
}

/** The date's own fields as "yyyy-MM-dd" (a `UTCDateMini` gives its UTC day). */
export function formatDay(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

/**
 * A record time as the backend takes it: the date-time's own fields with milliseconds, and "Z"
 * after a UTC time (a `UTCDateMini`); a local time carries no zone.
 */
export function formatDateTimeMillis(date: Date): string {
  const text = lightFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  return date instanceof UTCDateMini ? `${text}Z` : text;
}

/** The same fields from year to minute as a local time: seconds and milliseconds become zero. */
export function localToTheMinute(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes());
}
