import fc from 'fast-check';

import {
  LocalStorage,
  loggedInUserContextKey,
  loggedInUserPersonal,
  loggedInUserToken,
} from '../data/localStorage';
import { SignUpInfo } from '../model/signUpInfo';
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
} from '../platform/secureStore';
import { ScriptedAccountCalls } from '../testing/scriptedAccountCalls';
import { AuthenticationBloc, logOutMessage, parseFailedMessage } from './authentication_bloc';
import {
  AppStarted,
  type AuthenticationEvent,
  LoggedIn,
  LoggedOut,
  SignUpUser,
  SwitchRelationShipEvent,
  UpdateUserInfo,
} from './authentication_event';
import { Authenticated, type AuthenticationState, Unauthenticated } from './authentication_state';

const alicePersonal = {
  userid: '13800138000',
  name: 'Alice',
  ssid: '310101199001011234',
  address: '上海市示例路8号',
  mobile: '13800138000',
  email: 'a@x.cn',
};
const alice = new UserModel({
  id: 7,
  ...alicePersonal,
  token: 'tok-a',
});
const noPersonal = { userid: null, name: null, ssid: null, address: null, mobile: null, email: null };
const ok = (user: UserModel, msg = 'ok') => new UserAuthResponse({ success: true, msg, usermodel: user });
const refused = (msg: string) => new UserAuthResponse({ success: false, msg });

let prefs: MemoryPreferences;
let secure: MemorySecureTextStore;
let calls: ScriptedAccountCalls;
let tokenHolder: { userToken: string };

let clearCachedImages: jest.Mock<Promise<void>, []>;

function makeBloc(): AuthenticationBloc {
  const storage = LocalStorage.getInstance();
  return new AuthenticationBloc({ provider: calls, storage, tokenHolder, clearCachedImages });
}

async function run(bloc: AuthenticationBloc, ...events: AuthenticationEvent[]): Promise<string[]> {
  const seen: AuthenticationState[] = [];
  const sub = bloc.stream.subscribe((s) => seen.push(s));
  events.forEach((e) => bloc.add(e));
  await bloc.whenIdle();
  sub.unsubscribe();
  return seen.map(label);
}

function label(state: AuthenticationState): string {
  if (state instanceof Authenticated) return `Authenticated(${state.forLoginScreen}, ${state.user.name})`;
  if (state instanceof Unauthenticated) return `Unauthenticated(${state.forLoginScreen}, ${state.message})`;
  return state.toString();
}

async function storedUser(): Promise<unknown> {
  await LocalStorage.getInstance().settled();
  const text = await prefs.getString(loggedInUserContextKey);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  prefs = createMemoryPreferences();
  secure = createMemorySecureTextStore();
  setPreferencesStoreForTests(prefs);
  setSecureTextStoreForTests(secure);
  LocalStorage.resetForTests();
  calls = new ScriptedAccountCalls();
  tokenHolder = { userToken: '' };
  clearCachedImages = jest.fn(() => Promise.resolve());
});

afterEach(() => {
  setPreferencesStoreForTests(null);
  setSecureTextStoreForTests(null);
});

describe('restore at start', () => {
  it('with nothing stored ends unauthenticated with an empty message and sends nothing', async () => {
    const bloc = makeBloc();
    expect(bloc.state.toString()).toBe('Uninitialized');
    expect(await run(bloc, new AppStarted())).toEqual(['LoadingData', 'Unauthenticated(true, )']);
    expect(calls.calls).toEqual([]);
    expect(bloc.authedUser).toBeNull();
    expect(bloc.currrentUserId).toBe('');
    expect(bloc.currentAuthedUser.toJson()).toEqual(new UserModel().toJson());
  });

  it('sends the secure-store token and takes the fresh user, leaving the stored copy as it was', async () => {
    const stored = { ...alice.copyWith({ token: undefined, name: 'Old name' }).toJson(), ...noPersonal };
    await prefs.setString(loggedInUserContextKey, JSON.stringify(stored));
    await secure.set(loggedInUserToken, 'tok-a');
    calls.answer(ok(alice.copyWith({ token: 'tok-fresh' })));
    const bloc = makeBloc();
    expect(await run(bloc, new AppStarted())).toEqual(['LoadingData', 'Authenticated(true, Alice)']);
    expect(calls.calls).toEqual([{ name: 'getUserModelData', args: ['tok-a'] }]);
    expect(tokenHolder.userToken).toBe('tok-fresh');
    expect(bloc.isAuthed).toBe(true);
    expect(await storedUser()).toEqual(stored);
  });

  it('restores a legacy record with its token and personal fields, then moves them to the secure store', async () => {
    await prefs.setString(loggedInUserContextKey, alice.toRawJson());
    calls.answer(refused('token expired'));
    const bloc = makeBloc();
    expect(await run(bloc, new AppStarted())).toEqual([
      'LoadingData',
      'Unauthenticated(true, token expired)',
    ]);
    expect(calls.calls[0].args).toEqual(['tok-a']);
    // The refused restore keeps the stored user, with every field.
    expect(bloc.currentAuthedUser.toJson()).toEqual(alice.toJson());
    expect(await storedUser()).toEqual({ ...alice.toJson(), ...noPersonal, token: null });
    expect(await secure.get(loggedInUserToken)).toBe('tok-a');
    expect(JSON.parse((await secure.get(loggedInUserPersonal)) ?? 'null')).toEqual(alicePersonal);

    // The next start reads the moved fields back from the secure store.
    LocalStorage.resetForTests();
    calls.answer(refused('token expired'));
    const again = makeBloc();
    await run(again, new AppStarted());
    expect(again.currentAuthedUser.toJson()).toEqual(alice.toJson());
  });

  it('takes the personal fields from the secure store over what a plain record still holds', async () => {
    const stale = alice.copyWith({ token: undefined, mobile: '13000000000', email: undefined });
    await prefs.setString(loggedInUserContextKey, stale.toRawJson());
    await secure.set(loggedInUserToken, 'tok-a');
    await secure.set(loggedInUserPersonal, JSON.stringify(alicePersonal));
    calls.answer(refused('token expired'));
    const bloc = makeBloc();
    await run(bloc, new AppStarted());
    expect(bloc.currentAuthedUser.toJson()).toEqual(alice.toJson());
    expect(await storedUser()).toEqual({ ...alice.toJson(), ...noPersonal, token: null });
  });

  it('keeps the stored user but no token when the backend refuses it', async () => {
    await prefs.setString(
      loggedInUserContextKey,
      JSON.stringify(alice.copyWith({ token: undefined }).toJson()),
    );
    await secure.set(loggedInUserToken, 'tok-old');
    calls.answer(refused('token expired'));
    const bloc = makeBloc();
    expect(await run(bloc, new AppStarted())).toEqual([
      'LoadingData',
      'Unauthenticated(true, token expired)',
    ]);
    expect(bloc.isAuthed).toBe(false);
    expect(bloc.currentAuthedUser.name).toBe('Alice');
    expect(bloc.currrentUserId).toBe('7');
    expect(tokenHolder.userToken).toBe('');
    expect(await storedUser()).not.toBeNull();
  });

  it.each([
    ['an answer without success', new UserAuthResponse({ msg: 'x' }), 'Alice'],
    ['a success answer without a user', new UserAuthResponse({ success: true }), undefined],
    ['a failed request', new Error('network down'), 'Alice'],
  ])('ends in the catch-all state on %s', async (_name, answer, heldName) => {
    await prefs.setString(loggedInUserContextKey, alice.toRawJson());
    calls.answer(answer);
    const bloc = makeBloc();
    expect(await run(bloc, new AppStarted())).toEqual([
      'LoadingData',
      `Unauthenticated(true, ${parseFailedMessage})`,
    ]);
    expect(bloc.authedUser?.name).toBe(heldName);
  });

  it('a stored record that is not a user counts as none: it goes, with its token, and nothing is sent', async () => {
    await prefs.setString(loggedInUserContextKey, '{"id":"seven"}');
    await secure.set(loggedInUserToken, 'tok-a');
    calls.answer(ok(alice));
    const bloc = makeBloc();
    expect(await run(bloc, new AppStarted(), new LoggedIn('13800138000', 'pw'))).toEqual([
      'LoadingData',
      'Unauthenticated(true, )',
      'LoadingData',
      'Authenticated(true, Alice)',
    ]);
    expect(calls.calls.map((c) => c.name)).toEqual(['loginUser']);
    // The log-in stored its own user and token again.
    expect(await storedUser()).toEqual({ ...alice.toJson(), ...noPersonal, token: null });
  });

  it.each([
    ['not JSON', '{"id":7,'],
    ['not an object', '[7]'],
    ['JSON null', 'null'],
  ])(
    'a stored record that is %s ends in the catch-all, sends nothing and stays until a log-in replaces it',
    async (_label, text) => {
      await prefs.setString(loggedInUserContextKey, text);
      await secure.set(loggedInUserToken, 'tok-a');
      const bloc = makeBloc();
      expect(await run(bloc, new AppStarted())).toEqual([
        'LoadingData',
        `Unauthenticated(true, ${parseFailedMessage})`,
      ]);
      expect(calls.calls).toEqual([]);
      expect(bloc.authedUser).toBeNull();
      expect(tokenHolder.userToken).toBe('');
      await LocalStorage.getInstance().settled();
      expect(await prefs.getString(loggedInUserContextKey)).toBe(text);
      expect(await secure.get(loggedInUserToken)).toBe('tok-a');

      // The same at the next start.
      LocalStorage.resetForTests();
      calls.answer(ok(alice.copyWith({ token: 'tok-b' })));
      const next = makeBloc();
      expect(await run(next, new AppStarted(), new LoggedIn('13800138000', 'pw'))).toEqual([
        'LoadingData',
        `Unauthenticated(true, ${parseFailedMessage})`,
        'LoadingData',
        'Authenticated(true, Alice)',
      ]);
      expect(calls.calls.map((c) => c.name)).toEqual(['loginUser']);
      expect(await storedUser()).toEqual({ ...alice.toJson(), ...noPersonal, token: null });
      expect(await secure.get(loggedInUserToken)).toBe('tok-b');
    },
  );

  it('an unreadable stored record leaves neither it nor its token on the device', async () => {
    await prefs.setString(loggedInUserContextKey, '{"id":"seven"}');
    await secure.set(loggedInUserToken, 'tok-a');
    expect(await run(makeBloc(), new AppStarted())).toEqual(['LoadingData', 'Unauthenticated(true, )']);
    expect(await storedUser()).toBeNull();
    expect(await secure.get(loggedInUserToken)).toBeNull();
  });
});

describe('log-in, sign-up and log-out', () => {
  it('signs in, stores the user without its token and the token in the secure store', async () => {
    calls.answer(ok(alice));
    const bloc = makeBloc();
    expect(await run(bloc, new LoggedIn('13800138000', 'secret'))).toEqual([
      'LoadingData',
      'Authenticated(true, Alice)',
    ]);
    expect(calls.calls).toEqual([{ name: 'loginUser', args: ['13800138000', 'secret'] }]);
    expect(tokenHolder.userToken).toBe('tok-a');
    expect(await storedUser()).toEqual({ ...alice.toJson(), ...noPersonal, token: null });
    expect(await secure.get(loggedInUserToken)).toBe('tok-a');
    expect(JSON.parse((await secure.get(loggedInUserPersonal)) ?? 'null')).toEqual(alicePersonal);
  });

  it('keeps the earlier user and token after a refused log-in; a missing success is a refusal', async () => {
    calls.answer(ok(alice), refused('wrong password'), new UserAuthResponse({ msg: 'no flag' }));
    const bloc = makeBloc();
    const states = await run(bloc, new LoggedIn('1', 'a'), new LoggedIn('1', 'b'), new LoggedIn('1', 'c'));
    expect(states.slice(2)).toEqual([
      'LoadingData',
      'Unauthenticated(true, wrong password)',
      'LoadingData',
      'Unauthenticated(true, no flag)',
    ]);
    expect(bloc.authedUser?.name).toBe('Alice');
    expect(tokenHolder.userToken).toBe('tok-a');
  });

  it('marks sign-up states as not for the log-in screen, except the catch-all', async () => {
    const info = new SignUpInfo({ userid: '13900000000', password: 'pw', email: 'b@x.cn' });
    calls.answer(refused('已注册'), new Error('503'), ok(alice));
    const bloc = makeBloc();
    expect(await run(bloc, new SignUpUser(info), new SignUpUser(info), new SignUpUser(info))).toEqual([
      'LoadingData',
      'Unauthenticated(false, 已注册)',
      'LoadingData',
      `Unauthenticated(true, ${parseFailedMessage})`,
      'LoadingData',
      'Authenticated(false, Alice)',
    ]);
    expect(await storedUser()).toEqual({ ...alice.toJson(), ...noPersonal, token: null });
  });

  it('logs out without a request, clearing the user, the token, what is stored and the cached images, also when repeated', async () => {
    calls.answer(ok(alice));
    const bloc = makeBloc();
    await run(bloc, new LoggedIn('1', 'a'));
    expect(clearCachedImages).not.toHaveBeenCalled();
    expect(await run(bloc, new LoggedOut(), new LoggedOut())).toEqual([
      `Unauthenticated(true, ${logOutMessage})`,
      `Unauthenticated(true, ${logOutMessage})`,
    ]);
    expect(calls.calls).toHaveLength(1);
    expect(clearCachedImages).toHaveBeenCalledTimes(2);
    expect(bloc.authedUser).toBeNull();
    expect(tokenHolder.userToken).toBe('');
    expect(await storedUser()).toBeNull();
    expect(await secure.get(loggedInUserToken)).toBeNull();
    expect(await secure.get(loggedInUserPersonal)).toBeNull();
  });

  it('prints neither the password, the token nor who the user is, through a failed log-in, a log-in and log-out', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A failure that carries the request's data in its name and message.
    const carrying = Object.assign(new Error('pa55word 13800138000'), { name: 'pa55word' });
    calls.answer(carrying, ok(alice));
    const bloc = makeBloc();
    await run(bloc, new LoggedIn('13800138000', 'pa55word'));
    await run(bloc, new LoggedIn('13800138000', 'pa55word'));
    await run(bloc, new LoggedOut());
    const printed = log.mock.calls.flat().join('\n');
    expect(log).toHaveBeenCalledWith('**** auth event trigger LoggedIn');
    for (const secretOrPersonal of ['pa55word', 'tok-a', '13800138000', 'Alice', 'a@x.cn']) {
      expect(printed).not.toContain(secretOrPersonal);
    }
  });
});

describe('profile update and switch of the family member', () => {
  async function signedIn(): Promise<AuthenticationBloc> {
    calls.answer(ok(alice));
    const bloc = makeBloc();
    await run(bloc, new LoggedIn('1', 'a'));
    return bloc;
  }

  it('takes the updated user from the answer and stores it', async () => {
    const bloc = await signedIn();
    calls.answer(ok(alice.copyWith({ name: 'Alice B' })));
    expect(await run(bloc, new UpdateUserInfo(alice.copyWith({ name: 'Alice B' })))).toEqual([
      'LoadingData',
      'Authenticated(true, Alice B)',
    ]);
    expect(await storedUser()).toMatchObject({ id: 7, name: null, token: null });
    expect(JSON.parse((await secure.get(loggedInUserPersonal)) ?? 'null')).toMatchObject({ name: 'Alice B' });
  });

  it.each([
    ['refused', refused('bad email'), 'Unauthenticated(true, bad email)'],
    ['failed', new Error('503'), `Unauthenticated(true, ${parseFailedMessage})`],
  ])('a %s update shows its message, then the kept user is signed in again', async (_n, answer, message) => {
    const bloc = await signedIn();
    calls.answer(answer);
    expect(await run(bloc, new UpdateUserInfo(alice.copyWith({ name: 'Edited' })))).toEqual([
      'LoadingData',
      message,
      'Authenticated(true, Alice)',
    ]);
    expect(tokenHolder.userToken).toBe('tok-a');
  });

  it('switches the held user and token but not what is stored, and prints neither', async () => {
    const bloc = await signedIn();
    const before = await storedUser();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const child = alice.copyWith({ relationshipId: '12', relationshipName: '儿子', token: 'tok-a2' });
    calls.answer(ok(child));
    expect(await run(bloc, new SwitchRelationShipEvent('12'))).toEqual([
      'LoadingData',
      'Authenticated(true, Alice)',
    ]);
    expect(calls.calls[1]).toEqual({ name: 'switchRelationship', args: ['12'] });
    expect(bloc.authedUser?.relationshipName).toBe('儿子');
    expect(tokenHolder.userToken).toBe('tok-a2');
    expect(await storedUser()).toEqual(before);
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).toContain('!!!! Successfully switch in for relation id: 12');
    for (const secretOrPersonal of ['儿子', 'tok-a2', 'Alice'])
      expect(printed).not.toContain(secretOrPersonal);
    expect(await secure.get(loggedInUserToken)).toBe('tok-a');
  });

  it.each([
    ['profile update', () => new UpdateUserInfo(alice.copyWith({ name: 'Alice B' }))],
    ['member switch', () => new SwitchRelationShipEvent('12')],
  ])('a %s answered without a token keeps the held token', async (_label, event) => {
    const bloc = await signedIn();
    calls.answer(ok(alice.copyWith({ name: 'Alice B', token: undefined })));
    await run(bloc, event());
    expect(tokenHolder.userToken).toBe('tok-a');
    expect(bloc.currentAuthedUser.token).toBe('tok-a');
    expect(await secure.get(loggedInUserToken)).toBe('tok-a');
  });

  it('a restore answered without a token keeps the token it sent', async () => {
    await prefs.setString(
      loggedInUserContextKey,
      JSON.stringify(alice.copyWith({ token: undefined }).toJson()),
    );
    await secure.set(loggedInUserToken, 'tok-a');
    calls.answer(ok(alice.copyWith({ token: undefined })));
    const bloc = makeBloc();
    expect(await run(bloc, new AppStarted())).toEqual(['LoadingData', 'Authenticated(true, Alice)']);
    expect(tokenHolder.userToken).toBe('tok-a');
  });

  it('passes to Authenticated with the unchanged user after a refused switch', async () => {
    const bloc = await signedIn();
    calls.answer(refused('not yours'));
    expect(await run(bloc, new SwitchRelationShipEvent('99'))).toEqual([
      'LoadingData',
      'Authenticated(true, Alice)',
    ]);
    expect(bloc.authedUser?.relationshipName).toBeUndefined();
  });

  it('after a failed switch shows the catch-all, then the kept user again; a guest stays signed out', async () => {
    const bloc = await signedIn();
    calls.answer(new Error('reset'));
    expect(await run(bloc, new SwitchRelationShipEvent('12'))).toEqual([
      'LoadingData',
      `Unauthenticated(true, ${parseFailedMessage})`,
      'Authenticated(true, Alice)',
    ]);
    const guest = makeBloc();
    calls.answer(new Error('reset'));
    expect(await run(guest, new SwitchRelationShipEvent('12'))).toEqual([
      'LoadingData',
      `Unauthenticated(true, ${parseFailedMessage})`,
    ]);
  });
});

describe('bad answers', () => {
  const userish = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
      name: fc.jsonValue(),
      token: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  const answerBody = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        success: fc.oneof(fc.boolean(), fc.jsonValue()),
        msg: fc.jsonValue(),
        usermodel: fc.oneof(userish, fc.jsonValue()),
      },
      { requiredKeys: [] },
    ),
  );

  it('end every event in a final state for any answer body, and the holder keeps working', async () => {
    await fc.assert(
      fc.asyncProperty(answerBody, async (body) => {
        const fromBody = async () => UserAuthResponse.fromJson(body);
        const bloc = new AuthenticationBloc({
          provider: { ...calls, loginUser: fromBody, switchRelationship: fromBody },
          storage: LocalStorage.getInstance(),
          tokenHolder,
        });
        const states = await run(
          bloc,
          new LoggedIn('1', 'a'),
          new SwitchRelationShipEvent('3'),
          new LoggedOut(),
        );
        expect(states[0]).toBe('LoadingData');
        expect(states[1]).toMatch(/^(Authenticated|Unauthenticated)\(true, /);
        expect(states[states.length - 1]).toBe(`Unauthenticated(true, ${logOutMessage})`);
        await bloc.close();
      }),
      { numRuns: 150 },
    );
  });
});
