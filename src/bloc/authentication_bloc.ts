import {
  loggedInUserContextKey,
  loggedInUserPersonal,
  loggedInUserToken,
  LocalStorage,
} from '../data/localStorage';
import { Bloc } from '../lib/bloc/bloc';
import type { JsonObject } from '../model/json';
import type { SignUpInfo } from '../model/signUpInfo';
import type { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { ApiService } from '../service/apiService';
import { isNoAnswer } from '../service/noAnswer';
import { UserDataProvider } from '../service/userDataProvider';
import { clearImagesOfLeavingUser } from '../widgetUtils/logOutImageClear';
import {
  AuthenticationEvent,
  LoggedIn,
  LoggedOut,
  ReloadAuthedUser,
  RetryRestore,
  SignUpUser,
  SwitchRelationShipEvent,
  UpdateUserInfo,
} from './authentication_event';
import {
  Authenticated,
  AuthenticationState,
  LoadingData,
  Unauthenticated,
  Uninitialized,
} from './authentication_state';
import { networkBackOrForeground, type RetryChances, RetryWatch } from './authentication_retry';
import { personalTextOf, plainRecordOf, restoreStoredUser, type StoredUserStore } from './storedUser';

export const parseFailedMessage = 'data parse failed, please check your inputed information.';
export const logOutMessage = 'Log out successfully.';
/** A request that got no answer: the input may well be right. */
export const noAnswerMessage = '网路连线失败，请稍后再试';

/** The message of a failed request: the network's fault, or an answer that cannot be read. */
export function failedRequestMessage(error: unknown): string {
  return isNoAnswer(error) ? noAnswerMessage : parseFailedMessage;
}

type AccountCalls = Pick<
  UserDataProvider,
  'loginUser' | 'signUpUser' | 'updateUserInfo' | 'switchRelationship' | 'getUserModelData'
>;
type AccountStore = StoredUserStore &
  Pick<
    LocalStorage,
    'saveObject' | 'getObject' | 'removeObject' | 'saveSecureText' | 'getSecureText' | 'removeSecureText'
  >;

export interface AuthenticationDependencies {
  provider: AccountCalls;
  storage: AccountStore;
  /** Holder of the bearer token that the backend client sends. */
  tokenHolder: { userToken: string };
  /** Run at log-out, not waited for, never rejecting: the user's cached pictures go with the user. */
  clearCachedImages: () => Promise<void>;
  /** When a restore that got no answer is tried again. */
  restoreChances: RetryChances;
}

/** Who is signed in: the account state machine of the app. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  authedUser: UserModel | null = null;
  private readonly deps: AuthenticationDependencies;
  private readonly restoreRetry: RetryWatch;

  constructor(deps?: Partial<AuthenticationDependencies>) {
    super(new Uninitialized());
    this.deps = {
      provider: deps?.provider ?? UserDataProvider.sharedInstance(),
      storage: deps?.storage ?? LocalStorage.getInstance(),
      tokenHolder: deps?.tokenHolder ?? ApiService,
      clearCachedImages: deps?.clearCachedImages ?? clearImagesOfLeavingUser,
      restoreChances: deps?.restoreChances ?? networkBackOrForeground,
    };
    this.restoreRetry = new RetryWatch(this.deps.restoreChances, () => this.add(new RetryRestore()));
  }

  get currentAuthedUser(): UserModel {
    return this.authedUser ?? new UserModel();
  }

  get currrentUserId(): string {
    if (!this.authedUser) return '';
    return this.authedUser.id === undefined ? 'null' : String(this.authedUser.id);
  }

  get isAuthed(): boolean {
    return this.state instanceof Authenticated;
  }

  signUpUser(info: SignUpInfo): void {
    this.add(new SignUpUser(info));
  }

  protected override async *mapEventToState(event: AuthenticationEvent): AsyncGenerator<AuthenticationState> {
    console.log(`**** auth event trigger ${event.toString()}`);
    const keepsSignedIn = event instanceof UpdateUserInfo || event instanceof SwitchRelationShipEvent;
    let restoring = false;
    // Someone logged in or out: a pending retry of the restore would undo it.
    if (event instanceof LoggedIn || event instanceof SignUpUser || event instanceof LoggedOut)
      this.restoreRetry.disarm();
    try {
      if (event instanceof SignUpUser) {
        yield new LoadingData();
        yield await this.createNewUserWith(event.signUpInfo);
      } else if (event instanceof LoggedIn) {
        yield new LoadingData();
        yield await this.loginForUser(event.userid, event.password);
      } else if (event instanceof UpdateUserInfo) {
        yield new LoadingData();
        const result = await this.updateUserWith(event.user);
        yield result;
        if (result instanceof Unauthenticated) yield* this.stillSignedIn();
      } else if (event instanceof LoggedOut) {
        yield this.deleteLoggedInUser();
      } else if (event instanceof SwitchRelationShipEvent) {
        yield new LoadingData();
        yield await this.switchRelationShip(event.relationId);
      } else if (event instanceof ReloadAuthedUser) {
        if (!this.authedUser) return;
        yield new LoadingData();
        yield await this.reloadAuthedUser(this.authedUser);
      } else if (event instanceof RetryRestore) {
        if (this.restoreRetry.begin()) yield* this.retryRestore();
      } else {
        restoring = true;
        this.restoreRetry.disarm();
        yield new LoadingData();
        yield await this.loadLoggedInUser();
      }
    } catch (error) {
      // Nothing of the failure: the request carried a password or the token.
      console.log('!!!!!! auth event failed');
      // The stored login stays; it is tried again when the network is back or the app returns.
      if (restoring && isNoAnswer(error)) this.restoreRetry.arm();
      yield new Unauthenticated(true, failedRequestMessage(error));
      if (keepsSignedIn) yield* this.stillSignedIn();
    }
  }

  override async close(): Promise<void> {
    this.restoreRetry.disarm();
    await super.close();
  }

  /**
   * The restore once more, quietly: only a restored login is published. No page shows a message
   * for a try nobody asked for, and the log-in page may be open meanwhile.
   */
  private async *retryRestore(): AsyncGenerator<AuthenticationState> {
    let result: AuthenticationState;
    try {
      result = await this.loadLoggedInUser();
    } catch (error) {
      // No answer, or one that can't be read (a captive portal's page, say): the next chance
      // tries again.
      if (!isNoAnswer(error)) console.log('!!!!!! retried restore got no readable answer');
      return;
    }
    // An answer, granted or refused, ends the retries; a refusal leaves the guest as shown.
    this.restoreRetry.disarm();
    if (!(result instanceof Authenticated)) return;
    yield new LoadingData();
    yield result;
  }

  /**
   * A refused or failed update or switch must not make a signed-in user look
   * signed out: after the message state, the kept user is published again.
   */
  private *stillSignedIn(): Generator<AuthenticationState> {
    if (this.authedUser && this.deps.tokenHolder.userToken !== '') {
      yield new Authenticated(true, this.authedUser);
    }
  }

  private async createNewUserWith(info: SignUpInfo): Promise<AuthenticationState> {
    console.log('!!!! try SIGN UP');
    return this.parseResponse(false, await this.deps.provider.signUpUser(info));
  }

  private async loginForUser(userid: string, password: string): Promise<AuthenticationState> {
    console.log('!!!! try LOGIN user');
    return this.parseResponse(true, await this.deps.provider.loginUser(userid, password));
  }

  private async updateUserWith(user: UserModel): Promise<AuthenticationState> {
    const heldToken = this.deps.tokenHolder.userToken;
    return this.parseResponse(true, await this.deps.provider.updateUserInfo(user), heldToken);
  }

  /** `heldToken`: the same account's token, kept when the answer's user carries none. */
  private parseResponse(
    forLoginScreen: boolean,
    answer: UserAuthResponse,
    heldToken = '',
  ): AuthenticationState {
    if (answer.success === true) {
      const user = withToken(requireUser(answer), heldToken);
      console.log('!!!! Successfully logged in');
      this.authedUser = user;
      this.deps.tokenHolder.userToken = user.token ?? '';
      this.storeUser(user);
      return new Authenticated(forLoginScreen, user);
    }
    console.log('!!!!!! Log in fail, invalid data.');
    return new Unauthenticated(forLoginScreen, answer.msg);
  }

  /** The record is stored without its token and personal fields; those go to the secure store. */
  private storeUser(user: UserModel): void {
    const { storage } = this.deps;
    void storage.saveObject(loggedInUserContextKey, plainRecordOf(user).toJson());
    if (user.token) void storage.saveSecureText(loggedInUserToken, user.token);
    else void storage.removeSecureText(loggedInUserToken);
    void storage.saveSecureText(loggedInUserPersonal, personalTextOf(user));
  }

  private async loadLoggedInUser(): Promise<AuthenticationState> {
    const { storage, provider, tokenHolder } = this.deps;
    const stored = await storage.getObject(loggedInUserContextKey);
    const storedUser = stored ? readStoredUser(stored) : null;
    if (!storedUser) {
      // No readable user: its token, if any, belongs to nobody and must not stay behind.
      if (stored) void storage.removeObject(loggedInUserContextKey);
      void storage.removeSecureText(loggedInUserToken);
      void storage.removeSecureText(loggedInUserPersonal);
      return new Unauthenticated(true, '');
    }
    this.authedUser = await restoreStoredUser(storage, storedUser);
    const { token } = this.authedUser;
    console.log('load Login for the stored user');
    const answer = await provider.getUserModelData(token ?? '');
    if (typeof answer.success !== 'boolean') throw new TypeError('success missing in the answer');
    if (answer.success) {
      this.authedUser = null;
      const user = withToken(requireUser(answer), token ?? '');
      this.authedUser = user;
      tokenHolder.userToken = user.token ?? '';
      return new Authenticated(true, user);
    }
    return new Unauthenticated(true, answer.msg);
  }

  private deleteLoggedInUser(): AuthenticationState {
    console.log('!!!! try LOGOUT current user account');
    void this.deps.storage.removeObject(loggedInUserContextKey);
    void this.deps.storage.removeSecureText(loggedInUserToken);
    void this.deps.storage.removeSecureText(loggedInUserPersonal);
    void this.deps.clearCachedImages();
    this.authedUser = null;
    this.deps.tokenHolder.userToken = '';
    return new Unauthenticated(true, logOutMessage);
  }

  private async switchRelationShip(relationId: string): Promise<AuthenticationState> {
    console.log(`!!!! try switch user relationship to id: ${relationId}`);
    const heldToken = this.deps.tokenHolder.userToken;
    const answer = await this.deps.provider.switchRelationship(relationId);
    if (answer.success === true) {
      const user = withToken(requireUser(answer), heldToken);
      // The member's id only: a name is a personal field.
      console.log(`!!!! Successfully switch in for relation id: ${user.relationshipId}`);
      this.authedUser = user;
      this.deps.tokenHolder.userToken = user.token ?? '';
    } else {
      console.log('!!!!!! switch fail, invalid data.');
    }
    return new Authenticated(true, this.currentAuthedUser);
  }

  /**
   * The restore call again, for a user already signed in: the answer replaces the held user; a
   * refusal or a failure keeps it, since nothing the user did went wrong.
   */
  private async reloadAuthedUser(kept: UserModel): Promise<AuthenticationState> {
    const { provider, tokenHolder } = this.deps;
    try {
      const answer = await provider.getUserModelData(tokenHolder.userToken);
      if (answer.success === true) {
        const user = requireUser(answer);
        const token = user.token || tokenHolder.userToken;
        this.authedUser = user.copyWith({ token });
        tokenHolder.userToken = token;
        return new Authenticated(true, this.authedUser);
      }
      console.log('!!!!!! reload of the signed-in user refused');
    } catch {
      console.log('!!!!!! reload of the signed-in user failed');
    }
    return new Authenticated(true, kept);
  }
}

function readStoredUser(stored: JsonObject): UserModel | null {
  try {
    return UserModel.fromJson(stored);
  } catch {
    // The stored user holds the token: nothing of it goes into the line.
    console.log('**** stored user unreadable');
    return null;
  }
}

/** The answer's user with the held token when the answer brought none. */
function withToken(user: UserModel, heldToken: string): UserModel {
  return user.token || heldToken === '' ? user : user.copyWith({ token: heldToken });
}

function requireUser(answer: UserAuthResponse): UserModel {
  if (!answer.usermodel) throw new TypeError('usermodel missing in a success answer');
  return answer.usermodel;
}
