import {
  LocalStorage,
  loggedInUserContextKey,
  loggedInUserPersonal,
  loggedInUserToken,
} from '../data/localStorage';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import {
  createMemoryPreferences,
  setPreferencesStoreForTests,
  type MemoryPreferences,
} from '../platform/preferences';
import {
  createMemorySecureTextStore,
  setSecureTextStoreForTests,
  type MemorySecureTextStore,
  type SecureTextStore,
} from '../platform/secureStore';
import { ScriptedAccountCalls } from '../testing/scriptedAccountCalls';
import { AuthenticationBloc } from './authentication_bloc';
import { AppStarted, type AuthenticationEvent, LoggedIn, LoggedOut } from './authentication_event';

const mobile = '13800138000';
const user = new UserModel({ id: 7, userid: mobile, name: '王小明', mobile, gender: '男', token: 'tok-a' });
// The record as a build from before the personal fields moved kept it.
const legacyRecord = { ...user.toJson(), token: null };

let prefs: MemoryPreferences;
let secure: MemorySecureTextStore;
let calls: ScriptedAccountCalls;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  prefs = createMemoryPreferences();
  secure = createMemorySecureTextStore();
  setPreferencesStoreForTests(prefs);
  setSecureTextStoreForTests(secure);
  LocalStorage.resetForTests();
  calls = new ScriptedAccountCalls();
});

afterEach(() => {
  setPreferencesStoreForTests(null);
  setSecureTextStoreForTests(null);
});

/** A new process on the same device stores, whose restore the backend refuses: the stored user is held. */
async function restarted(): Promise<AuthenticationBloc> {
  LocalStorage.resetForTests();
  calls.answer(new UserAuthResponse({ success: false, msg: 'token expired' }));
  return run(new AppStarted());
}

async function run(...events: AuthenticationEvent[]): Promise<AuthenticationBloc> {
  const bloc = new AuthenticationBloc({
    provider: calls,
    storage: LocalStorage.getInstance(),
    tokenHolder: { userToken: '' },
    clearCachedImages: () => Promise.resolve(),
  });
  events.forEach((event) => bloc.add(event));
  await bloc.whenIdle();
  return bloc;
}

async function plainRecord(): Promise<unknown> {
  await LocalStorage.getInstance().settled();
  return JSON.parse(prefs.values.get(loggedInUserContextKey) ?? 'null');
}

async function securePersonal(): Promise<unknown> {
  await LocalStorage.getInstance().settled();
  return JSON.parse(secure.values.get(loggedInUserPersonal) ?? 'null');
}

const nulledPersonal = { userid: null, name: null, mobile: null, token: null };

describe('the user id and the name on the device', () => {
  it('are kept by a log-in in the secure store only, come back after a restart and go at a log-out', async () => {
    calls.answer(new UserAuthResponse({ success: true, usermodel: user }));
    await run(new LoggedIn(mobile, 'pw'));
    const plain = await plainRecord();
    expect(Object.keys(plain as object)).toEqual(Object.keys(new UserModel().toJson()));
    expect(plain).toMatchObject({ ...nulledPersonal, id: 7, gender: '男' });
    expect(await securePersonal()).toMatchObject({ userid: mobile, name: '王小明', mobile });

    const bloc = await restarted();
    expect(bloc.currentAuthedUser.toJson()).toEqual(user.toJson());

    bloc.add(new LoggedOut());
    await bloc.whenIdle();
    await LocalStorage.getInstance().settled();
    const everything = [...prefs.values.values(), ...secure.values.values()].join('\n');
    expect(everything).not.toMatch(/13800138000|王小明/);
  });

  it.each<[string, Record<string, string>]>([
    ['with nothing in the secure store', { [loggedInUserToken]: 'tok-a' }],
    [
      'beside a secure copy from before the user id and the name moved',
      {
        [loggedInUserToken]: 'tok-a',
        [loggedInUserPersonal]: JSON.stringify({ ssid: null, address: null, mobile, email: null }),
      },
    ],
  ])('in a plain record from before, %s, are moved at the first start', async (_name, initial) => {
    setSecureTextStoreForTests((secure = createMemorySecureTextStore(initial)));
    prefs = createMemoryPreferences({ [loggedInUserContextKey]: JSON.stringify(legacyRecord) });
    setPreferencesStoreForTests(prefs);
    const bloc = await restarted();
    expect(calls.calls.map((c) => c.args)).toEqual([['tok-a']]);
    expect(bloc.currentAuthedUser.toJson()).toEqual(user.toJson());
    expect(await plainRecord()).toEqual({ ...legacyRecord, ...nulledPersonal });
    expect(await securePersonal()).toMatchObject({ userid: mobile, name: '王小明', mobile });

    expect((await restarted()).currentAuthedUser.toJson()).toEqual(user.toJson());
  });
});

describe('a secure store that fails', () => {
  /** The memory store with reads or writes of the personal fields failing. */
  function failing(what: 'get' | 'set'): SecureTextStore {
    const broken = () => Promise.reject(new Error('keystore unavailable'));
    return {
      get: (key) => (what === 'get' && key === loggedInUserPersonal ? broken() : secure.get(key)),
      set: (key, value) =>
        what === 'set' && key === loggedInUserPersonal ? broken() : secure.set(key, value),
      remove: (key) => secure.remove(key),
    };
  }

  it.each<[string, 'get' | 'set']>([
    ['to read', 'get'],
    ['to write', 'set'],
  ])('%s restores the user from the plain record, which keeps its values', async (_name, what) => {
    await secure.set(loggedInUserToken, 'tok-a');
    setSecureTextStoreForTests(failing(what));
    prefs = createMemoryPreferences({ [loggedInUserContextKey]: JSON.stringify(legacyRecord) });
    setPreferencesStoreForTests(prefs);
    const bloc = await restarted();
    expect(bloc.state.toString()).toBe('Unauthenticated');
    expect(calls.calls.map((c) => c.args)).toEqual([['tok-a']]);
    expect(bloc.currentAuthedUser.toJson()).toEqual(user.toJson());
    expect(await plainRecord()).toEqual(legacyRecord);
  });

  it('to read, with the plain record already nulled, still restores the login', async () => {
    await secure.set(loggedInUserToken, 'tok-a');
    await secure.set(loggedInUserPersonal, JSON.stringify({ userid: mobile }));
    setSecureTextStoreForTests(failing('get'));
    prefs = createMemoryPreferences({
      [loggedInUserContextKey]: JSON.stringify({ ...legacyRecord, ...nulledPersonal }),
    });
    setPreferencesStoreForTests(prefs);
    calls.answer(new UserAuthResponse({ success: true, usermodel: user.copyWith({ token: undefined }) }));
    const bloc = await run(new AppStarted());
    expect(bloc.isAuthed).toBe(true);
    expect(bloc.currentAuthedUser.userid).toBe(mobile);
    expect(secure.values.get(loggedInUserPersonal)).toBe(JSON.stringify({ userid: mobile }));
  });
});
