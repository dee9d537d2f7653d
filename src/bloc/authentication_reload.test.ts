/*
 * Checks how the bloc rereads a signed-in user, with scripted backend answers and in-memory stores
 * in place of the real ones. A case signs Alice in, scripts the next answer, adds the reload event
 * and compares the published states, the recorded calls and the held token. Bloc, calls and token
 * holder are rebuilt before each case, so no sign-in carries over.
 */
import { LocalStorage } from '../data/localStorage';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { createMemoryPreferences, setPreferencesStoreForTests } from '../platform/preferences';
import { createMemorySecureTextStore, setSecureTextStoreForTests } from '../platform/secureStore';
import { ScriptedAccountCalls } from '../testing/scriptedAccountCalls';
import { AuthenticationBloc } from './authentication_bloc';
import { LoggedIn, ReloadAuthedUser } from './authentication_event';
import { Authenticated, type AuthenticationState } from './authentication_state';

const alice = new UserModel({
  id: 7,
  name: 'Alice',
  relationshipName: '儿子',
  relationshipId: '11',
  token: 'tok',
});

let calls: ScriptedAccountCalls;
let tokenHolder: { userToken: string };
let bloc: AuthenticationBloc;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setPreferencesStoreForTests(createMemoryPreferences());
  setSecureTextStoreForTests(createMemorySecureTextStore());
  LocalStorage.resetForTests();
  calls = new ScriptedAccountCalls();
  tokenHolder = { userToken: '' };
  bloc = new AuthenticationBloc({ provider: calls, storage: LocalStorage.getInstance(), tokenHolder });
});

afterEach(async () => {
  await bloc.close();
  setPreferencesStoreForTests(null);
  setSecureTextStoreForTests(null);
});

async function states(...events: ReloadAuthedUser[]): Promise<string[]> {
  const seen: AuthenticationState[] = [];
  // Subscribed before the events are added, so LoadingData is caught too. The state held from
  // signing in is not replayed to a new subscriber.
  const sub = bloc.stream.subscribe((s) => seen.push(s));
  events.forEach((e) => bloc.add(e));
  await bloc.whenIdle();
  sub.unsubscribe();
  // Authenticated prints only the user id, which stays 7 across a reload. The relationship name is
  // shown instead, as it tells the kept user from the replaced one.
  return seen.map((s) =>
    s instanceof Authenticated ? `Authenticated(${s.user.relationshipName})` : String(s),
  );
}

async function signIn(): Promise<void> {
  calls.answer(new UserAuthResponse({ success: true, usermodel: alice }));
  bloc.add(new LoggedIn('13800138000', 'pw'));
  await bloc.whenIdle();
  // Drops the recorded log-in, so later checks see only what the reload itself asked.
  calls.calls.length = 0;
}

describe('ReloadAuthedUser', () => {
  it('asks the restore call with the held token and publishes the user it answers', async () => {
    await signIn();
    calls.answer(
      new UserAuthResponse({
        success: true,
        usermodel: alice.copyWith({ relationshipName: '本人', token: undefined }),
      }),
    );
    expect(await states(new ReloadAuthedUser())).toEqual(['LoadingData', 'Authenticated(本人)']);
    expect(calls.calls).toEqual([{ name: 'getUserModelData', args: ['tok'] }]);
    // An answer without a token keeps the one held.
    expect(tokenHolder.userToken).toBe('tok');
    expect(bloc.currentAuthedUser.token).toBe('tok');
  });

  // The refusal skips the success branch; the error and the missing user both end in the catch
  // inside reloadAuthedUser. Were they to reach the outer catch of the bloc, an Unauthenticated
  // state would appear in the list.
  it.each<[string, UserAuthResponse | Error]>([
    ['refused', new UserAuthResponse({ success: false, msg: 'no' })],
    ['failed', new Error('socket hang up')],
    ['answered without a user', new UserAuthResponse({ success: true })],
  ])('%s: keeps the user, still signed in', async (_n, answer) => {
    await signIn();
    calls.answer(answer);
    expect(await states(new ReloadAuthedUser())).toEqual(['LoadingData', 'Authenticated(儿子)']);
    expect(tokenHolder.userToken).toBe('tok');
  });

  // The bloc returns before publishing LoadingData, hence no state at all.
  it('does nothing while nobody is signed in', async () => {
    expect(await states(new ReloadAuthedUser())).toEqual([]);
    expect(calls.calls).toEqual([]);
  });
});
