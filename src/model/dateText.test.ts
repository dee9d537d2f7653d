import { UTCDate } from '@date-fns/utc';

import { formatDay, parseDateTime, parseDay } from './dateText';

describe('backend date texts', () => {
  it.each([
    ['2020-06-01', [2020, 5, 1, 0, 0]],
    ['2020-06-01 13:45:00', [2020, 5, 1, 13, 45]],
    ['2020-06-01T13:45', [2020, 5, 1, 13, 45]],
    ['2020-06-01T13:45:00.123', [2020, 5, 1, 13, 45]],
  ])('%s reads as that local time', (text, [y, m, d, h, min]) => {
    const date = parseDateTime(text);
    expect(date).not.toBeNull();
    expect(date).not.toBeInstanceOf(UTCDate);
    expect([
      date?.getFullYear(),
      date?.getMonth(),
      date?.getDate(),
      date?.getHours(),
      date?.getMinutes(),
    ]).toEqual([y, m, d, h, min]);
  });

  it('reads a time with a zone as that instant, with its fields in UTC', () => {
    const date = parseDateTime('2020-06-01T12:00:00.000Z');
    expect(date).toBeInstanceOf(UTCDate);
    expect(date?.getTime()).toBe(Date.UTC(2020, 5, 1, 12));
    expect(date?.getHours()).toBe(12);
    expect(formatDay(date as Date)).toBe('2020-06-01');
  });

  it('reads a zoned time whose UTC day differs from the written day', () => {
    const date = parseDateTime('2022-01-02T03:04:05+08:00');
    expect(date?.getTime()).toBe(Date.UTC(2022, 0, 1, 19, 4, 5));
    expect(formatDay(date as Date)).toBe('2022-01-01');
    expect(parseDateTime('2022-02-30T03:04:05+08:00')).toBeNull();
  });

  it.each([
    '2020-05',
    '20200506',
    '2020-W10-1',
    '2020-02-30',
    '2020-13-01',
    '',
    ' 2020-06-01',
    '2020-06-01x',
  ])('%p is refused', (text) => {
    expect(parseDateTime(text)).toBeNull();
    expect(parseDay(text)).toBeNull();
  });

  it('gives a bare day as the local day, west of UTC too', () => {
    const day = parseDay('2020-06-01') as Date;
    expect(formatDay(day)).toBe('2020-06-01');
    expect(day.getHours()).toBe(0);
  });
});
