/*
 * Sends each account action as one POST and turns the answer into a typed response. The public
 * methods only choose a path, a body and a parser; a single private method does the sending,
 * checks that the answer is a JSON object and then runs the parser. Bodies are either plain
 * objects or JSON text that is already encoded. The HTTP client is the shared ApiService, whose
 * static token is also read for one of the bodies.
 */
import { requireJsonObject } from '../model/json';
import { SignUpInfo } from '../model/signUpInfo';
import { SimpleResponse } from '../model/simpleResponse';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { ApiService, PostBody } from './apiService';
import { backendUrl } from './backendAddress';

/** The account calls under "/api/login/". Nothing is caught: failures reach the caller. */
export class UserDataProvider {
  private static provider: UserDataProvider | undefined;

  private constructor(private readonly service: ApiService) {}

  static sharedInstance(): UserDataProvider {
    // Created on first use and kept, so all callers share one provider and one service.
    return (UserDataProvider.provider ??= new UserDataProvider(ApiService.sharedInstance()));
  }

  loginUser(userid: string, password: string): Promise<UserAuthResponse> {
    // fromJson is handed over detached from its class and later called without a receiver, so it
    // must not rely on `this`.
    return this.post('/api/login/dologin', { userid, password }, UserAuthResponse.fromJson);
  }

  signUpUser(info: SignUpInfo): Promise<UserAuthResponse> {
    // Empty form fields go out as null, so the form travels as a ready JSON text.
    return this.post('/api/login/signup', JSON.stringify(info.toJson()), UserAuthResponse.fromJson);
  }

  /** Sends the whole user, its token included. */
  updateUserInfo(user: UserModel): Promise<UserAuthResponse> {
    return this.post('/api/login/updateuserinfo', user.toRawJson(), UserAuthResponse.fromJson);
  }

  switchRelationship(relationId: string): Promise<UserAuthResponse> {
    return this.post(
      '/api/login/ChangeToRelationship',
      { relation_id: relationId },
      UserAuthResponse.fromJson,
    );
  }

  getUserModelData(token: string): Promise<UserAuthResponse> {
    return this.post('/api/login/GetUserModelByToken', { token }, UserAuthResponse.fromJson);
  }

  forgetPassword(mobile: string): Promise<SimpleResponse> {
    // The token is read at the moment of the call, so a sign-in or sign-out before it changes what
    // is sent.
    const body = { auth_token: ApiService.userToken, mobile };
    return this.post('/api/login/SendTempPassword', body, SimpleResponse.fromJson);
  }

  updatePassword(oldPassword: string, newPassword: string): Promise<SimpleResponse> {
    const body = { o_pwd: oldPassword, n_pwd: newPassword };
    return this.post('/api/login/UpdatePwd', body, SimpleResponse.fromJson);
  }

  private async post<T>(path: string, body: PostBody, parse: (json: unknown) => T): Promise<T> {
    const answer = await this.service.postApi(backendUrl(path), body);
    // The object check runs before the parser and names the path, as in "answer of
    // /api/login/dologin", so an error shows which call got the wrong shape.
    return parse(requireJsonObject(answer.data, `answer of ${path}`));
  }
}
