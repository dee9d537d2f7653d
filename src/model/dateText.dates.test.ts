import { UTCDateMini } from '@date-fns/utc/date/mini';

import { formatDateTimeMillis, formatDay, localToTheMinute, parseDateTime, parseDay } from './dateText';

describe('backend date texts', () => {
  it.each([
    ['2020-06-01', [2020, 5, 1, 0, 0]],
    ['2020-06-01 13:45:00', [2020, 5, 1, 13, 45]],
    ['2020-06-01T13:45', [2020, 5, 1, 13, 45]],
    ['2020-06-01T13:45:00.123', [2020, 5, 1, 13, 45]],
  ])('%s reads as that local time', (text, [y, m, d, h, min]) => {
    const date = parseDateTime(text);
    expect(date).not.toBeNull();
    expect(date).not.toBeInstanceOf(UTCDateMini);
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
    expect(date).toBeInstanceOf(UTCDateMini);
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

describe('offsets and record times', () => {
  it('reads an offset whose UTC day differs from the written day', () => {
    const date = parseDateTime('2020-05-01T03:00:00+08:00');
    expect(date).toBeInstanceOf(UTCDateMini);
    expect(date?.getTime()).toBe(Date.UTC(2020, 3, 30, 19));
  });

  it.each([
    ['a local time', new Date(2020, 4, 1, 8, 30), '2020-05-01T08:30:00.000'],
    ['a UTC time', new UTCDateMini(Date.UTC(2020, 4, 3, 12)), '2020-05-03T12:00:00.000Z'],
    ['milliseconds', new Date(2021, 11, 31, 23, 59, 58, 7), '2021-12-31T23:59:58.007'],
  ])('writes %s by its own fields', (_name, date, text) => {
    expect(formatDateTimeMillis(date)).toBe(text);
  });

  it('cuts to the minute as a local time, a UTC value keeping its clock reading', () => {
    const cut = localToTheMinute(new UTCDateMini(Date.UTC(2021, 4, 3, 12, 0, 45, 123)));
    expect(cut).not.toBeInstanceOf(UTCDateMini);
    expect(formatDateTimeMillis(cut)).toBe('2021-05-03T12:00:00.000');
  });
});

describe('every time form the backend may write', () => {
  const local = (...fields: [number, number, number, number?, number?, number?, number?]) => {
    const [y, m, d, h = 0, min = 0, s = 0, ms = 0] = fields;
    return new Date(y, m - 1, d, h, min, s, ms).getTime();
  };
  const utc = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
    Date.UTC(y, m - 1, d, h, min, s, ms);

  it.each<[string, number, boolean]>([
    ['2020-05-01', local(2020, 5, 1), false],
    ['2020-05-01T08', local(2020, 5, 1, 8), false],
    ['2020-05-01 08', local(2020, 5, 1, 8), false],
    ['2020-05-01T08:30', local(2020, 5, 1, 8, 30), false],
    ['2020-05-01T08:30:15', local(2020, 5, 1, 8, 30, 15), false],
    ['2020-05-01T08:30:15.5', local(2020, 5, 1, 8, 30, 15, 500), false],
    ['2020-05-01 08:30:15.123456', local(2020, 5, 1, 8, 30, 15, 123), false],
    ['2020-05-01T08Z', utc(2020, 5, 1, 8), true],
    ['2020-05-01T08+08', utc(2020, 5, 1, 0), true],
    ['2020-05-01T08-00', utc(2020, 5, 1, 8), true],
    ['2020-05-01T08:30+0800', utc(2020, 5, 1, 0, 30), true],
    ['2020-05-01T08:30:15+08:00', utc(2020, 5, 1, 0, 30, 15), true],
    ['2020-05-01T08:30:15.250-05:30', utc(2020, 5, 1, 14, 0, 15, 250), true],
    ['2020-05-01 00:15+08', utc(2020, 4, 30, 16, 15), true],
  ])('%s reads as its instant', (text, instant, zoned) => {
    const date = parseDateTime(text);
    expect(date?.getTime()).toBe(instant);
    expect(date instanceof UTCDateMini).toBe(zoned);
  });

  it.each([
    '2020-05-01T',
    '2020-05-01T8',
    '2020-05-01T08:3',
    '2020-05-01T0830',
    '2020-05-01T08.5',
    '2020-05-01T08:30:15.',
    '2020-05-01T25',
    '2020-05-01T08:60',
    '2020-05-01T08+8',
    '2020-05-01T08+08:',
    '2020-05-01T08+080',
    '2020-05-01T08+24',
    '2020-05-01T08+08:60',
    '2020-05-01T08ZZ',
    '2020-05-01T08+08Z',
    '2020-02-30T08+08',
  ])('%p is refused', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});
