/** @jest-environment node */
import { withTestServer } from '../testing/withTestServer';
import { Record, Type } from '../model/recordByDateModel';
import { RecordDataProvider } from './recordDataProvider';
import { jsonAnswer, textAnswer } from './testServer';

const provider = () => RecordDataProvider.sharedInstance();
const monthPath = '/api/record/GetDayRecordListByMonth';
const rangePath = '/api/record/GetDayRecordListByMonthRange';
const server = withTestServer('tok-1');

const day = {
  date: '2020-05-03',
  records: [{ id: 1, type: { tag: 'weight' }, data: '3.5', time: '2020-05-03T08:00:00' }],
};

describe('month calls', () => {
  it.each<[string, [string, { toYearMonth?: string }?], string]>([
    ['one month', ['2020-05'], `${monthPath}?month=2020-05`],
    ['an empty end month', ['2020-05', { toYearMonth: '' }], `${monthPath}?month=2020-05`],
    ['a range', ['2020-05', { toYearMonth: '2020-06' }], `${rangePath}?monthstart=2020-05&monthend=2020-06`],
  ])('%s goes to its path with the token', async (_name, args, url) => {
    server().answer(monthPath, jsonAnswer([day]));
    server().answer(rangePath, jsonAnswer([day]));

    const days = await provider().recordForMonth(...args);

    expect(server().requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    expect(server().requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(days[0].records?.[0].data).toBe('3.5');
  });

  it('gives an empty list for an empty array', async () => {
    server().answer(monthPath, jsonAnswer([]));
    expect(await provider().recordForMonth('2020-05')).toEqual([]);
  });

  it.each<[string, () => void]>([
    [
      'an envelope instead of an array',
      () => server().answer(monthPath, jsonAnswer({ success: false, msg: 'x' })),
    ],
    [
      'a numeric data in one record',
      () => server().answer(monthPath, jsonAnswer([day, { date: '2020-05-04', records: [{ data: 3 }] }])),
    ],
    ['an empty body', () => server().answer(monthPath, textAnswer('', 200, 'application/json'))],
    ['a status of 503', () => server().answer(monthPath, jsonAnswer([day], 503))],
  ])('fails the whole call on %s', async (_name, arrange) => {
    arrange();
    await expect(provider().recordForMonth('2020-05')).rejects.toThrow();
  });
});

describe('record changes', () => {
  const record = new Record({
    id: 9,
    type: new Type({ tag: 'height', displayName: '身高', displayUnit: 'cm' }),
    data: '100',
    time: new Date(2020, 4, 1, 8, 30),
    dataid: 'x',
  });

  it.each<[string, (r: Record) => Promise<unknown>]>([
    ['/api/record/InsertRecord', (r) => provider().addNewRecord(r)],
    ['/api/record/UpdateRecord', (r) => provider().updateRecord(r)],
    ['/api/record/DeleteRecord', (r) => provider().deleteRecord(r)],
  ])('%s posts the whole record as JSON and reads the envelope', async (path, call) => {
    server().answer(path, jsonAnswer({ success: true, msg: 'ok', data: 12 }));

    const answer = await call(record);

    expect(answer).toMatchObject({ success: true, msg: 'ok', data: 12 });
    expect(server().requests[0].method).toBe('POST');
    expect(server().requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(server().requests[0].body).toBe(record.toRawJson());
    expect(JSON.parse(server().requests[0].body)).toMatchObject({ id: 9, type: { tag: 'height' } });
  });

  it('fails on an answer that is not an object', async () => {
    server().answer('/api/record/InsertRecord', jsonAnswer([]));
    await expect(provider().addNewRecord(record)).rejects.toThrow(TypeError);
  });

  it('is one shared instance', () => {
    expect(RecordDataProvider.sharedInstance()).toBe(RecordDataProvider.sharedInstance());
  });
});

describe('the profile summary', () => {
  it('reads a bare array and fails on a numeric data', async () => {
    server().answer('/api/record/GetProfileSummary', jsonAnswer([{ display_name: '身高', data: '100' }]));
    expect((await provider().recordDashBoardData())[0].displayName).toBe('身高');
    server().answer('/api/record/GetProfileSummary', jsonAnswer([{ data: 100 }]));
    await expect(provider().recordDashBoardData()).rejects.toThrow(TypeError);
  });
});
