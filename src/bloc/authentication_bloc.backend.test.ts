/** @jest-environment node */
import { TestBackend } from '../../fakeBackend/testHelpers';
import { ACCOUNT_A, MEMBERS_A, MEMBERS_B } from '../../fakeBackend/seed';
import { LocalStorage, loggedInUserContextKey } from '../data/localStorage';
import { createMemoryPreferences, setPreferencesStoreForTests } from '../platform/preferences';
import { createMemorySecureTextStore, setSecureTextStoreForTests } from '../platform/secureStore';
import { ApiService } from '../service/apiService';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { AuthenticationBloc } from './authentication_bloc';
import {
  AppStarted,
  type AuthenticationEvent,
  LoggedIn,
  LoggedOut,
  SwitchRelationShipEvent,
} from './authentication_event';
import { Authenticated, type AuthenticationState } from './authentication_state';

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
});
