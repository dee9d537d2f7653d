/*
 * Plays the account backend for tests. Answers wait in one queue shared by the five calls and are
 * used up in the order they were added, whichever call comes next, while each call is recorded
 * with its arguments.
 */
import type { SignUpInfo } from '../model/signUpInfo';
import type { UserAuthResponse } from '../model/userAuthResponse';
import type { UserModel } from '../model/userModel';

/**
 * An Error in the script makes its call reject; a response makes it resolve.
 */
type Answer = UserAuthResponse | Error;
export type AccountCallName =
  'loginUser' | 'signUpUser' | 'updateUserInfo' | 'switchRelationship' | 'getUserModelData';

/** A stand-in for the account calls in tests: answers from a script, calls recorded. */
export class ScriptedAccountCalls {
  readonly calls: { name: AccountCallName; args: unknown[] }[] = [];
  private readonly answers: Answer[] = [];

  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  private next(name: AccountCallName, args: unknown[]): Promise<UserAuthResponse> {
    this.calls.push({ name, args });
    const answer = this.answers.shift();
    // The call is recorded even when the script is empty. A rejection, not a throw, takes the same
    // route as a failed request.
    if (!answer) return Promise.reject(new Error(`no scripted answer for ${name}`));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  /**
   * Arrow fields keep `this` bound, so these calls also work when passed on as plain functions.
   */
  loginUser = (userid: string, password: string) => this.next('loginUser', [userid, password]);
  signUpUser = (info: SignUpInfo) => this.next('signUpUser', [info]);
  updateUserInfo = (user: UserModel) => this.next('updateUserInfo', [user]);
  switchRelationship = (id: string) => this.next('switchRelationship', [id]);
  getUserModelData = (token: string) => this.next('getUserModelData', [token]);
}
