/** @jest-environment node */
import type { LoggedRequest } from './requestLog';
import { ACCOUNT_A } from './seed';
import { TestBackend } from './testHelpers';

let backend: TestBackend;

const paths = async (query = '') =>
  (await backend.get(`/__test/requests${query}`)).json<LoggedRequest[]>().map((e) => `${e.method} ${e.path}`);

beforeEach(async () => {
  backend = await TestBackend.start();
});

afterEach(() => backend.close());

describe('image requests in the request log', () => {
  it('lists image fetches by prefix only, leaving the default view to the API and pages', async () => {
    await backend.get('/upload/avatar-a.png');
    await backend.post('/api/login/dologin', { userid: ACCOUNT_A.userid, password: ACCOUNT_A.password });
    await backend.get('/upload/product-7.png?v=2');
    await backend.get('/upload/missing.gif');

    expect(await paths('?prefix=/upload/')).toEqual([
      'GET /upload/avatar-a.png',
      'GET /upload/product-7.png',
      'GET /upload/missing.gif',
    ]);
    expect(await paths()).toEqual(['POST /api/login/dologin']);
    expect(await paths('?prefix=/api/')).toEqual(['POST /api/login/dologin']);
  });

  it('empties the image entries with the rest on DELETE and on reset', async () => {
    await backend.get('/upload/avatar-a.png');
    await backend.request('DELETE', '/__test/requests');
    const afterDelete = await paths('?prefix=/upload/');
    await backend.get('/upload/avatar-b.png');
    await backend.post('/__test/reset', {});

    expect([afterDelete, await paths('?prefix=/upload/')]).toEqual([[], []]);
  });
});
