/** @jest-environment node */
import { NON_JSON_TEXT } from './faults';
import type { LoggedRequest } from './requestLog';
import { ACCOUNT_A, MEMBERS_A } from './seed';
import { bearer, TestBackend, type UserAnswer } from './testHelpers';

const LOGIN = '/api/login/dologin';
const CREDENTIALS = { userid: ACCOUNT_A.userid, password: ACCOUNT_A.password };

let backend: TestBackend;

/**
 * Returns the answer of the control API, so the refusal tests can read its status; the other tests
 * ignore it.
 */
const arm = (fault: Record<string, unknown>) => backend.post('/__test/fault', fault);
/**
 * Reading the log goes through `/__test/`, which the log leaves out, so looking at it does not
 * change it.
 */
const log = async () => (await backend.get('/__test/requests')).json<LoggedRequest[]>();

beforeEach(async () => {
  backend = await TestBackend.start();
});

afterEach(() => backend.close());

describe('faults', () => {
  // Each row sets one property and expects the other to keep its normal value: 503 still comes
  // with the JSON type, and the HTML type still comes with 200.
  it.each([
    ['a status alone', { status: 503 }, 503, 'application/json; charset=utf-8'],
    ['a content type alone', { contentType: 'text/html; charset=utf-8' }, 200, 'text/html; charset=utf-8'],
  ])('%s changes only that of the normal answer', async (_label, fault, status, contentType) => {
    await arm({ path: LOGIN, ...fault });

    const answer = await backend.post(LOGIN, CREDENTIALS);

    expect([answer.status, answer.headers['content-type']]).toEqual([status, contentType]);
    // The login model in the body shows that the route really ran and only the outside of its
    // answer was altered.
    expect(answer.json<UserAnswer>().usermodel.userid).toBe(ACCOUNT_A.userid);
  });

  // These rows also pin the defaults: without a status the answer is 200, a text body gets
  // text/plain, and any other body is sent as JSON unless the fault names a type.
  it.each([
    [
      'a JSON body',
      { status: 404, body: { success: false, msg: '无' } },
      404,
      'application/json; charset=utf-8',
      '{"success":false,"msg":"无"}',
    ],
    ['a text body', { body: 'plain words' }, 200, 'text/plain; charset=utf-8', 'plain words'],
    [
      'a JSON body under another type',
      { body: { a: 1 }, contentType: 'text/html' },
      200,
      'text/html',
      '{"a":1}',
    ],
  ])('%s replaces the answer', async (_label, fault, status, contentType, text) => {
    await arm({ path: LOGIN, ...fault });

    const answer = await backend.post(LOGIN, CREDENTIALS);

    expect([answer.status, answer.headers['content-type'], answer.text]).toEqual([status, contentType, text]);
  });

  it('nonJson answers text that is not JSON under a JSON content type', async () => {
    await arm({ path: LOGIN, nonJson: true });

    const answer = await backend.post(LOGIN, CREDENTIALS);

    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.text).toBe(NON_JSON_TEXT);
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('wrongKinds turns booleans and numbers of the normal answer into texts', async () => {
    await arm({ path: LOGIN, wrongKinds: true });

    const answer = (await backend.post(LOGIN, CREDENTIALS)).json<Record<string, unknown>>();

    // The numeric id arrives as text, while userid was text already and stays the same.
    expect(answer).toMatchObject({
      success: 'true',
      usermodel: { id: String(ACCOUNT_A.id), userid: ACCOUNT_A.userid },
    });
  });

  it('delayMs holds the answer back, then answers normally', async () => {
    await arm({ path: LOGIN, delayMs: 300 });
    const started = Date.now();

    const answer = await backend.post(LOGIN, CREDENTIALS);

    // The limit lies 20 ms below the armed delay, which leaves room for rounding in timers and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.json<UserAnswer>().success).toBe(true);
  });

  it('drop closes the connection without an answer', async () => {
    // With `times: 1` the fault is used up by the first request, so the second login shows that
    // the server goes on working after a dropped connection.
    await arm({ path: LOGIN, drop: true, times: 1 });

    // The client may report the closed connection in either wording, so both are accepted.
    await expect(backend.post(LOGIN, CREDENTIALS)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await backend.post(LOGIN, CREDENTIALS)).status).toBe(200);
  });

  it('times limits the fault to that many requests, and only its own path is touched', async () => {
    await arm({ path: LOGIN, status: 500, times: 2 });

    // Sent while the fault is armed: it must neither fail nor use up one of the two counts.
    const other = await backend.post('/api/post/getpost', { postid: '12' });
    const statuses = [];
    // The logins run one after another, since the order of the statuses is what is tested. The
    // count goes from 2 to 1 and then to 0, where the fault is removed, so the third login gets
    // 200.
    for (let i = 0; i < 3; i++) statuses.push((await backend.post(LOGIN, CREDENTIALS)).status);

    expect(other.status).toBe(200);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('applies to a path the backend does not know, and DELETE clears every fault', async () => {
    // An empty array is still a body, so it replaces the answer. The path has no route, which
    // shows that faults also act on requests bound for the not-found handler.
    await arm({ path: '/api/nothing/UnknownCall', status: 502, body: [] });
    await arm({ path: LOGIN, status: 500 });

    const faulted = await backend.get('/api/nothing/UnknownCall');
    await backend.request('DELETE', '/__test/fault');

    expect([faulted.status, faulted.text]).toEqual([502, '[]']);
    expect((await backend.get('/api/nothing/UnknownCall')).status).toBe(404);
    expect((await backend.post(LOGIN, CREDENTIALS)).status).toBe(200);
  });

  // The last row holds a misspelt key on purpose: ignoring it would arm a fault without effect,
  // and a test relying on it would mislead.
  it.each([
    ['no path', { status: 500 }],
    ['a path of the control API', { path: '/__test/reset', status: 500 }],
    ['a status out of range', { path: LOGIN, status: 99 }],
    ['times of zero', { path: LOGIN, drop: true, times: 0 }],
    ['a negative delay', { path: LOGIN, delayMs: -1 }],
    ['a flag that is not a boolean', { path: LOGIN, nonJson: 'yes' }],
    ['an unknown key', { path: LOGIN, stauts: 500 }],
  ])('refuses a fault with %s', async (_label, fault) => {
    const answer = await arm(fault);

    expect(answer.status).toBe(400);
    // A normal login afterwards proves that the refused fault was not armed all the same; the drop
    // row, for example, would make this call reject.
    expect((await backend.post(LOGIN, CREDENTIALS)).status).toBe(200);
  });
});

describe('request log', () => {
  it('records /api/ and /app/ requests in order, with the Authorization header and parsed body', async () => {
    const token = await backend.login();
    await backend.post('/api/login/ChangeToRelationship', { relation_id: MEMBERS_A.son }, bearer(token));
    await backend.get('/app/about.aspx?from=drawer');
    // A body given as a string is sent as it stands, so this is broken JSON. The request is still
    // logged, with null for the body that could not be parsed.
    await backend.post('/api/login/dologin', '{not json');
    // This request and the preflight after it must be absent from the log: the first lies outside
    // /api/ and /app/, the second is an OPTIONS request.
    await backend.get('/upload/avatar-a.png');
    await backend.request('OPTIONS', LOGIN, { headers: { 'access-control-request-method': 'POST' } });

    // Six requests were sent and four are expected, the first being the one made by the login
    // helper. The comparison is exact, so an extra entry or another order fails.
    expect(await log()).toEqual([
      { method: 'POST', path: LOGIN, query: {}, authorization: null, body: CREDENTIALS },
      {
        method: 'POST',
        path: '/api/login/ChangeToRelationship',
        query: {},
        authorization: `Bearer ${token}`,
        body: { relation_id: MEMBERS_A.son },
      },
      { method: 'GET', path: '/app/about.aspx', query: { from: 'drawer' }, authorization: null, body: null },
      { method: 'POST', path: LOGIN, query: {}, authorization: null, body: null },
    ]);
  });

  it('logs a faulted request too, and DELETE empties the log', async () => {
    // No `times` is given, so the fault stays armed while the log is read; that works because
    // control paths cannot be faulted.
    await arm({ path: LOGIN, drop: true });
    await expect(backend.post(LOGIN, CREDENTIALS)).rejects.toThrow();

    const before = await log();
    await backend.request('DELETE', '/__test/requests');

    expect(before).toEqual([expect.objectContaining({ path: LOGIN, body: CREDENTIALS })]);
    expect(await log()).toEqual([]);
  });
});

describe('reset', () => {
  // Every step before the reset disturbs a different piece of state, and each has a matching check
  // after it. A new kind of state in the backend needs a step and a check here as well.
  it('restores the seed and clears tokens, faults, the log and the outbox', async () => {
    const token = await backend.login();
    await backend.post(
      '/api/login/UpdatePwd',
      { o_pwd: ACCOUNT_A.password, n_pwd: 'changed1' },
      bearer(token),
    );
    await backend.post('/api/Relationship/deleteRelationship', { id: MEMBERS_A.son }, bearer(token));
    await backend.post('/api/login/SendTempPassword', { auth_token: '', mobile: ACCOUNT_A.userid });
    await arm({ path: '/api/post/getpost', status: 500 });

    expect((await backend.post('/__test/reset', {})).status).toBe(200);

    // The log is checked first, before the calls below add entries of their own.
    expect(await log()).toEqual([]);
    expect((await backend.get('/__test/outbox')).json()).toEqual([]);
    expect((await backend.post('/api/login/GetUserModelByToken', { token })).json()).toMatchObject({
      success: false,
    });
    // Logging in with the seed's password succeeds only if the password change was undone. A new
    // token is needed anyway, because the old one has just been shown to be dead.
    const fresh = await backend.login(ACCOUNT_A);
    const members = await backend.post(
      '/api/Relationship/GetMyReationshipList',
      { type: 'self' },
      bearer(fresh),
    );
    // The member deleted before the reset has to be back in the list.
    expect(members.json<{ id: string }[]>().map((m) => m.id)).toContain(MEMBERS_A.son);
    expect((await backend.post('/api/post/getpost', { postid: '12' })).status).toBe(200);
  });
});

describe('client helpers', () => {
  it.each([301, 302, 307])(
    'redirect answers %i with its location and a body, for GET and POST',
    async (status) => {
      // The helper hands back the redirect itself and does not follow it, so status and location
      // can be read directly.
      const get = await backend.get(`/__test/redirect?status=${status}&to=/x`);
      const posted = await backend.post(`/__test/redirect?status=${status}&to=/y`, { a: '1' });

      expect([get.status, get.headers.location]).toEqual([status, '/x']);
      expect([posted.status, posted.headers.location]).toEqual([status, '/y']);
      expect(get.json()).toMatchObject({ location: '/x' });
    },
  );

  it('redirect refuses a status that is not a redirect', async () => {
    expect((await backend.get('/__test/redirect?status=200&to=/x')).status).toBe(400);
  });

  // The echo has to return the body unparsed, including text that the general JSON parser would
  // refuse with 400. A header that was not sent comes back as null, and a missing body as an empty
  // text.
  it.each([
    [
      'a JSON body with a token',
      'POST',
      '{"a":"1"}',
      { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer t0k' },
    ],
    ['a text that is not JSON', 'POST', 'not json', { 'content-type': 'text/plain' }],
    ['no body and no headers', 'GET', undefined, {}],
  ])('echo sends back %s as received', async (_label, method, body, headers: Record<string, string>) => {
    const answer = await backend.request(method, '/__test/echo', { body, headers });

    expect(answer.json()).toEqual({
      method,
      headers: {
        'content-type': headers['content-type'] ?? null,
        authorization: headers.authorization ?? null,
      },
      body: body ?? '',
    });
  });
});
