/** @jest-environment node */
import { isAxiosError } from 'axios';

import { ACCOUNT_A } from '../../fakeBackend/seed';
import { TestBackend } from '../../fakeBackend/testHelpers';
import { AuthenticationBloc, noAnswerMessage } from '../bloc/authentication_bloc';
import { AppStarted, LoggedIn, type AuthenticationEvent } from '../bloc/authentication_event';
import { Unauthenticated, type AuthenticationState } from '../bloc/authentication_state';
import { requestTimeoutMs } from '../config';
import { LocalStorage, loggedInUserContextKey, loggedInUserToken } from '../data/localStorage';
import { createMemoryPreferences, setPreferencesStoreForTests } from '../platform/preferences';
import { createMemorySecureTextStore, setSecureTextStoreForTests } from '../platform/secureStore';
import { ApiService } from './apiService';
import { backendUrl, setBackendBaseAddressForTests } from './backendAddress';
import { currentRequestTimeoutMs, setRequestTimeoutForTests } from './requestTimeout';

// Far beyond the short limit the tests set, far below Jest's own.
const delayMs = 3000;
const limitMs = 250;

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
  setBackendBaseAddressForTests(backend.baseUrl);
});

afterAll(async () => {
  setBackendBaseAddressForTests(null);
  await backend.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await backend.request('POST', '/__test/reset');
  setPreferencesStoreForTests(createMemoryPreferences());
  setSecureTextStoreForTests(createMemorySecureTextStore());
  LocalStorage.resetForTests();
  ApiService.userToken = '';
  setRequestTimeoutForTests(limitMs);
});

afterEach(() => setRequestTimeoutForTests(null));

async function slowDown(path: string): Promise<void> {
  await backend.request('POST', '/__test/fault', { body: { path, delayMs, times: 1 } });
}

async function run(bloc: AuthenticationBloc, event: AuthenticationEvent): Promise<AuthenticationState[]> {
  const seen: AuthenticationState[] = [];
  const sub = bloc.stream.subscribe((s) => seen.push(s));
  bloc.add(event);
  await bloc.whenIdle();
  sub.unsubscribe();
  return seen;
}

it('the limit is one setting of about 20 s', () => {
  setRequestTimeoutForTests(null);
  expect(requestTimeoutMs).toBe(20_000);
  expect(currentRequestTimeoutMs()).toBe(requestTimeoutMs);
});

describe('a backend that does not answer in time', () => {
  it.each([
    ['getApi', () => ApiService.sharedInstance().getApi(backendUrl('/app/about.aspx'))],
    ['postApi', () => ApiService.sharedInstance().postApi(backendUrl('/app/about.aspx'), {})],
    ['getSearch', () => ApiService.sharedInstance().getSearch(backendUrl('/app/about.aspx'), {})],
  ])('%s fails with the client error once the limit has passed', async (_call, send) => {
    await slowDown('/app/about.aspx');
    const started = Date.now();

    const error: unknown = await send().catch((e: unknown) => e);

    expect(isAxiosError(error) && error.code).toBe('ECONNABORTED');
    expect(Date.now() - started).toBeLessThan(delayMs);
  });

  it('a slow log-in ends in the failure state, so the page clears its cover and tells of the network', async () => {
    await slowDown('/api/login/dologin');
    const bloc = new AuthenticationBloc();

    const states = await run(bloc, new LoggedIn(ACCOUNT_A.userid, ACCOUNT_A.password));

    expect(states.map(String)).toEqual(['LoadingData', 'Unauthenticated']);
    expect((states[1] as Unauthenticated).message).toBe(noAnswerMessage);
    // The next account event is not held up behind the slow one.
    await backend.request('POST', '/__test/reset');
    expect((await run(bloc, new LoggedIn(ACCOUNT_A.userid, ACCOUNT_A.password))).map(String)).toEqual([
      'LoadingData',
      `Authenticated {UserId: ${ACCOUNT_A.id}}`,
    ]);
  });

  it('a slow restore at start fails, and the stored login stays for the next start', async () => {
    const first = new AuthenticationBloc();
    await run(first, new LoggedIn(ACCOUNT_A.userid, ACCOUNT_A.password));
    await LocalStorage.getInstance().settled();
    LocalStorage.resetForTests();
    ApiService.userToken = '';
    await slowDown('/api/login/GetUserModelByToken');

    const states = await run(new AuthenticationBloc(), new AppStarted());

    expect(states.map(String)).toEqual(['LoadingData', 'Unauthenticated']);
    const storage = LocalStorage.getInstance();
    expect(await storage.getObject(loggedInUserContextKey)).toMatchObject({ id: ACCOUNT_A.id });
    expect(await storage.getSecureText(loggedInUserToken)).not.toBeNull();
  });
});
