import type { SignUpInfo } from '../model/signUpInfo';
import type { UserModel } from '../model/userModel';

export abstract class AuthenticationEvent {
  abstract toString(): string;
}

/**
 * The bloc has no branch for this class: it lands in the closing else, which restores the stored
 * user.
 */
export class AppStarted extends AuthenticationEvent {
  override toString(): string {
    return 'AppStarted';
  }
}

export class LoggedIn extends AuthenticationEvent {
  constructor(
    readonly userid: string,
    readonly password: string,
  ) {
    super();
  }

  // The password never goes into a text form.
  override toString(): string {
    return 'LoggedIn';
  }
}

export class LoggedOut extends AuthenticationEvent {
  override toString(): string {
    return 'LoggedOut';
  }
}

export class SignUpUser extends AuthenticationEvent {
  constructor(readonly signUpInfo: SignUpInfo) {
    super();
  }

  override toString(): string {
    return 'Create';
  }
}

export class UpdateUserInfo extends AuthenticationEvent {
  constructor(readonly user: UserModel) {
    super();
  }

  override toString(): string {
    return 'Update user info';
  }
}

export class SwitchRelationShipEvent extends AuthenticationEvent {
  constructor(readonly relationId: string) {
    super();
  }

  override toString(): string {
    return `Switch to ${this.relationId}`;
  }
}

/** Reads the signed-in user again from the backend, after a change of its current member. */
export class ReloadAuthedUser extends AuthenticationEvent {
  override toString(): string {
    return 'ReloadAuthedUser';
  }
}

/**
 * Tries again a restore that got no answer; added by the holder itself when the network comes
 * back or the app returns to the foreground.
 */
export class RetryRestore extends AuthenticationEvent {
  override toString(): string {
    return 'RetryRestore';
  }
}
