import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import type { JsonObject } from '../json';
import {
  authorize,
  DATE_PATTERN,
  isPasswordAcceptable,
  MOBILE_PATTERN,
  MSG_SESSION_EXPIRED,
  objectBody,
  origin,
  refusal,
  text,
} from '../http';
import { HOLDER_RELATION_ID } from '../seed';
import { userModel, type Session } from '../store';

const MSG_BAD_LOGIN = '帐号或密码错误';
const MSG_TAKEN = '此手机号码已注册';
const MSG_BAD_MOBILE = '请输入有效的手机号码';
const MSG_BAD_PASSWORD = '密码须为6至12个字符';
const MSG_BAD_BIRTHDAY = '生日格式不正确';
const MSG_BAD_GENDER = '请选择您的性别';
const MSG_BAD_PROFILE = '资料格式不正确';
const MSG_NO_MEMBER = '查无此关系人';
const MSG_UNKNOWN_MOBILE = '此手机号码尚未注册';
const MSG_WRONG_OLD_PASSWORD = '原密码错误';

// Sign-up sends the position of the gender choice; the user model keeps the word.
const GENDER_BY_CODE: Record<string, string> = { '0': '女', '1': '男' };
const EDITABLE_PROFILE_KEYS = ['name', 'email', 'ssid', 'gender', 'birthday', 'address'] as const;

export function registerAccountRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { store } = ctx;

  const userAnswer = (request: FastifyRequest, session: Session, msg: string) => ({
    success: true,
    msg,
    usermodel: userModel(store, session, origin(request)),
  });

  app.post('/api/login/dologin', async (request) => {
    const body = objectBody(request);
    const account = store.findByUserid(text(body, 'userid') ?? '');
    const password = text(body, 'password');
    if (!account || password === undefined || !store.passwordMatches(account, password)) {
      return refusal(MSG_BAD_LOGIN);
    }
    return userAnswer(request, store.openSession(account), '登入成功');
  });

  app.post('/api/login/signup', async (request) => {
    const body = objectBody(request);
    const userid = text(body, 'userid') ?? '';
    const password = text(body, 'password') ?? '';
    const birthday = text(body, 'birthday') ?? '';
    const gender = GENDER_BY_CODE[text(body, 'gender') ?? ''];
    if (!MOBILE_PATTERN.test(userid)) return refusal(MSG_BAD_MOBILE);
    if (store.findByUserid(userid)) return refusal(MSG_TAKEN);
    if (!isPasswordAcceptable(password)) return refusal(MSG_BAD_PASSWORD);
    if (!DATE_PATTERN.test(birthday)) return refusal(MSG_BAD_BIRTHDAY);
    if (!gender) return refusal(MSG_BAD_GENDER);
    const account = store.createAccount({
      userid,
      password,
      birthday,
      gender,
      name: text(body, 'name') ?? '',
      email: text(body, 'email') ?? '',
      ssid: text(body, 'ssid') ?? '',
      address: text(body, 'address') ?? '',
    });
    return userAnswer(request, store.openSession(account), '注册成功');
  });

  app.post('/api/login/GetUserModelByToken', async (request) => {
    const session = store.session(text(objectBody(request), 'token'));
    if (!session) return refusal(MSG_SESSION_EXPIRED);
    return userAnswer(request, session, '登入成功');
  });

  app.post('/api/login/updateuserinfo', async (request, reply) => {
    const body = objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const edits = profileEdits(body);
    if (typeof edits === 'string') return refusal(edits);
    // The body's id, userid and token are ignored: the bearer token says whose profile this is.
    Object.assign(store.accountOf(session), edits);
    return userAnswer(request, session, '帐号更新成功');
  });

  app.post('/api/login/ChangeToRelationship', async (request, reply) => {
    const body = objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const relationId = text(body, 'relation_id') ?? '';
    if (!store.memberOf(store.accountOf(session), relationId)) return refusal(MSG_NO_MEMBER);
    session.relationId = relationId;
    return userAnswer(request, session, relationId === HOLDER_RELATION_ID ? '已切换为本人' : '切换成功');
  });

  app.post('/api/login/SendTempPassword', async (request) => {
    // A guest asks this, so "auth_token" is often empty and never decides anything.
    const account = store.findByMobile(text(objectBody(request), 'mobile') ?? '');
    if (!account) return refusal(MSG_UNKNOWN_MOBILE);
    store.issueTempPassword(account);
    return { success: true, msg: '临时密码已发送至您的手机' };
  });

  app.post('/api/login/UpdatePwd', async (request, reply) => {
    const body = objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const account = store.accountOf(session);
    const oldPassword = text(body, 'o_pwd');
    const newPassword = text(body, 'n_pwd') ?? '';
    if (oldPassword === undefined || !store.passwordMatches(account, oldPassword)) {
      return refusal(MSG_WRONG_OLD_PASSWORD);
    }
    if (!isPasswordAcceptable(newPassword)) return refusal(MSG_BAD_PASSWORD);
    store.setPassword(account, newPassword);
    return { success: true, msg: '密码修改成功' };
  });
}

/** The editable fields that the body sets; null or absent keeps a field, any other kind is refused. */
function profileEdits(
  body: JsonObject,
): Partial<Record<(typeof EDITABLE_PROFILE_KEYS)[number], string>> | string {
  const edits: Partial<Record<(typeof EDITABLE_PROFILE_KEYS)[number], string>> = {};
  for (const key of EDITABLE_PROFILE_KEYS) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return MSG_BAD_PROFILE;
    edits[key] = value;
  }
  if (edits.birthday !== undefined && !DATE_PATTERN.test(edits.birthday)) return MSG_BAD_BIRTHDAY;
  if (edits.gender !== undefined && !Object.values(GENDER_BY_CODE).includes(edits.gender))
    return MSG_BAD_GENDER;
  return edits;
}
