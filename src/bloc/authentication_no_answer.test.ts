import { AxiosError, AxiosHeaders } from 'axios';

import { LocalStorage, loggedInUserContextKey, loggedInUserToken } from '../data/localStorage';
import { SignUpInfo } from '../model/signUpInfo';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { emitAppStateForTests } from '../platform/appLifecycle';
import { createFakeConnectivityMonitor, setConnectivityMonitorForTests } from '../platform/connectivity';
import {
  createMemoryPreferences,
  setPreferencesStoreForTests,
  type MemoryPreferences,
} from '../platform/preferences';
import {
  createMemorySecureTextStore,
  setSecureTextStoreForTests,
  type MemorySecureTextStore,
} from '../platform/secureStore';
import { ScriptedAccountCalls } from '../testing/scriptedAccountCalls';
import {
  AuthenticationBloc,
  logOutMessage,
  noAnswerMessage,
  parseFailedMessage,
} from './authentication_bloc';
import {
  AppStarted,
  type AuthenticationEvent,
  LoggedIn,
  LoggedOut,
  SignUpUser,
  UpdateUserInfo,
} from './authentication_event';
import { Authenticated, type AuthenticationState, Unauthenticated } from './authentication_state';

const alice = new UserModel({ id: 7, userid: '13800138000', name: 'Alice', token: 'tok-a' });
const bob = new UserModel({ id: 8, userid: '13900139000', name: 'Bob', token: 'tok-b' });
const ok = (user: UserModel) => new UserAuthResponse({ success: true, msg: 'ok', usermodel: user });
const refused = (msg: string) => new UserAuthResponse({ success: false, msg });

/** What the client rejects with when no answer came, as axios makes it. */
const networkDown = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
const timedOut = () => new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED);
const unavailable = () => {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed with status code 503', AxiosError.ERR_BAD_RESPONSE, config, null, {
    status: 503,
    statusText: 'Service Unavailable',
    headers: {},
    config,
    data: '',
  });
};
/** What the web export rejects with when the HTTP client's code chunk did not arrive. */
const chunkMissing = () =>
  Object.assign(new Error('Loading module /_expo/static/js/web/index-0a1b.js failed.'), {
    name: 'AsyncRequireError',
  });
/** A 200 whose body is no account answer: what the provider's reading throws. */
const unreadable = () => new TypeError('answer of /api/login/dologin must be a JSON object');

let prefs: MemoryPreferences;
let secure: MemorySecureTextStore;
let calls: ScriptedAccountCalls;
let network: ReturnType<typeof createFakeConnectivityMonitor>;
let bloc: AuthenticationBloc;

function makeBloc(): AuthenticationBloc {
  bloc = new AuthenticationBloc({
    provider: calls,
    storage: LocalStorage.getInstance(),
    tokenHolder: { userToken: '' },
    clearCachedImages: () => Promise.resolve(),
  });
  return bloc;
}

/** The states published while `act` runs and the holder then works off what it was given. */
async function during(act: () => void): Promise<string[]> {
  const seen: AuthenticationState[] = [];
  const sub = bloc.stream.subscribe((s) => seen.push(s));
  act();
  // A chance only queues the retry: let it reach the holder first.
  await Promise.resolve();
  await bloc.whenIdle();
  sub.unsubscribe();
  return seen.map(label);
}

const run = (...events: AuthenticationEvent[]) => during(() => events.forEach((e) => bloc.add(e)));

function label(state: AuthenticationState): string {
  if (state instanceof Authenticated) return `Authenticated(${state.user.name})`;
  if (state instanceof Unauthenticated) return `Unauthenticated(${state.message})`;
  return state.toString();
}

const restoreCalls = () => calls.calls.filter((c) => c.name === 'getUserModelData').length;

const networkBack = () => {
  network.report({ type: 'none', isConnected: false });
  network.report({ type: 'wifi', isConnected: true });
};
const foreground = () => emitAppStateForTests('active');
const chances: [string, () => void][] = [
  ['the network comes back', networkBack],
  ['the app returns to the foreground', foreground],
];

async function storeAlice(): Promise<void> {
  await prefs.setString(loggedInUserContextKey, alice.copyWith({ token: undefined }).toRawJson());
  await secure.set(loggedInUserToken, 'tok-a');
}

async function expectStoredLoginKept(): Promise<void> {
  await LocalStorage.getInstance().settled();
  expect(JSON.parse((await prefs.getString(loggedInUserContextKey)) ?? 'null')).toMatchObject({ id: 7 });
  expect(await secure.get(loggedInUserToken)).toBe('tok-a');
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  prefs = createMemoryPreferences();
  secure = createMemorySecureTextStore();
  setPreferencesStoreForTests(prefs);
  setSecureTextStoreForTests(secure);
  LocalStorage.resetForTests();
  calls = new ScriptedAccountCalls();
  network = createFakeConnectivityMonitor();
  setConnectivityMonitorForTests(network.monitor);
});

afterEach(async () => {
  await bloc.close();
  setConnectivityMonitorForTests(null);
  setPreferencesStoreForTests(null);
  setSecureTextStoreForTests(null);
});

describe('a request without an answer', () => {
  const info = new SignUpInfo({ userid: '13900000000', password: 'pw', email: 'b@x.cn' });
  it.each<[string, string, () => Error]>([
    ['a network error', noAnswerMessage, networkDown],
    ['the time limit', noAnswerMessage, timedOut],
    ['a 503 of the gateway', noAnswerMessage, unavailable],
    ['a client that could not be loaded', noAnswerMessage, chunkMissing],
    ['an answer that cannot be read', parseFailedMessage, unreadable],
  ])('after %s, a log-in, a sign-up and a profile save tell "%s"', async (_name, message, failure) => {
    makeBloc();
    calls.answer(failure(), failure(), ok(alice), failure());
    expect(
      await run(
        new LoggedIn('13800138000', 'pw'),
        new SignUpUser(info),
        new LoggedIn('13800138000', 'pw'),
        new UpdateUserInfo(alice.copyWith({ name: 'Alice B' })),
      ),
    ).toEqual([
      'LoadingData',
      `Unauthenticated(${message})`,
      'LoadingData',
      `Unauthenticated(${message})`,
      'LoadingData',
      'Authenticated(Alice)',
      'LoadingData',
      `Unauthenticated(${message})`,
      'Authenticated(Alice)',
    ]);
  });
});

describe('a restore without an answer', () => {
  it.each(chances)('keeps the stored login and signs in when %s', async (_name, chance) => {
    await storeAlice();
    calls.answer(networkDown(), ok(alice.copyWith({ name: 'Alice fresh' })));
    makeBloc();
    expect(await run(new AppStarted())).toEqual(['LoadingData', `Unauthenticated(${noAnswerMessage})`]);
    expect(bloc.isAuthed).toBe(false);
    expect(bloc.currentAuthedUser.name).toBe('Alice');
    await expectStoredLoginKept();

    expect(await during(chance)).toEqual(['LoadingData', 'Authenticated(Alice fresh)']);
    expect(calls.calls.map((c) => c.args)).toEqual([['tok-a'], ['tok-a']]);
    expect(bloc.isAuthed).toBe(true);
    // Signed in now: later chances ask nothing.
    expect(await during(chance)).toEqual([]);
    expect(restoreCalls()).toBe(2);
  });

  it.each<[string, () => Error]>([
    ['the HTTP client itself could not be loaded', chunkMissing],
    ['the request got no answer', networkDown],
  ])('counts it as no answer when %s: kept, told as the network, tried again', async (_name, failure) => {
    await storeAlice();
    calls.answer(failure(), chunkMissing(), ok(alice));
    makeBloc();
    expect(await run(new AppStarted())).toEqual(['LoadingData', `Unauthenticated(${noAnswerMessage})`]);
    await expectStoredLoginKept();
    // A retry that again finds no client stays quiet and waits for the next chance.
    expect(await during(networkBack)).toEqual([]);
    expect(await during(networkBack)).toEqual(['LoadingData', 'Authenticated(Alice)']);
    expect(restoreCalls()).toBe(3);
  });

  it('still without an answer stays quiet and keeps the login; one try per chance, none between', async () => {
    await storeAlice();
    calls.answer(timedOut(), networkDown(), timedOut(), networkDown(), networkDown(), ok(alice));
    makeBloc();
    await run(new AppStarted());

    // The retries' own failures publish nothing: no page tells of a try nobody asked for.
    expect(await during(networkBack)).toEqual([]);
    expect(await during(foreground)).toEqual([]);
    expect(restoreCalls()).toBe(3);
    expect(bloc.state).toBeInstanceOf(Unauthenticated);
    await expectStoredLoginKept();
    // No chance, no request.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(restoreCalls()).toBe(3);

    // Chances while a try runs ask for one more try, not one each.
    const burst = () => {
      foreground();
      networkBack();
      foreground();
    };
    expect(await during(burst)).toEqual([]);
    expect(restoreCalls()).toBe(5);

    expect(await during(foreground)).toEqual(['LoadingData', 'Authenticated(Alice)']);
    expect(restoreCalls()).toBe(6);
    await expectStoredLoginKept();
  });

  it.each<[string, UserAuthResponse | Error, string]>([
    ['a refusal', refused('token expired'), 'Unauthenticated(token expired)'],
    [
      'an answer without success',
      new UserAuthResponse({ msg: 'x' }),
      `Unauthenticated(${parseFailedMessage})`,
    ],
    ['an answer that cannot be read', unreadable(), `Unauthenticated(${parseFailedMessage})`],
  ])('%s is not tried again', async (_name, answer, last) => {
    await storeAlice();
    calls.answer(answer);
    makeBloc();
    expect(await run(new AppStarted())).toEqual(['LoadingData', last]);
    expect(await during(networkBack)).toEqual([]);
    expect(await during(foreground)).toEqual([]);
    expect(restoreCalls()).toBe(1);
  });

  // The log-in page may be open while a retry runs: only a restored login may reach it.
  it('a refusal on a retry ends the retries without a message', async () => {
    await storeAlice();
    calls.answer(networkDown(), refused('token expired'));
    makeBloc();
    await run(new AppStarted());
    expect(await during(foreground)).toEqual([]);
    expect(await during(networkBack)).toEqual([]);
    expect(restoreCalls()).toBe(2);
  });

  it.each<[string, UserAuthResponse | Error]>([
    ['an answer that cannot be read (a captive portal)', unreadable()],
    ['an answer without success', new UserAuthResponse({ msg: 'x' })],
  ])('%s on a retry stays quiet, and the next chance tries again', async (_name, answer) => {
    await storeAlice();
    calls.answer(networkDown(), answer, ok(alice));
    makeBloc();
    await run(new AppStarted());
    expect(await during(networkBack)).toEqual([]);
    await expectStoredLoginKept();
    expect(await during(foreground)).toEqual(['LoadingData', 'Authenticated(Alice)']);
    expect(restoreCalls()).toBe(3);
  });

  it.each<[string, AuthenticationEvent, UserAuthResponse[], string[]]>([
    ['a log-in', new LoggedIn('13900139000', 'pw'), [ok(bob)], ['LoadingData', 'Authenticated(Bob)']],
    [
      'a refused log-in',
      new LoggedIn('13900139000', 'bad'),
      [refused('wrong password')],
      ['LoadingData', 'Unauthenticated(wrong password)'],
    ],
    ['a log-out', new LoggedOut(), [], [`Unauthenticated(${logOutMessage})`]],
  ])('after %s meanwhile nothing is tried again', async (_name, event, answers, states) => {
    await storeAlice();
    calls.answer(networkDown(), ...answers);
    makeBloc();
    await run(new AppStarted());
    expect(await run(event)).toEqual(states);
    expect(await during(networkBack)).toEqual([]);
    expect(await during(foreground)).toEqual([]);
    expect(restoreCalls()).toBe(1);
  });

  it('a log-in added while a retry waits for its answer wins: the chance after it asks nothing', async () => {
    await storeAlice();
    calls.answer(networkDown(), networkDown(), ok(bob));
    makeBloc();
    await run(new AppStarted());
    const states = await during(() => {
      foreground();
      // Queued behind the retry, as a tap while its request runs.
      void Promise.resolve().then(() => {
        bloc.add(new LoggedIn('13900139000', 'pw'));
        networkBack();
      });
    });
    expect(states).toEqual(['LoadingData', 'Authenticated(Bob)']);
    expect(restoreCalls()).toBe(2);
    expect(bloc.currentAuthedUser.name).toBe('Bob');
  });

  it('a closed holder watches nothing', async () => {
    await storeAlice();
    calls.answer(networkDown(), ok(alice));
    makeBloc();
    await run(new AppStarted());
    await bloc.close();
    networkBack();
    foreground();
    await Promise.resolve();
    expect(restoreCalls()).toBe(1);
  });
});
