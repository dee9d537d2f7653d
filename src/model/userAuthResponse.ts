import { optionalBool, optionalObject, optionalString, requireJsonObject } from './json';
import { UserJson, UserModel } from './userModel';

export type UserAuthResponseJson = {
  success: boolean | null;
  msg: string | null;
  usermodel: UserJson | null;
};

/** The answer of every account call that returns a user. */
export class UserAuthResponse {
  readonly success?: boolean;
  readonly msg?: string;
  readonly usermodel?: UserModel;

  constructor(fields: { success?: boolean; msg?: string; usermodel?: UserModel } = {}) {
    this.success = fields.success;
    this.msg = fields.msg;
    this.usermodel = fields.usermodel;
  }

  static fromJson(json: unknown): UserAuthResponse {
    const obj = requireJsonObject(json, 'UserAuthResponse');
    const user = optionalObject(obj, 'usermodel');
    return new UserAuthResponse({
      success: optionalBool(obj, 'success'),
      msg: optionalString(obj, 'msg'),
      usermodel: user === undefined ? undefined : UserModel.fromJson(user),
    });
  }

  toJson(): UserAuthResponseJson {
    return {
      success: this.success ?? null,
      msg: this.msg ?? null,
      usermodel: this.usermodel?.toJson() ?? null,
    };
  }
}
