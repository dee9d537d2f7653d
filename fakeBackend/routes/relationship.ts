import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import type { JsonObject } from '../json';
import { authorize, DATE_PATTERN, objectBody, refusal } from '../http';
import { HOLDER_RELATION_ID, type MemberRecord } from '../seed';
import type { MemberFields } from '../store';

const MSG_NO_MEMBER = '查无此关系人';
const MSG_NO_NAME = '显示名称不可为空';
const MSG_NO_RELATION = '请选择关系';
const MSG_BAD_SEX = '请选择性别';
const MSG_BAD_BIRTHDAY = '生日格式不正确';
const MSG_BAD_FIELD = '资料格式不正确';

const FIELD_KEYS = [
  'name',
  'relationship_name',
  'sex',
  'mobile',
  'birthday',
  'ssid',
  'email',
  'address',
] as const;

/** The member fields of a body, checked; `base` gives the values a missing key keeps. */
function memberFields(body: JsonObject, base: MemberFields): MemberFields | string {
  const fields: MemberFields = { ...base };
  for (const key of FIELD_KEYS) {
    const value = body[key];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') return MSG_BAD_FIELD;
    fields[key] = value;
  }
  if (!fields.name) return MSG_NO_NAME;
  if (!fields.relationship_name) return MSG_NO_RELATION;
  if (fields.sex !== '0' && fields.sex !== '1') return MSG_BAD_SEX;
  if (!fields.birthday || !DATE_PATTERN.test(fields.birthday)) return MSG_BAD_BIRTHDAY;
  return fields;
}

const EMPTY_MEMBER: MemberFields = {
  name: null,
  relationship_name: null,
  sex: null,
  mobile: null,
  birthday: null,
  ssid: null,
  email: null,
  address: null,
};

function envelope(msg: string, data: MemberRecord | null) {
  return { success: true, msg, data };
}

export function registerRelationshipRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { store } = ctx;

  // Every list type answers with the whole circle; the app only ever asks for "self".
  app.post('/api/Relationship/GetMyReationshipList', async (request, reply) => {
    objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    return store.circle(store.accountOf(session));
  });

  app.post('/api/Relationship/InsertRelationship', async (request, reply) => {
    const body = objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const fields = memberFields(body, EMPTY_MEMBER);
    if (typeof fields === 'string') return refusal(fields);
    return envelope('新增成功', store.addMember(store.accountOf(session), fields));
  });

  // The holder (id "0") is the account itself: it is edited through the profile, never here.
  const ownMember = (accountMembers: MemberRecord[], body: JsonObject) =>
    typeof body.id === 'string' && body.id !== HOLDER_RELATION_ID
      ? accountMembers.find((m) => m.id === body.id)
      : undefined;

  app.post('/api/Relationship/updateRelationship', async (request, reply) => {
    const body = objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const member = ownMember(store.accountOf(session).members, body);
    if (!member) return refusal(MSG_NO_MEMBER);
    const fields = memberFields(body, member);
    if (typeof fields === 'string') return refusal(fields);
    Object.assign(member, fields, { id: member.id });
    return envelope('更新成功', member);
  });

  app.post('/api/Relationship/deleteRelationship', async (request, reply) => {
    const body = objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const account = store.accountOf(session);
    const member = ownMember(account.members, body);
    if (!member) return refusal(MSG_NO_MEMBER);
    store.removeMember(account, member.id);
    return envelope('删除成功', null);
  });
}
