/** @jest-environment node */
import { withTestServer } from '../testing/withTestServer';
import { SignUpInfo } from '../model/signUpInfo';
import { SimpleResponse } from '../model/simpleResponse';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { ApiService } from './apiService';
import { jsonAnswer, textAnswer } from './testServer';
import { UserDataProvider } from './userDataProvider';

const server = withTestServer();
const provider = () => UserDataProvider.sharedInstance();

/**
 * The same user supplies the canned answer and the expected value, so reading an answer can be
 * checked as a round trip through toJson.
 */
const user = new UserModel({ id: 7, userid: '13800000000', name: '小明', token: 'tok-7', gender: '男' });
const authAnswer = { success: true, msg: 'ok', usermodel: user.toJson() };

describe('the seven account calls', () => {
  const signUp = new SignUpInfo({ userid: '139', password: 'pw', name: 'n', gender: '0' });

  // Each row holds the method's name, the call, its path and the exact body text. Key order
  // therefore counts, and so do the nulls: the sign-up form sets four fields, and the other four
  // must still be sent as null.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'loginUser',
      () => provider().loginUser('13800000000', 'secret'),
      '/api/login/dologin',
      '{"userid":"13800000000","password":"secret"}',
    ],
    [
      'signUpUser',
      () => provider().signUpUser(signUp),
      '/api/login/signup',
      '{"userid":"139","password":"pw","name":"n","ssid":null,"email":null,"birthday":null,"gender":"0","address":null}',
    ],
    ['updateUserInfo', () => provider().updateUserInfo(user), '/api/login/updateuserinfo', user.toRawJson()],
    [
      'switchRelationship',
      () => provider().switchRelationship('12'),
      '/api/login/ChangeToRelationship',
      '{"relation_id":"12"}',
    ],
    [
      'getUserModelData',
      () => provider().getUserModelData('tok-7'),
      '/api/login/GetUserModelByToken',
      '{"token":"tok-7"}',
    ],
    [
      'forgetPassword',
      () => provider().forgetPassword('13900000000'),
      '/api/login/SendTempPassword',
      '{"auth_token":"","mobile":"13900000000"}',
    ],
    [
      'updatePassword',
      () => provider().updatePassword('old', 'new'),
      '/api/login/UpdatePwd',
      '{"o_pwd":"old","n_pwd":"new"}',
    ],
  ])('%s posts its body to its path', async (_name, call, path, body) => {
    // One answer does for both response types. The two password calls read a short response, which
    // must put up with the additional usermodel key.
    server().answer(path, jsonAnswer(authAnswer));
    await call();
    // Exactly one request per call: a retry or a follow-up request would fail here.
    expect(server().requests).toHaveLength(1);
    expect(server().requests[0]).toMatchObject({ method: 'POST', url: path, body });
  });

  it('updateUserInfo carries the token inside the user', async () => {
    server().answer('/api/login/updateuserinfo', jsonAnswer(authAnswer));
    await provider().updateUserInfo(user);
    // The body is parsed first, so this test depends on the token and id being present and not on
    // the order of keys.
    expect(JSON.parse(server().requests[0].body)).toMatchObject({ token: 'tok-7', id: 7 });
  });

  it('forgetPassword while signed in sends the current token both ways', async () => {
    // forgetPassword reads this static when it is called, so it must be set first. The one value
    // has to show up twice, in the body's auth_token and in the Authorization header.
    ApiService.userToken = 'live';
    server().answer('/api/login/SendTempPassword', jsonAnswer({ success: true }));
    await provider().forgetPassword('139');
    expect(server().requests[0].body).toBe('{"auth_token":"live","mobile":"139"}');
    expect(server().requests[0].headers.authorization).toBe('Bearer live');
  });

  it('reads a user answer into the model', async () => {
    server().answer('/api/login/dologin', jsonAnswer(authAnswer));
    const answer = await provider().loginUser('13800000000', 'secret');
    expect(answer).toBeInstanceOf(UserAuthResponse);
    expect(answer.success).toBe(true);
    // If the answer lost its user, the optional chaining would give undefined and the comparison
    // would fail.
    expect(answer.usermodel?.toJson()).toEqual(user.toJson());
  });

  it('reads a refusal of a short call, including one with a 4xx status', async () => {
    // A 400 with a JSON body resolves, so the caller can show the backend's message. The 503 in
    // the last test of this file rejects instead.
    server().answer('/api/login/UpdatePwd', jsonAnswer({ success: false, msg: '旧密码错误' }, 400));
    const answer = await provider().updatePassword('a', 'b');
    expect(answer).toBeInstanceOf(SimpleResponse);
    expect(answer).toMatchObject({ success: false, msg: '旧密码错误' });
  });
});

describe('answers that are not the expected shape', () => {
  // The first three rows never get as far as a valid object. The text/html row holds the same JSON
  // as a good answer, so only its content type makes it fail. The last two are objects whose
  // fields have the wrong kind: the id '7' and the success 'true' are not converted.
  it.each([
    ['a JSON array', jsonAnswer([authAnswer])],
    ['plain text', textAnswer('OK')],
    ['a JSON object sent as text/html', textAnswer(JSON.stringify(authAnswer), 200, 'text/html')],
    ['a user whose id is text', jsonAnswer({ success: true, usermodel: { id: '7' } })],
    ['a "success" given as text', jsonAnswer({ success: 'true' })],
  ])('%s fails with a TypeError', async (_name, answer) => {
    server().answer('/api/login/dologin', answer);
    await expect(provider().loginUser('1', '2')).rejects.toThrow(TypeError);
  });

  it('a short call answered with an array fails with a TypeError', async () => {
    // An array is also of type "object" in JavaScript, so an empty one tells whether arrays are
    // ruled out explicitly.
    server().answer('/api/login/SendTempPassword', jsonAnswer([]));
    await expect(provider().forgetPassword('1')).rejects.toThrow(TypeError);
  });

  it('a failing status travels as the client error', async () => {
    // The body would decode well, so the rejection can only come from the status. The error keeps
    // the response, from which a caller can read 503.
    server().answer('/api/login/dologin', jsonAnswer(authAnswer, 503));
    await expect(provider().loginUser('1', '2')).rejects.toMatchObject({ response: { status: 503 } });
  });
});
