/** @jest-environment node */
import { ACCOUNT_A, ACCOUNT_B, MEMBERS_A, MEMBERS_B } from './seed';
import { BAD_AUTHORIZATIONS, bearer, TestBackend, type UserAnswer } from './testHelpers';
import { userJsonKeys } from '../src/testing/userJsonKeys';

/**
 * The user's field names, shared with the app's own tests. The login test compares them as an
 * ordered list.
 */
const USER_KEYS = [...userJsonKeys];

/**
 * A sign-up the backend accepts. Each refusal case below replaces one field of it, so that field
 * is the reason for the refusal.
 */
const SIGN_UP = {
  userid: '13700137000',
  password: 'abc123',
  name: '张三',
  ssid: '440101199505050011',
  email: 'zhang@example.com',
  birthday: '1995-05-05',
  gender: '0',
  address: '广州市天河区',
};

let backend: TestBackend;

// Each test gets its own server, so changed passwords, new accounts, issued tokens and sent
// messages do not reach the next one.
beforeEach(async () => {
  backend = await TestBackend.start();
});

// Returns what close() returns, so Jest can wait for the server to shut down before the next test.
afterEach(() => backend.close());

describe('dologin', () => {
  it('answers the full user with a fresh token and a JSON content type', async () => {
    const answer = await backend.post('/api/login/dologin', {
      userid: ACCOUNT_A.userid,
      password: ACCOUNT_A.password,
    });

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const { success, msg, usermodel } = answer.json<UserAnswer>();
    expect(success).toBe(true);
    expect(typeof msg).toBe('string');
    // Array comparison is strict about order, so a missing, extra or moved field fails.
    expect(Object.keys(usermodel)).toEqual(USER_KEYS);
    expect(usermodel).toMatchObject({
      id: ACCOUNT_A.id,
      userid: ACCOUNT_A.userid,
      name: ACCOUNT_A.name,
      gender: '男',
      birthday: '1990-01-01',
      relationship_id: '0',
      relationship_name: '本人',
    });
    // The token's content is free; it needs at least 16 characters without white space.
    expect(usermodel.token).toMatch(/^\S{16,}$/);
    // The avatar is an absolute address on this server, which serves the image.
    const avatar = await backend.get(String(usermodel.imageurl).replace(backend.baseUrl, ''));
    // replace leaves an address from another server as it is, so the prefix is checked separately.
    expect(String(usermodel.imageurl).startsWith(`${backend.baseUrl}/upload/`)).toBe(true);
    expect(avatar.headers['content-type']).toBe('image/png');

    // A second login of the same account must give a new token instead of handing out the first
    // again.
    const again = await backend.login();
    expect(again).not.toBe(usermodel.token);
  });

  // The cases cover a wrong, a foreign, a mistyped and a missing password. The numeric one makes
  // sure that a password is not turned into text before it is compared.
  it.each([
    ['a wrong password', { userid: ACCOUNT_A.userid, password: 'wrong1' }],
    ['an unknown user', { userid: '13000000000', password: ACCOUNT_A.password }],
    ['another account’s password', { userid: ACCOUNT_B.userid, password: ACCOUNT_A.password }],
    ['a password that is a number', { userid: ACCOUNT_A.userid, password: Number(ACCOUNT_A.password) }],
    ['no password', { userid: ACCOUNT_A.userid }],
  ])('refuses %s with HTTP 200 and a message, without a user', async (_label, body) => {
    const answer = await backend.post('/api/login/dologin', body);

    // The refusal is in the body, not in the status: callers have to look at success. The exact
    // comparison also proves that no usermodel is sent along.
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ success: false, msg: expect.stringMatching(/\S/) });
  });
});

describe('signup', () => {
  it('creates an account that answers like a login and can log in afterwards', async () => {
    const answer = (await backend.post('/api/login/signup', SIGN_UP)).json<UserAnswer>();

    expect(answer.success).toBe(true);
    // The mobile number is taken from the userid. Gender goes in as the code 0 and comes back as a
    // word, so the two forms must not be mixed up.
    expect(answer.usermodel).toMatchObject({
      userid: SIGN_UP.userid,
      mobile: SIGN_UP.userid,
      name: SIGN_UP.name,
      gender: '女',
      relationship_id: '0',
    });
    expect(Number.isInteger(answer.usermodel.id)).toBe(true);
    // The token from the answer is used for a lookup, which shows that sign-up has already logged
    // the new account in.
    expect((await backend.userFor(String(answer.usermodel.token))).userid).toBe(SIGN_UP.userid);
    await expect(backend.login(SIGN_UP)).resolves.toEqual(expect.any(String));
  });

  // The message for a registered number is fixed word for word; for the others any text will do.
  // The gender case sends the word that updateuserinfo works with, which sign-up does not take.
  it.each([
    ['an already registered number', { userid: ACCOUNT_A.userid }, '此手机号码已注册'],
    ['a number that is not a mobile number', { userid: '12345' }, expect.any(String)],
    ['a short password', { password: '12345' }, expect.any(String)],
    ['a birthday in another pattern', { birthday: '1995/05/05' }, expect.any(String)],
    ['a gender code other than 0 or 1', { gender: '男' }, expect.any(String)],
  ])('refuses %s', async (_label, change, msg) => {
    const answer = await backend.post('/api/login/signup', { ...SIGN_UP, ...change });

    expect(answer.json()).toEqual({ success: false, msg });
  });

  it('keeps the registered account’s password after a duplicate sign-up', async () => {
    // The rest of the body, including its different password, is valid. If the duplicate overwrote
    // the account, the login below would be refused.
    await backend.post('/api/login/signup', { ...SIGN_UP, userid: ACCOUNT_A.userid });

    await expect(backend.login(ACCOUNT_A)).resolves.toEqual(expect.any(String));
  });
});

describe('GetUserModelByToken', () => {
  it('gives the token’s user and refuses an unknown token', async () => {
    const token = await backend.login(ACCOUNT_B);

    const known = (await backend.post('/api/login/GetUserModelByToken', { token })).json<UserAnswer>();
    const unknown = (await backend.post('/api/login/GetUserModelByToken', { token: 'nope' })).json();

    // The answer carries the token that was sent, so looking up a user does not issue a new one.
    expect(known).toMatchObject({ success: true, usermodel: { userid: ACCOUNT_B.userid, token } });
    expect(unknown).toEqual({ success: false, msg: expect.any(String) });
  });
});

describe('calls that need the bearer token', () => {
  // Each body would be accepted with a good token: the member belongs to the account and the old
  // password is right. A refusal can therefore come only from the authorization header.
  const calls: [string, Record<string, unknown>][] = [
    ['/api/login/updateuserinfo', { name: '改名' }],
    ['/api/login/ChangeToRelationship', { relation_id: MEMBERS_A.son }],
    ['/api/login/UpdatePwd', { o_pwd: ACCOUNT_A.password, n_pwd: '999999' }],
  ];

  // Runs each path against each bad header, so a new entry in either list is combined with the
  // whole other list.
  describe.each(calls)('%s', (path, body) => {
    it.each(BAD_AUTHORIZATIONS)('refuses %s with 401 and changes nothing', async (_label, header) => {
      // A valid token is passed to the header builder, so a case can be made from a real token and
      // not just from nonsense.
      const token = await backend.login();

      const answer = await backend.post(path, body, header(token));

      // Unlike the refusals of dologin, which answer 200, a missing or bad authorization gives
      // 401.
      expect(answer.status).toBe(401);
      expect(answer.json()).toEqual({ success: false, msg: expect.any(String) });
      // Together the two checks cover what the three calls could change: name and current member
      // here, the password through the login below.
      expect(await backend.userFor(token)).toMatchObject({ name: ACCOUNT_A.name, relationship_id: '0' });
      await expect(backend.login(ACCOUNT_A)).resolves.toEqual(expect.any(String));
    });
  });
});

describe('updateuserinfo', () => {
  it('updates the bearer’s own profile, whatever id, userid and token the body names', async () => {
    const tokenA = await backend.login(ACCOUNT_A);
    const tokenB = await backend.login(ACCOUNT_B);
    const userB = await backend.userFor(tokenB);
    // The body is the other account's complete record with its id, userid and token, sent under
    // the first account's bearer token. If the body decided whose profile is edited, the wrong
    // account would change.
    const edited = {
      ...userB,
      name: '新名字',
      email: 'new@example.com',
      gender: '女',
      birthday: '1992-02-02',
    };

    const answer = (
      await backend.post('/api/login/updateuserinfo', edited, bearer(tokenA))
    ).json<UserAnswer>();

    expect(answer.success).toBe(true);
    // The identity fields stay those of the bearer although the body named others, while the
    // edited fields are taken over.
    expect(answer.usermodel).toMatchObject({
      id: ACCOUNT_A.id,
      userid: ACCOUNT_A.userid,
      token: tokenA,
      name: '新名字',
      email: 'new@example.com',
      birthday: '1992-02-02',
    });
    // Compares the other account's whole record with the copy read before the call, so a change to
    // any field shows.
    expect(await backend.userFor(tokenB)).toEqual(userB);
  });

  // Profile updates take a plain date and the word for gender, where sign-up takes a code. Each
  // case breaks one field of a record the backend itself handed out.
  it.each([
    ['a birthday with a time', { birthday: '1992-02-02T00:00:00.000' }],
    ['a gender code instead of its word', { gender: '1' }],
    ['a name that is a number', { name: 42 }],
  ])('refuses %s and keeps the profile', async (_label, change) => {
    const token = await backend.login();
    const user = await backend.userFor(token);

    const answer = (
      await backend.post('/api/login/updateuserinfo', { ...user, ...change }, bearer(token))
    ).json();

    expect(answer).toEqual({ success: false, msg: expect.any(String) });
    // The record must be untouched as a whole, so a rejected update may not save its valid fields
    // either.
    expect(await backend.userFor(token)).toEqual(user);
  });
});

describe('ChangeToRelationship', () => {
  it('switches to an own member with the same token, and back to the holder with "0"', async () => {
    const token = await backend.login();

    // Both switches use the same token, as changing member does not start a new session.
    const switchTo = async (relationId: string) =>
      (
        await backend.post('/api/login/ChangeToRelationship', { relation_id: relationId }, bearer(token))
      ).json<UserAnswer>();

    const toSon = await switchTo(MEMBERS_A.son);
    // Read between the two switches, so it shows that the choice was stored with the session and
    // not merely echoed in the answer.
    const restored = await backend.userFor(token);
    const back = await switchTo('0');

    // Only the relationship fields move to the member; userid and token remain those of the
    // account holder.
    expect(toSon).toMatchObject({
      success: true,
      usermodel: {
        relationship_id: MEMBERS_A.son,
        relationship_name: '儿子',
        token,
        userid: ACCOUNT_A.userid,
      },
    });
    expect(restored.relationship_id).toBe(MEMBERS_A.son);
    expect(back.usermodel).toMatchObject({ relationship_id: '0', relationship_name: '本人', token });
  });

  it.each([
    ['another account’s member', MEMBERS_B.daughter],
    ['a made-up id', '999'],
    ['an empty id', ''],
  ])('refuses %s and keeps the current member', async (_label, relationId) => {
    const token = await backend.login();
    // Starts from a member other than the holder. A refusal that fell back to "0" would go
    // unnoticed if the test began there.
    await backend.post('/api/login/ChangeToRelationship', { relation_id: MEMBERS_A.daughter }, bearer(token));

    const answer = (
      await backend.post('/api/login/ChangeToRelationship', { relation_id: relationId }, bearer(token))
    ).json();

    expect(answer).toEqual({ success: false, msg: expect.any(String) });
    expect((await backend.userFor(token)).relationship_id).toBe(MEMBERS_A.daughter);
  });
});

describe('passwords', () => {
  it('UpdatePwd makes the new password the only one that logs in', async () => {
    const token = await backend.login();

    const answer = (
      await backend.post(
        '/api/login/UpdatePwd',
        { o_pwd: ACCOUNT_A.password, n_pwd: 'n3wpass' },
        bearer(token),
      )
    ).json();

    expect(answer).toEqual({ success: true, msg: expect.any(String) });
    // The login helper rejects when the backend refuses, so this proves that the old password is
    // no longer valid.
    await expect(backend.login(ACCOUNT_A)).rejects.toThrow();
    await expect(backend.login({ userid: ACCOUNT_A.userid, password: 'n3wpass' })).resolves.toEqual(
      expect.any(String),
    );
    // The token was issued before the change and still works: a new password does not end the
    // running session.
    expect((await backend.userFor(token)).userid).toBe(ACCOUNT_A.userid);
  });

  // The first two cases fail on the old password, the last one on the new password's length with
  // the old one correct, so both checks are covered separately.
  it.each([
    ['a wrong old password', { o_pwd: 'wrong1', n_pwd: 'n3wpass' }],
    ['another account’s password as the old one', { o_pwd: ACCOUNT_B.password, n_pwd: 'n3wpass' }],
    ['a new password that is too short', { o_pwd: ACCOUNT_A.password, n_pwd: '123' }],
  ])('UpdatePwd refuses %s and keeps the password', async (_label, body) => {
    const token = await backend.login();

    const answer = (await backend.post('/api/login/UpdatePwd', body, bearer(token))).json();

    expect(answer).toEqual({ success: false, msg: expect.any(String) });
    // The original password must still log in, so a refused call has stored nothing.
    await expect(backend.login(ACCOUNT_A)).resolves.toEqual(expect.any(String));
  });

  it('SendTempPassword sends a temporary password that logs in, for a guest too', async () => {
    const answer = (
      await backend.post('/api/login/SendTempPassword', { auth_token: '', mobile: ACCOUNT_B.userid })
    ).json();
    // The outbox is the fake backend's record of sent messages. The server is new for this test,
    // so the first entry is the one just sent.
    const [message] = (await backend.get('/__test/outbox')).json<{ mobile: string; text: string }[]>();
    // Takes the first run of six digits in the message as the password, so the text must not carry
    // a longer number ahead of it.
    const temp = /(\d{6})/.exec(message.text)?.[1] ?? '';

    expect(answer).toEqual({ success: true, msg: '临时密码已发送至您的手机' });
    expect(message.mobile).toBe(ACCOUNT_B.userid);
    await expect(backend.login({ userid: ACCOUNT_B.userid, password: temp })).resolves.toEqual(
      expect.any(String),
    );
    // The account's own password keeps working beside the temporary one, so someone else asking
    // for a reset cannot lock the owner out.
    await expect(backend.login(ACCOUNT_B)).resolves.toEqual(expect.any(String));
  });

  it.each([
    ['an unregistered number', { auth_token: '', mobile: '13000000000' }],
    ['no number', { auth_token: '' }],
  ])('SendTempPassword refuses %s and sends nothing', async (_label, body) => {
    const answer = (await backend.post('/api/login/SendTempPassword', body)).json();

    expect(answer).toEqual({ success: false, msg: expect.any(String) });
    // The outbox is checked as well as the answer, since a message could go out even though the
    // call reports a refusal.
    expect((await backend.get('/__test/outbox')).json<{ mobile: string; text: string }[]>()).toEqual([]);
  });
});
