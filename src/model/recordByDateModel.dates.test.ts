/*
 * Tests how growth records, their day groups and the dashboard categories read and write JSON.
 * Table cases fix the exact output and the key order, other cases check whether a parsed time is
 * local or UTC, and refusal tables list inputs that must throw a TypeError. A closing property
 * test runs the four decoders on random and nearly valid JSON, to show that they either return a
 * value or throw a TypeError.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';
import fc from 'fast-check';

import { Record, RecordByDateModel, Type } from './recordByDateModel';
import { RecordDashBoardCategoryModel } from './recordDashBoardCategoryModel';

/**
 * A complete type with all three keys, so the cases below can expect it back unchanged.
 */
const weight = { tag: 'weight', display_name: '体重', display_unit: 'kg' };

describe('Record JSON', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a full record, local time',
      { id: 7, type: weight, data: '3.5', time: '2020-05-01T08:30:00', dataid: 'd-7' },
      { id: 7, type: weight, data: '3.5', time: '2020-05-01T08:30:00.000', dataid: 'd-7' },
    ],
    [
      'a UTC time keeps its Z',
      { time: '2020-05-03T12:00:00Z', type: weight },
      { id: null, type: weight, data: null, time: '2020-05-03T12:00:00.000Z', dataid: null },
    ],
    [
      'a blank between date and time, no seconds',
      { id: null, time: '2020-05-01 21:05' },
      { id: null, type: null, data: null, time: '2020-05-01T21:05:00.000', dataid: null },
    ],
    [
      'nothing but nulls',
      { id: null, type: null, data: null },
      { id: null, type: null, data: null, time: null, dataid: null },
    ],
  ])('%s', (_name, input, output) => {
    const json = Record.fromJson(input).toJson();
    expect(json).toEqual(output);
    // toEqual does not look at key order, so the order is compared on its own.
    expect(Object.keys(json)).toEqual(['id', 'type', 'data', 'time', 'dataid']);
  });

  it('writes a local 8:30 by its own fields, with milliseconds and no zone, in compact JSON', () => {
    // Months count from 0 in the Date constructor, so 4 is May. Building the date from local
    // fields keeps the expected 08:30 independent of the machine's time zone.
    const record = new Record({ time: new Date(2020, 4, 1, 8, 30), type: Type.fromJson(weight) });
    expect(record.toRawJson()).toBe(
      '{"id":null,"type":{"tag":"weight","display_name":"体重","display_unit":"kg"},"data":null,' +
        '"time":"2020-05-01T08:30:00.000","dataid":null}',
    );
  });

  it('reads a time without zone as local and one with a zone as UTC', () => {
    const local = Record.fromJson({ time: '2020-05-01T08:30:00.000' }).time;
    // Both dates answer 8 to getHours, but a UTCDateMini reads UTC fields and a plain Date local
    // ones. On a machine set to UTC the hours alone could not tell them apart, so the class is
    // checked as well.
    expect(local).not.toBeInstanceOf(UTCDateMini);
    expect(local?.getHours()).toBe(8);
    const utc = Record.fromJson({ time: '2020-05-01T08:30:00.000Z' }).time;
    expect(utc).toBeInstanceOf(UTCDateMini);
    expect(utc?.getHours()).toBe(8);
  });

  it('copies through JSON into a record that shares nothing', () => {
    const first = Record.fromJson({ id: 1, type: weight, data: '3', time: '2020-05-03T12:00:00.000Z' });
    const copy = Record.fromJson(first.toJson());
    expect(copy.toJson()).toEqual(first.toJson());
    // toBe compares identity, so these checks fail if the copy reuses the nested objects of the
    // first record.
    expect(copy.type).not.toBe(first.type);
    expect(copy.time).not.toBe(first.time);
    // The Z has to survive toJson for this to hold; a text written without it would be read back
    // as local time.
    expect(copy.time).toBeInstanceOf(UTCDateMini);
  });

  // The compact date and the week date are valid ISO 8601 forms, yet must be refused: the accepted
  // set is narrower than the standard. 2020-02-30 has the right shape but names no real day.
  it.each<[string, unknown]>([
    ['a numeric data', { data: 3.5 }],
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a list as type', { type: [] }],
    ['a numeric tag', { type: { tag: 1 } }],
    ['a month as time', { time: '2020-05' }],
    ['a compact date as time', { time: '20200506' }],
    ['a week date as time', { time: '2020-W10-1' }],
    ['an impossible day', { time: '2020-02-30T10:00:00' }],
    ['a numeric dataid', { dataid: 4 }],
  ])('refuses %s', (_name, input) => {
    expect(() => Record.fromJson(input)).toThrow(TypeError);
  });
});

describe('RecordByDateModel', () => {
  it('reads a plain date as local midnight and keeps the records in order', () => {
    const day = RecordByDateModel.fromJson({
      date: '2021-07-01',
      records: [
        { id: 2, time: '2021-07-01T09:00:00' },
        { id: 1, time: '2021-07-01T08:00:00' },
      ],
    });
    // Day 1 at hour 0 in local fields. Taken as UTC midnight in a plain Date, the same text would
    // show 30 June in zones west of Greenwich.
    expect([day.date?.getDate(), day.date?.getHours()]).toEqual([1, 0]);
    // The ids come as 2, 1 with the later time first, so sorting by id or by time would break this
    // expectation.
    expect(day.records?.map((r) => r.id)).toEqual([2, 1]);
  });

  it('leaves absent records absent, not empty', () => {
    // Undefined keeps a day whose list was not sent apart from a day with an empty list.
    expect(RecordByDateModel.fromJson({ date: '2021-07-01' }).records).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['records that are no list', { records: {} }],
    ['a record that is no object', { records: [1] }],
    ['a record with a numeric data', { records: [{ data: 1 }] }],
    ['a numeric date', { date: 20210701 }],
  ])('refuses %s', (_name, input) => {
    expect(() => RecordByDateModel.fromJson(input)).toThrow(TypeError);
  });
});

describe('RecordDashBoardCategoryModel', () => {
  it('writes its six keys in order, null for absent', () => {
    const json = RecordDashBoardCategoryModel.fromJson({ display_name: '身高', data: '100' }).toJson();
    expect(json).toEqual({
      tag: null,
      display_name: '身高',
      display_unit: null,
      data: '100',
      description: null,
      link: null,
    });
    expect(Object.keys(json)).toEqual(['tag', 'display_name', 'display_unit', 'data', 'description', 'link']);
  });

  it('refuses a numeric data', () => {
    expect(() => RecordDashBoardCategoryModel.fromJson({ data: 100 })).toThrow(TypeError);
  });
});

describe('every decoder gives a model or a TypeError', () => {
  // The static methods are passed on without their class. That works because they name the classes
  // they build and do not use "this".
  const decoders: [string, (json: unknown) => unknown][] = [
    ['Record', Record.fromJson],
    ['Type', Type.fromJson],
    ['RecordByDateModel', RecordByDateModel.fromJson],
    ['RecordDashBoardCategoryModel', RecordDashBoardCategoryModel.fromJson],
  ];
  // Values near the real shapes, so that the checks past the first key are reached too.
  const near = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.jsonValue()),
      type: fc.oneof(fc.record({ tag: fc.oneof(fc.string(), fc.jsonValue()) }), fc.jsonValue()),
      data: fc.oneof(fc.string(), fc.jsonValue()),
      time: fc.oneof(
        fc.constantFrom('2020-05-01T08:30:00', '2020-05-01T08:30:00Z', '2020-13-01'),
        fc.string(),
      ),
      date: fc.oneof(fc.constant('2020-05-01'), fc.jsonValue()),
      records: fc.oneof(fc.array(fc.record({ data: fc.jsonValue() })), fc.jsonValue()),
      link: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );

  it.each(decoders)('%s', (_name, decode) => {
    // The near objects may lack any of their keys, so absent fields mix with valid and wrong ones.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (json) => {
        try {
          // A failure of this expectation also lands in the catch, but its error is not a
          // TypeError, so the check there still fails the test.
          expect(decode(json)).toBeDefined();
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
