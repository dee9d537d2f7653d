import { optionalBool, optionalString, optionalValue, requireJsonObject } from './json';

export type ResponseModelJson = { success: boolean | null; msg: string | null; data: unknown };

/** The backend's full answer envelope; `data` is kept exactly as decoded. */
export class ResponseModel {
  readonly success?: boolean;
  readonly msg?: string;
  readonly data?: unknown;

  constructor(fields: { success?: boolean; msg?: string; data?: unknown } = {}) {
    this.success = fields.success;
    this.msg = fields.msg;
    this.data = fields.data;
  }

  static fromJson(json: unknown): ResponseModel {
    const obj = requireJsonObject(json, 'ResponseModel');
    return new ResponseModel({
      success: optionalBool(obj, 'success'),
      msg: optionalString(obj, 'msg'),
      data: optionalValue(obj, 'data'),
    });
  }

  toJson(): ResponseModelJson {
    return { success: this.success ?? null, msg: this.msg ?? null, data: this.data ?? null };
  }
}
