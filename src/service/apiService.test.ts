/** @jest-environment node */
import { isAxiosError } from 'axios';

import { ResponseModel } from '../model/responseModel';
import { ApiService, ApiResponse } from './apiService';
import { closedPortUrl, jsonAnswer, startTestServer, TestServer, textAnswer } from './testServer';

let server: TestServer;
let log: jest.SpyInstance;
const api = () => ApiService.sharedInstance();
const url = (path: string) => server.baseUrl + path;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  ApiService.userToken = '';
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

type Call = 'getApi' | 'postApi' | 'getSearch';
function send(call: Call, target: string): Promise<ApiResponse> {
  if (call === 'getApi') return api().getApi(target);
  if (call === 'postApi') return api().postApi(target, { a: '1' });
  return api().getSearch(target, { keyword: 'x' });
}

describe('status rule', () => {
  it.each<[Call, number]>([
    ['getApi', 200],
    ['getApi', 404],
    ['getApi', 500],
    ['getApi', 501],
    ['getApi', 502],
    ['postApi', 404],
    ['postApi', 502],
    ['getSearch', 404],
    ['getSearch', 499],
  ])('%s: %i is a result with its decoded body', async (call, status) => {
    server.answer('/s', jsonAnswer({ status }, status));
    const res = await send(call, url('/s'));
    expect(res.status).toBe(status);
    expect(res.data).toEqual({ status });
  });

  it.each<[Call, number]>([
    ['getApi', 503],
    ['getApi', 504],
    ['postApi', 503],
    ['getSearch', 500],
    ['getSearch', 503],
  ])('%s: %i fails with the client error carrying the answer', async (call, status) => {
    server.answer('/s', jsonAnswer({ success: false }, status));
    const error: unknown = await send(call, url('/s')).catch((e: unknown) => e);
    expect(isAxiosError(error)).toBe(true);
    expect(isAxiosError(error) && error.response?.status).toBe(status);
  });

  it.each<Call>(['getApi', 'postApi'])(
    '%s: a 404 envelope reads as a refusal with its message',
    async (call) => {
      server.answer('/missing', jsonAnswer({ success: false, msg: '没有此用户' }, 404));
      const res = await send(call, url('/missing'));
      const envelope = ResponseModel.fromJson(res.data);
      expect(envelope.success).toBe(false);
      expect(envelope.msg).toBe('没有此用户');
    },
  );

  it.each<Call>(['getApi', 'postApi', 'getSearch'])('%s: a 302 is the result, not followed', async (call) => {
    server.answer('/moved', { ...textAnswer('moved', 302), headers: { Location: '/target' } });
    server.answer('/target', jsonAnswer({ followed: true }));
    const res = await send(call, url('/moved'));
    expect(res.status).toBe(302);
    expect(res.data).toBe('moved');
    expect(server.requests.map((r) => r.url)).toEqual(['/moved']);
  });

  it('a refused connection rejects with the transport fault', async () => {
    const error: unknown = await api()
      .getApi((await closedPortUrl()) + '/x')
      .catch((e: unknown) => e);
    expect(isAxiosError(error) && error.code).toBe('ECONNREFUSED');
  });
});

describe('bearer token', () => {
  it.each<[string, string | undefined]>([
    ['abc', 'Bearer abc'],
    ['', undefined],
  ])('token %j sends Authorization %j', async (token, header) => {
    ApiService.userToken = token;
    server.answer('/t', jsonAnswer({}));
    await api().getApi(url('/t'));
    await api().postApi(url('/t'), {});
    await api().getSearch(url('/t'), {});
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([header, header, header]);
  });

  it('is read as each request starts', async () => {
    server.answer('/t', jsonAnswer({}));
    for (const token of ['one', 'two', '']) {
      ApiService.userToken = token;
      await api().getApi(url('/t'));
    }
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer one',
      'Bearer two',
      undefined,
    ]);
  });

  it('the instance accessor is the same token', async () => {
    server.answer('/t', jsonAnswer({}));
    api().userToken = 'via-instance';
    expect(ApiService.userToken).toBe('via-instance');
    await api().getApi(url('/t'));
    expect(server.requests[0].headers.authorization).toBe('Bearer via-instance');
  });

  it('one instance with one interceptor however often it is asked for', async () => {
    const instances = Array.from({ length: 5 }, () => ApiService.sharedInstance());
    expect(new Set(instances).size).toBe(1);
    const handlers = (await instances[0].client).interceptors.request.handlers ?? [];
    expect(handlers.filter((h) => h !== null)).toHaveLength(1);
  });
});

describe('answer bodies', () => {
  it.each<[string, string | null, string, unknown]>([
    ['JSON type', 'application/json', '{"a":1}', { a: 1 }],
    ['JSON type with charset', 'application/json; charset=utf-8', '{"a":[1,"二"]}', { a: [1, '二'] }],
    ['JSON type in capitals', 'Application/JSON', '[1,2]', [1, 2]],
    ['JSON body as text/html', 'text/html', '{"a":1}', '{"a":1}'],
    ['JSON body without content type', null, '{"a":1}', '{"a":1}'],
    ['a look-alike type', 'application/jsonp', '{"a":1}', '{"a":1}'],
    ['plain text', 'text/plain', 'hello', 'hello'],
    ['malformed JSON stays text', 'application/json', '{"a":', '{"a":'],
    ['empty JSON body', 'application/json', '', null],
  ])('%s', async (_name, contentType, body, data) => {
    server.answer('/b', textAnswer(body, 200, contentType));
    expect((await api().getApi(url('/b'))).data).toEqual(data);
  });

  it('a malformed JSON body of a failing status keeps the client error', async () => {
    server.answer('/b', textAnswer('{oops', 503, 'application/json'));
    const error: unknown = await api()
      .getApi(url('/b'))
      .catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.data).toBe('{oops');
  });
});

describe('request bodies', () => {
  beforeEach(() => server.answer('/p', jsonAnswer({})));

  it.each<[string, (target: string) => Promise<ApiResponse>, string]>([
    [
      'postApi with a map',
      (t) => api().postApi(t, { userid: '138', password: 'p w"d' }),
      '{"userid":"138","password":"p w\\"d"}',
    ],
    [
      'postApi with a JSON text, unchanged',
      (t) => api().postApi(t, '{ "b" : 2,\n"a":1 }'),
      '{ "b" : 2,\n"a":1 }',
    ],
    ['getSearch with a map', (t) => api().getSearch(t, { keyword: '身高' }), '{"keyword":"身高"}'],
  ])('%s', async (_name, post, sent) => {
    await post(url('/p'));
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body).toBe(sent);
  });

  it('GET sends no body', async () => {
    await api().getApi(url('/p?q=1'));
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/p?q=1', body: '' });
  });
});

describe('diagnostic lines', () => {
  it('name the method and URL, and never the token or the body', async () => {
    server.answer('/d', jsonAnswer({}));
    ApiService.userToken = 'secret-token';
    await api().getApi(url('/d'));
    await api().postApi(url('/d'), { password: 'hunter2' });
    await api().getSearch(url('/d'), { keyword: 'k' });
    expect(log.mock.calls).toEqual([['!!!!! GET:' + url('/d')], ['!!!!! POST:' + url('/d')]]);
  });
});
