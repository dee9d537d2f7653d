/** @jest-environment node */
import { ACCOUNT_A, ACCOUNT_B, MEMBERS_A } from './seed';
import { bearer, TestBackend } from './testHelpers';

interface Day {
  date: string;
  records: { id: number; type: { tag: string }; data: string | null; time: string; dataid: string | null }[];
}
interface Envelope {
  success: boolean;
  msg: string;
  data: unknown;
}

let backend: TestBackend;
let token: string;

const month = async (text: string, auth = token) =>
  (
    await backend.get(`/api/record/GetDayRecordListByMonth?month=${text}`, { authorization: bearer(auth) })
  ).json<Day[]>();
const change = async (path: string, body: unknown, auth = token) =>
  (await backend.post(`/api/record/${path}`, body, bearer(auth))).json<Envelope>();
const newRecord = (time: string, data = '3.5') => ({
  id: null,
  type: { tag: 'weight', display_name: '体重', display_unit: 'kg' },
  data,
  time,
  dataid: null,
});

beforeEach(async () => {
  backend = await TestBackend.start();
  token = await backend.login(ACCOUNT_A);
});
afterEach(() => backend.close());

describe('reading records', () => {
  it('lists the three types', async () => {
    const answer = await backend.get('/api/record/GetAllRecordType', { authorization: bearer(token) });
    expect(
      answer.json<{ tag: string; display_name: string }[]>().map((t) => [t.tag, t.display_name]),
    ).toEqual([
      ['weight', '体重'],
      ['height', '身高'],
      ['headRound', '头围'],
    ]);
  });

  it('answers a month as days listed once, plain dates, times without a zone', async () => {
    const days = await month('2021-07');
    expect(days.map((d) => d.date)).toEqual(['2021-07-01', '2021-07-02']);
    expect(days[1].records).toHaveLength(6);
    expect(days[0].records[0]).toEqual({
      id: expect.any(Number),
      type: { tag: 'height', display_name: '身高', display_unit: 'cm' },
      data: '88.0',
      time: '2021-07-01T09:00:00',
      dataid: null,
    });
  });

  it('answers a range of months in one array', async () => {
    const answer = await backend.get(
      '/api/record/GetDayRecordListByMonthRange?monthstart=2021-06&monthend=2021-07',
      {
        authorization: bearer(token),
      },
    );
    expect(answer.json<Day[]>().map((d) => d.date)).toEqual(['2021-06-28', '2021-07-01', '2021-07-02']);
  });

  it('keeps each family member’s records apart', async () => {
    await backend.post('/api/login/ChangeToRelationship', { relation_id: MEMBERS_A.son }, bearer(token));
    expect((await month('2021-07')).map((d) => d.date)).toEqual(['2021-07-01']);
  });

  it.each([
    ['no token', undefined, '/api/record/GetDayRecordListByMonth?month=2021-07', 401],
    ['a bad month', 'valid', '/api/record/GetDayRecordListByMonth?month=2021-7', 400],
  ])('refuses %s', async (_name, auth, path, status) => {
    const headers: Record<string, string> = auth ? { authorization: bearer(token) } : {};
    expect((await backend.get(path, headers)).status).toBe(status);
  });
});

describe('changing records', () => {
  it('inserts, answering the new id, and keeps the wall-clock time without its zone', async () => {
    const added = await change('InsertRecord', newRecord('2021-07-03T12:00:00.000Z'));
    expect(added).toMatchObject({ success: true, data: expect.any(Number) });
    const days = await month('2021-07');
    expect(days.at(-1)).toMatchObject({
      date: '2021-07-03',
      records: [{ id: added.data, time: '2021-07-03T12:00:00' }],
    });
  });

  it('updates and deletes by id', async () => {
    const id = (await change('InsertRecord', newRecord('2021-07-03T08:00:00.000'))).data;
    expect(
      await change('UpdateRecord', { ...newRecord('2021-07-04T09:15:00.000', '4.0'), id }),
    ).toMatchObject({
      success: true,
    });
    expect((await month('2021-07')).at(-1)).toMatchObject({ date: '2021-07-04', records: [{ data: '4.0' }] });
    expect(await change('DeleteRecord', { ...newRecord('2021-07-04T09:15:00.000'), id })).toMatchObject({
      success: true,
    });
    expect((await month('2021-07')).map((d) => d.date)).toEqual(['2021-07-01', '2021-07-02']);
  });

  it.each([
    ['another account', async () => backend.login(ACCOUNT_B)],
    [
      'another member of the account',
      async () => {
        await backend.post('/api/login/ChangeToRelationship', { relation_id: MEMBERS_A.son }, bearer(token));
        return token;
      },
    ],
  ])('refuses an id of %s and changes nothing', async (_name, otherToken) => {
    const id = (await change('InsertRecord', newRecord('2021-07-03T08:00:00.000'))).data;
    const other = await otherToken();
    expect(
      await change('UpdateRecord', { ...newRecord('2021-07-03T08:00:00.000', '99'), id }, other),
    ).toMatchObject({
      success: false,
    });
    expect(
      await change('DeleteRecord', { ...newRecord('2021-07-03T08:00:00.000'), id }, other),
    ).toMatchObject({
      success: false,
    });
    await backend.post('/api/login/ChangeToRelationship', { relation_id: '0' }, bearer(token));
    expect((await month('2021-07')).at(-1)?.records[0]).toMatchObject({ id, data: '3.5' });
  });

  it.each([
    ['an unknown type', { ...newRecord('2021-07-03T08:00:00'), type: { tag: 'bmi' } }],
    ['a numeric data', { ...newRecord('2021-07-03T08:00:00'), data: 3.5 }],
    ['a month as time', newRecord('2021-07')],
    ['no id on an update', newRecord('2021-07-03T08:00:00')],
  ])('refuses %s', async (name, body) => {
    const path = name.includes('update') ? 'UpdateRecord' : 'InsertRecord';
    expect(await change(path, body)).toMatchObject({ success: false });
  });
});
