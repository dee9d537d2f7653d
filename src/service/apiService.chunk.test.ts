/** @jest-environment node */
import type { ApiResponse, ApiService } from './apiService';
import { startTestServer, type TestServer } from './testServer';

// The HTTP library's module fails to load as often as the test says, then loads.
let mockFailedLoads = 0;
jest.mock('axios', () => {
  if (mockFailedLoads > 0) {
    mockFailedLoads -= 1;
    throw new Error('Loading chunk 7 failed');
  }
  return jest.requireActual('axios');
});

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const calls: [string, (api: ApiService, url: string) => Promise<ApiResponse>][] = [
  ['getApi', (api, url) => api.getApi(url)],
  ['postApi', (api, url) => api.postApi(url, { a: '1' })],
  ['getSearch', (api, url) => api.getSearch(url, { keyword: 'x' })],
];

describe('a failed load of the HTTP library', () => {
  it.each(calls)('fails that %s only: the next request loads it again and is sent', async (_name, send) => {
    await jest.isolateModulesAsync(async () => {
      const { ApiService: Fresh } = await import('./apiService');
      const api = Fresh.sharedInstance();
      mockFailedLoads = 2;
      await expect(send(api, server.baseUrl + '/one')).rejects.toThrow('Loading chunk 7 failed');
      await expect(send(api, server.baseUrl + '/two')).rejects.toThrow('Loading chunk 7 failed');
      expect(server.requests).toHaveLength(0);
      await send(api, server.baseUrl + '/three');
      expect(server.requests.map((r) => r.url)).toEqual(['/three']);
      // Loaded once, kept: no further load is tried.
      mockFailedLoads = 1;
      await send(api, server.baseUrl + '/four');
      expect(server.requests).toHaveLength(2);
    });
  });
});
