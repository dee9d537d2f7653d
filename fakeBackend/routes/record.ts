import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import { isJsonObject, type JsonObject } from '../json';
import { authorize, HttpError, objectBody, refusal } from '../http';
import { type RecordFields } from '../recordBook';
import { RECORD_TYPES, type RecordTypeRecord } from '../seedRecords';

const MSG_NO_RECORD = '查无此记录';
const MSG_BAD_TYPE = '请选择记录类别';
const MSG_BAD_TIME = '时间格式不正确';
const MSG_BAD_FIELD = '资料格式不正确';
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
// What the app sends: a day and a time, optional seconds and fraction, optional zone.
const TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(:\d{2})?(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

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
