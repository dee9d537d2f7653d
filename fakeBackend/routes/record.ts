import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  authorize,
  HttpError,
  isJsonObject,
  objectBody,
  refusal,
  type BackendContext,
  type JsonObject,
} from '../http';
import { RECORD_TYPES, type RecordTypeRecord, type StoredRecord } from '../seedRecords';
import type { Session } from '../store';

const MSG_NO_RECORD = '查无此记录';
const MSG_BAD_TYPE = '请选择记录类别';
const MSG_BAD_TIME = '时间格式不正确';
const MSG_BAD_FIELD = '资料格式不正确';
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
// What the app sends: a day and a time, optional seconds and fraction, optional zone.
const TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(:\d{2})?(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The records of each family member, apart from the account store. */
export class RecordBook {
  private records: StoredRecord[];
  private nextId: number;

  constructor(seed: StoredRecord[]) {
    this.records = seed.map((r) => ({ ...r, type: { ...r.type } }));
    this.nextId = Math.max(5000, ...this.records.map((r) => r.id)) + 1;
  }

  /** The current member's days from `first` to `last` ("yyyy-MM"), each listed once with a plain date. */
  days(session: Session, first: string, last: string): { date: string; records: JsonObject[] }[] {
    const own = this.owned(session)
      .filter((r) => r.time.slice(0, 7) >= first && r.time.slice(0, 7) <= last)
      .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : a.id - b.id));
    const days = new Map<string, JsonObject[]>();
    for (const record of own) {
      const date = record.time.slice(0, 10);
      days.set(date, [...(days.get(date) ?? []), answerOf(record)]);
    }
    return [...days].map(([date, records]) => ({ date, records }));
  }

  /** Of the token's account and its current member only: any other id is unknown. */
  find(session: Session, id: unknown): StoredRecord | undefined {
    return typeof id === 'number' ? this.owned(session).find((r) => r.id === id) : undefined;
  }

  add(session: Session, fields: RecordFields): StoredRecord {
    const record = {
      id: this.nextId++,
      accountId: session.accountId,
      relationId: session.relationId,
      ...fields,
    };
    this.records.push(record);
    return record;
  }

  remove(record: StoredRecord): void {
    this.records = this.records.filter((r) => r !== record);
  }

  /** The newest record of each type for the current member. */
  latest(session: Session): Map<string, StoredRecord> {
    const latest = new Map<string, StoredRecord>();
    for (const record of this.owned(session)) {
      const known = latest.get(record.type.tag);
      if (!known || known.time < record.time) latest.set(record.type.tag, record);
    }
    return latest;
  }

  private owned(session: Session): StoredRecord[] {
    return this.records.filter(
      (r) => r.accountId === session.accountId && r.relationId === session.relationId,
    );
  }
}

type RecordFields = Pick<StoredRecord, 'type' | 'data' | 'time' | 'dataid'>;

function answerOf(record: StoredRecord): JsonObject {
  return { id: record.id, type: record.type, data: record.data, time: record.time, dataid: record.dataid };
}

/** The record fields of a body, checked; the time keeps its wall-clock fields and loses its zone. */
function recordFields(body: JsonObject): RecordFields | string {
  const { type, data, time, dataid } = body;
  if (!isJsonObject(type)) return MSG_BAD_TYPE;
  const known = RECORD_TYPES.find((t) => t.tag === type.tag);
  if (!known) return MSG_BAD_TYPE;
  if ((data !== null && typeof data !== 'string') || (dataid != null && typeof dataid !== 'string')) {
    return MSG_BAD_FIELD;
  }
  const match = typeof time === 'string' ? TIME.exec(time) : null;
  if (!match) return MSG_BAD_TIME;
  const wallClock = `${match[1]}T${match[2]}${match[3] ?? ':00'}`;
  if (Number.isNaN(Date.parse(wallClock))) return MSG_BAD_TIME;
  const recordType: RecordTypeRecord = { ...known };
  return { type: recordType, data, time: wallClock, dataid: typeof dataid === 'string' ? dataid : null };
}

function query(request: FastifyRequest, key: string): string {
  const value: unknown = isJsonObject(request.query) ? request.query[key] : undefined;
  if (typeof value !== 'string' || !MONTH.test(value)) throw new HttpError(400, `${key} 格式不正确`);
  return value;
}

export function registerRecordRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { store } = ctx;

  app.get('/api/record/GetAllRecordType', async (request, reply) => {
    if (!authorize(ctx, request, reply)) return reply;
    return RECORD_TYPES;
  });

  app.get('/api/record/GetDayRecordListByMonth', async (request, reply) => {
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const month = query(request, 'month');
    return store.records.days(session, month, month);
  });

  app.get('/api/record/GetDayRecordListByMonthRange', async (request, reply) => {
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    return store.records.days(session, query(request, 'monthstart'), query(request, 'monthend'));
  });

  app.post('/api/record/InsertRecord', async (request, reply) => {
    const body = objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const fields = recordFields(body);
    if (typeof fields === 'string') return refusal(fields);
    return { success: true, msg: '新增成功', data: store.records.add(session, fields).id };
  });

  app.post('/api/record/UpdateRecord', async (request, reply) => {
    const body = objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const record = store.records.find(session, body.id);
    if (!record) return refusal(MSG_NO_RECORD);
    const fields = recordFields(body);
    if (typeof fields === 'string') return refusal(fields);
    Object.assign(record, fields);
    return { success: true, msg: '更新成功', data: null };
  });

  app.post('/api/record/DeleteRecord', async (request, reply) => {
    const body = objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const record = store.records.find(session, body.id);
    if (!record) return refusal(MSG_NO_RECORD);
    store.records.remove(record);
    return { success: true, msg: '删除成功', data: null };
  });
}
