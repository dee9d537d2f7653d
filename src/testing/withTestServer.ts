import { ApiService } from '../service/apiService';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { startTestServer, type TestServer } from '../service/testServer';

/**
 * Starts the canned-answer server for the file's tests and points the app's calls at it; each test
 * starts with no recorded requests, `token` as the signed-in token and the log silenced.
 */
export function withTestServer(token = ''): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    setBackendBaseAddressForTests(server.baseUrl);
  });
  afterAll(async () => {
    setBackendBaseAddressForTests(null);
    await server?.close();
  });
  beforeEach(() => {
    server?.reset();
    ApiService.userToken = token;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    ApiService.userToken = '';
  });
  return () => {
    if (server === undefined) throw new Error('the test server is not started yet');
    return server;
  };
}
