import { UTCDateMini } from '@date-fns/utc/date/mini';

import { Record, RecordByDateModel, Type } from '../model/recordByDateModel';
import { ResponseModel } from '../model/responseModel';
import { setClockForTests } from '../widgetUtils/clock';
import { CalendarTableBloc, recordKey, recordTimeKey, type RecordCalls } from './calendar_table_bloc';
import {
  AddNewCalendarRecordEvent,
  CalendarTableInitLoadEvent,
  CalendarTableLoadForMonthEvent,
  CalendarTableTypesloadEvent,
  DeleteCalendarRecordEvent,
  UpdateCalendarRecordEvent,
  type CalendarTableEvent,
} from './calendar_table_event';
import { CalendarTableReadyState, type CalendarTableState } from './calendar_table_state';

const weight = new Type({ tag: 'weight', displayName: '体重', displayUnit: 'kg' });
const noon = (y: number, m: number, d: number) => new UTCDateMini(Date.UTC(y, m - 1, d, 12));
const at = (y: number, m: number, d: number, h = 8) => new Date(y, m - 1, d, h);
const rec = (id: number | undefined, time: Date, data = '3') => new Record({ id, type: weight, data, time });
const dayOf = (text: string, records?: Record[]) =>
  new RecordByDateModel({ date: new Date(`${text}T00:00:00`), records });

let calls: jest.Mocked<RecordCalls>;
let bloc: CalendarTableBloc;
let states: string[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Thursday 1 July 2021, 10:00 local.
  setClockForTests(() => at(2021, 7, 1, 10));
  calls = {
    recordTypes: jest.fn().mockResolvedValue([weight]),
    recordForMonth: jest.fn().mockResolvedValue([]),
    addNewRecord: jest
      .fn()
      .mockResolvedValue(new ResponseModel({ success: true, msg: '新增成功', data: 50 })),
    updateRecord: jest.fn().mockResolvedValue(new ResponseModel({ success: true, msg: '更新成功' })),
    deleteRecord: jest.fn().mockResolvedValue(new ResponseModel({ success: true, msg: '删除成功' })),
  };
  bloc = new CalendarTableBloc(calls);
  states = [];
  bloc.stream.subscribe((s: CalendarTableState) => states.push(s.constructor.name));
});
afterEach(async () => {
  setClockForTests(null);
  await bloc.close();
});

async function run(...events: CalendarTableEvent[]): Promise<void> {
  events.forEach((e) => bloc.add(e));
  await bloc.whenIdle();
}

const monthsAsked = () =>
  calls.recordForMonth.mock.calls.map(([m, o]) => (o?.toYearMonth ? `${m}..${o.toYearMonth}` : m));
const ids = (key: string) => bloc.recordData.get(key)?.map((r) => r.id);

describe('state sequences', () => {
  it.each<[string, CalendarTableEvent, string[]]>([
    [
      'initial load',
      new CalendarTableInitLoadEvent(),
      ['CalendarTableInitingLoadState', 'CalendarTableReadyState'],
    ],
    [
      'month load',
      new CalendarTableLoadForMonthEvent(noon(2021, 6, 1)),
      ['CalendarTableLoadingState', 'CalendarTableReadyState'],
    ],
    [
      'types',
      new CalendarTableTypesloadEvent(),
      ['CalendarTableRecordTypesloadState', 'CalendarTableReadyState'],
    ],
    [
      'add',
      new AddNewCalendarRecordEvent(rec(undefined, at(2021, 6, 3))),
      ['CalendarTableLoadingState', 'CalendarTableReadyState'],
    ],
    [
      'update',
      new UpdateCalendarRecordEvent(rec(1, at(2021, 6, 3))),
      ['CalendarTableLoadingState', 'CalendarTableReadyState'],
    ],
    [
      'delete',
      new DeleteCalendarRecordEvent(rec(1, at(2021, 6, 3))),
      ['CalendarTableLoadingState', 'CalendarTableReadyState'],
    ],
  ])('%s', async (_name, event, expected) => {
    await run(event);
    expect(states).toEqual(expected);
  });

  it('ends a failed request ready, with an empty message and the cache as it was', async () => {
    calls.recordForMonth.mockRejectedValueOnce(new TypeError('bad answer'));
    await run(new CalendarTableLoadForMonthEvent(noon(2021, 6, 1)));
    expect(states).toEqual(['CalendarTableLoadingState', 'CalendarTableReadyState']);
    expect((bloc.state as CalendarTableReadyState).message).toBe('');
    // Not counted as fetched: asked again.
    await run(new CalendarTableLoadForMonthEvent(noon(2021, 6, 1)));
    expect(monthsAsked()).toEqual(['2021-06', '2021-06']);
  });

  it.each<[string, Date, number]>([
    ['tomorrow', noon(2021, 7, 2), 0],
    ['today at 12:00 UTC, which is still ahead at 10:00 in some zones', noon(2021, 7, 1), 2],
  ])('a first day %s: states published %d', async (_name, firstDay, count) => {
    await run(new CalendarTableLoadForMonthEvent(firstDay));
    expect(states).toHaveLength(count);
    expect(calls.recordForMonth).toHaveBeenCalledTimes(count === 0 ? 0 : 1);
  });
});

describe('loading months', () => {
  it('initial load empties the days and asks for the current month only, types untouched', async () => {
    calls.recordForMonth.mockResolvedValueOnce([dayOf('2021-05-03', [rec(1, at(2021, 5, 3))])]);
    await run(new CalendarTableTypesloadEvent(), new CalendarTableLoadForMonthEvent(noon(2021, 5, 1)));
    calls.recordForMonth.mockClear();

    await run(new CalendarTableInitLoadEvent());

    expect(monthsAsked()).toEqual(['2021-07']);
    expect(bloc.recordData.has('2021-05-03')).toBe(false);
    expect(bloc.recordTypes).toEqual([weight]);
  });

  it('after an initial load, loads the missing month of the visible range', async () => {
    await run(new CalendarTableInitLoadEvent({ firstDay: noon(2021, 6, 28), lastDay: noon(2021, 7, 4) }));
    expect(monthsAsked()).toEqual(['2021-07', '2021-06']);
  });

  it('requests a fetched month once, an empty answer included', async () => {
    await run(
      new CalendarTableLoadForMonthEvent(noon(2021, 6, 1)),
      new CalendarTableLoadForMonthEvent(noon(2021, 6, 7)),
    );
    expect(monthsAsked()).toEqual(['2021-06']);
    expect(states).toHaveLength(4);
  });

  it.each<[string, string[], string[]]>([
    ['neither month known: one range request', [], ['2021-06..2021-07']],
    ['first month known: only the last', ['2021-06'], ['2021-06', '2021-07']],
    ['last month known: only the first', ['2021-07'], ['2021-07', '2021-06']],
    ['both known: nothing', ['2021-06', '2021-07'], ['2021-06', '2021-07']],
  ])('a week over two months, %s', async (_name, known, expected) => {
    for (const month of known)
      await run(new CalendarTableLoadForMonthEvent(new Date(`${month}-01T00:00:00`)));
    await run(new CalendarTableLoadForMonthEvent(noon(2021, 6, 28), noon(2021, 7, 4)));
    expect(monthsAsked()).toEqual(expected);
  });

  it('keeps the first entry of a repeated day and replaces cached days', async () => {
    calls.recordForMonth.mockResolvedValueOnce([
      dayOf('2021-06-03', [rec(1, at(2021, 6, 3))]),
      dayOf('2021-06-03', [rec(2, at(2021, 6, 3))]),
      dayOf('2021-06-04'),
    ]);
    await run(new CalendarTableLoadForMonthEvent(noon(2021, 6, 1)));
    expect(ids('2021-06-03')).toEqual([1]);
    expect(bloc.recordData.has('2021-06-04')).toBe(true);
    expect(bloc.getRecordForDate(noon(2021, 6, 4))).toEqual([]);
  });
});

describe('record changes', () => {
  beforeEach(async () => {
    calls.recordForMonth.mockResolvedValueOnce([
      dayOf('2021-06-03', [rec(1, at(2021, 6, 3, 8)), rec(2, at(2021, 6, 3, 20))]),
      dayOf('2021-06-04', [rec(3, at(2021, 6, 4, 9))]),
    ]);
    await run(new CalendarTableLoadForMonthEvent(noon(2021, 6, 1)));
    calls.recordForMonth.mockClear();
    states = [];
  });

  it('an add takes the id of the answer and sorts its day by time', async () => {
    await run(new AddNewCalendarRecordEvent(rec(undefined, at(2021, 6, 3, 12))));
    expect(ids('2021-06-03')).toEqual([1, 50, 2]);
    const ready = bloc.state as CalendarTableReadyState;
    expect([ready.message, ready.outcome]).toEqual(['新增成功', 'saved']);
    expect(calls.recordForMonth).not.toHaveBeenCalled();
  });

  it('an add without an id in the answer reads its month again', async () => {
    calls.addNewRecord.mockResolvedValueOnce(new ResponseModel({ success: true, msg: 'ok' }));
    calls.recordForMonth.mockResolvedValueOnce([dayOf('2021-06-03', [rec(60, at(2021, 6, 3, 12))])]);
    await run(new AddNewCalendarRecordEvent(rec(undefined, at(2021, 6, 3, 12))));
    expect(monthsAsked()).toEqual(['2021-06']);
    expect(ids('2021-06-03')).toEqual([60]);
  });

  it('an add to a month never fetched does not count that month as fetched', async () => {
    await run(new AddNewCalendarRecordEvent(rec(undefined, at(2021, 5, 10))));
    expect(ids('2021-05-10')).toEqual([50]);
    await run(new CalendarTableLoadForMonthEvent(noon(2021, 5, 1)));
    expect(monthsAsked()).toEqual(['2021-05']);
  });

  it('an update that moves a record to another day leaves no copy behind', async () => {
    await run(new UpdateCalendarRecordEvent(rec(1, at(2021, 6, 4, 7), '4')));
    expect(ids('2021-06-03')).toEqual([2]);
    expect(ids('2021-06-04')).toEqual([1, 3]);
    expect(bloc.recordData.get('2021-06-04')?.[0].data).toBe('4');
  });

  it('a delete removes by id and keeps the emptied day', async () => {
    await run(new DeleteCalendarRecordEvent(rec(3, at(2021, 6, 4, 9))));
    expect(bloc.recordData.get('2021-06-04')).toEqual([]);
  });

  it.each<[string, () => void, string | undefined, string]>([
    [
      'refused',
      () => calls.updateRecord.mockResolvedValueOnce(new ResponseModel({ success: false, msg: '无权限' })),
      '无权限',
      'refused',
    ],
    [
      'answered without success',
      () => calls.updateRecord.mockResolvedValueOnce(new ResponseModel({ msg: '?' })),
      '',
      'failed',
    ],
    ['failed', () => calls.updateRecord.mockRejectedValueOnce(new Error('down')), '', 'failed'],
  ])('an update %s changes nothing', async (_name, arrange, message, outcome) => {
    arrange();
    const event = new UpdateCalendarRecordEvent(rec(1, at(2021, 6, 4, 7), '4'));
    await run(event);
    expect(ids('2021-06-03')).toEqual([1, 2]);
    const ready = bloc.state as CalendarTableReadyState;
    expect([ready.message, ready.outcome, ready.forEvent]).toEqual([message, outcome, event]);
  });

  it('never sends an update or a delete without an id', async () => {
    await run(
      new UpdateCalendarRecordEvent(rec(undefined, at(2021, 6, 3))),
      new DeleteCalendarRecordEvent(rec(undefined, at(2021, 6, 3))),
    );
    expect(calls.updateRecord).not.toHaveBeenCalled();
    expect(calls.deleteRecord).not.toHaveBeenCalled();
    expect((bloc.state as CalendarTableReadyState).outcome).toBe('failed');
  });

  it('a record without a time sorts last and never breaks a list', async () => {
    calls.recordForMonth.mockResolvedValueOnce([
      dayOf('2021-05-03', [new Record({ id: 8 }), rec(9, at(2021, 5, 3))]),
    ]);
    await run(
      new CalendarTableLoadForMonthEvent(noon(2021, 5, 1)),
      new AddNewCalendarRecordEvent(rec(undefined, at(2021, 5, 3, 1))),
    );
    expect(ids('2021-05-03')).toEqual([50, 9, 8]);
  });
});

describe('types and keys', () => {
  it('fetches the types only while none are known', async () => {
    await run(new CalendarTableTypesloadEvent(), new CalendarTableTypesloadEvent());
    expect(calls.recordTypes).toHaveBeenCalledTimes(1);
    expect(states).toHaveLength(4);
  });

  it('keys a day by its own fields and cuts a time to the local minute', () => {
    expect(recordKey(at(2021, 6, 3, 23))).toBe('2021-06-03');
    expect(recordKey(noon(2021, 6, 3))).toBe('2021-06-03');
    const cut = recordTimeKey(new Date(2021, 5, 3, 8, 30, 45, 123));
    expect([cut.getHours(), cut.getMinutes(), cut.getSeconds(), cut.getMilliseconds()]).toEqual([
      8, 30, 0, 0,
    ]);
  });

  it('handles events in the order added', async () => {
    let release: (days: RecordByDateModel[]) => void = () => undefined;
    calls.recordForMonth.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    bloc.add(new CalendarTableLoadForMonthEvent(noon(2021, 6, 1)));
    bloc.add(new AddNewCalendarRecordEvent(rec(undefined, at(2021, 6, 3))));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.recordForMonth).toHaveBeenCalledTimes(1);
    expect(calls.addNewRecord).not.toHaveBeenCalled();
    release([]);
    await bloc.whenIdle();
    expect(calls.addNewRecord).toHaveBeenCalledTimes(1);
  });
});
