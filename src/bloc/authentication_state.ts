/*
 * Describes what the authentication bloc publishes, and names two transitions between such states.
 * The passage functions look at two consecutive states, so they rely on LoadingData being
 * published ahead of a backend call.
 */
import type { UserModel } from '../model/userModel';

export abstract class AuthenticationState {
  abstract toString(): string;
}

export class Uninitialized extends AuthenticationState {
  override toString(): string {
    return 'Uninitialized';
  }
}

export class LoadingData extends AuthenticationState {
  override toString(): string {
    return 'LoadingData';
  }
}

export class Authenticated extends AuthenticationState {
  constructor(
    readonly forLoginScreen: boolean,
    readonly user: UserModel,
  ) {
    super();
  }

  override toString(): string {
    return `Authenticated {UserId: ${this.user.id}}`;
  }
}

export class Unauthenticated extends AuthenticationState {
  constructor(
    readonly forLoginScreen: boolean,
    readonly message: string | undefined,
  ) {
    super();
  }

  override toString(): string {
    return 'Unauthenticated';
  }
}

/** The passage that follows a log-in, sign-up, update, restore or switch. */
export function isSignedInPassage(previous: AuthenticationState, next: AuthenticationState): boolean {
  // A refused update by a signed-in user runs LoadingData, Unauthenticated, Authenticated: the
  // last step starts from Unauthenticated and does not count.
  return previous instanceof LoadingData && next instanceof Authenticated;
}

/** The passage that only a log-out produces. */
export function isLogOutPassage(previous: AuthenticationState, next: AuthenticationState): boolean {
  // A refused log-in arrives here from LoadingData, so it gives false.
  return previous instanceof Authenticated && next instanceof Unauthenticated;
}
