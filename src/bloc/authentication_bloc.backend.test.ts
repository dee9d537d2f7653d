/** @jest-environment node */
import { TestBackend } from '../../fakeBackend/testHelpers';
import { ACCOUNT_A, MEMBERS_A, MEMBERS_B } from '../../fakeBackend/seed';
import { LocalStorage, loggedInUserContextKey } from '../data/localStorage';
import { createMemoryPreferences, setPreferencesStoreForTests } from '../platform/preferences';
import { createMemorySecureTextStore, setSecureTextStoreForTests } from '../platform/secureStore';
import { ApiService } from '../service/apiService';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { createFakeConnectivityMonitor, setConnectivityMonitorForTests } from '../platform/connectivity';
import { AuthenticationBloc, noAnswerMessage, parseFailedMessage } from './authentication_bloc';
import {
  AppStarted,
  type AuthenticationEvent,
  LoggedIn,
  LoggedOut,
  SwitchRelationShipEvent,
} from './authentication_event';
import { Authenticated, type AuthenticationState, Unauthenticated } from './authentication_state';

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
});

async function run(
  bloc: AuthenticationBloc,
  ...events: AuthenticationEvent[]
): Promise<AuthenticationState[]> {
  const seen: AuthenticationState[] = [];
  const sub = bloc.stream.subscribe((s) => seen.push(s));
  events.forEach((e) => bloc.add(e));
  await bloc.whenIdle();
  sub.unsubscribe();
  return seen;
}

describe('the account holder against the stand-in backend', () => {
  it('logs in, and a restart restores the login with the stored token', async () => {
    const first = new AuthenticationBloc();
    const states = await run(first, new LoggedIn(ACCOUNT_A.userid, ACCOUNT_A.password));
    expect(states.map(String)).toEqual(['LoadingData', `Authenticated {UserId: ${ACCOUNT_A.id}}`]);
    const token = ApiService.userToken;
    expect(token).not.toBe('');
    await LocalStorage.getInstance().settled();

    // A new process: fresh holder, cold store copy, no token in the client.
    LocalStorage.resetForTests();
    ApiService.userToken = '';
    const restarted = new AuthenticationBloc();
    const restored = await run(restarted, new AppStarted());
    expect(restored[1]).toBeInstanceOf(Authenticated);
    expect(restarted.currentAuthedUser.name).toBe(ACCOUNT_A.name);
    expect(ApiService.userToken).toBe(token);
    const log = (await backend.request('GET', '/__test/requests')).json<{ path: string; body: unknown }[]>();
    expect(log.map((r) => r.path)).toEqual(['/api/login/dologin', '/api/login/GetUserModelByToken']);
    expect(log[1].body).toEqual({ token });
  });

  it('switches to an own family member with the bearer token, and a foreign one is refused', async () => {
    const bloc = new AuthenticationBloc();
    await run(bloc, new LoggedIn(ACCOUNT_A.userid, ACCOUNT_A.password));
    await run(bloc, new SwitchRelationShipEvent(MEMBERS_A.son));
    expect(bloc.currentAuthedUser.relationshipId).toBe(MEMBERS_A.son);
    const states = await run(bloc, new SwitchRelationShipEvent(MEMBERS_B.daughter));
    expect(states[1]).toBeInstanceOf(Authenticated);
    expect(bloc.currentAuthedUser.relationshipId).toBe(MEMBERS_A.son);
  });

  it('logs out and forgets the stored login', async () => {
    const bloc = new AuthenticationBloc();
    await run(bloc, new LoggedIn(ACCOUNT_A.userid, ACCOUNT_A.password), new LoggedOut());
    await LocalStorage.getInstance().settled();
    LocalStorage.resetForTests();
    expect(await LocalStorage.getInstance().getObject(loggedInUserContextKey)).toBeNull();
    expect(ApiService.userToken).toBe('');
  });

  it.each([
    ['a dropped connection', noAnswerMessage, { drop: true }],
    ['a 503', noAnswerMessage, { status: 503 }],
    ['a 200 that is not JSON', parseFailedMessage, { nonJson: true, contentType: 'text/html' }],
  ])('a log-in that meets %s tells "%s"', async (_name, message, fault) => {
    await backend.request('POST', '/__test/fault', {
      body: { path: '/api/login/dologin', times: 1, ...fault },
    });
    const states = await run(new AuthenticationBloc(), new LoggedIn(ACCOUNT_A.userid, ACCOUNT_A.password));
    expect(states[1]).toBeInstanceOf(Unauthenticated);
    expect((states[1] as Unauthenticated).message).toBe(message);
  });

  it('a restore whose connection drops signs in once the network is back, and sends the stored token', async () => {
    const network = createFakeConnectivityMonitor({ type: 'none', isConnected: false });
    setConnectivityMonitorForTests(network.monitor);
    await run(new AuthenticationBloc(), new LoggedIn(ACCOUNT_A.userid, ACCOUNT_A.password));
    const token = ApiService.userToken;
    await LocalStorage.getInstance().settled();
    LocalStorage.resetForTests();
    ApiService.userToken = '';
    const path = '/api/login/GetUserModelByToken';
    await backend.request('POST', '/__test/fault', { body: { path, drop: true, times: 1 } });

    const restarted = new AuthenticationBloc();
    expect((await run(restarted, new AppStarted())).map(String)).toEqual(['LoadingData', 'Unauthenticated']);
    const seen: AuthenticationState[] = [];
    restarted.stream.subscribe((s) => seen.push(s));
    network.report({ type: 'wifi', isConnected: true });
    await restarted.whenIdle();

    expect(seen.map(String)).toEqual(['LoadingData', `Authenticated {UserId: ${ACCOUNT_A.id}}`]);
    expect(ApiService.userToken).toBe(token);
    const log = (await backend.request('GET', '/__test/requests')).json<{ path: string; body: unknown }[]>();
    expect(log.filter((r) => r.path === path).map((r) => r.body)).toEqual([{ token }, { token }]);
    await restarted.close();
    setConnectivityMonitorForTests(null);
  });
});
