import { optionalBool, optionalString, requireJsonObject } from './json';

export type SimpleResponseJson = { success: boolean | null; msg: string | null };

/** The backend's short answer envelope, without payload. */
export class SimpleResponse {
  readonly success?: boolean;
  readonly msg?: string;

  constructor(fields: { success?: boolean; msg?: string } = {}) {
    this.success = fields.success;
    this.msg = fields.msg;
  }

  static fromJson(json: unknown): SimpleResponse {
    const obj = requireJsonObject(json, 'SimpleResponse');
    return new SimpleResponse({ success: optionalBool(obj, 'success'), msg: optionalString(obj, 'msg') });
  }

  toJson(): SimpleResponseJson {
    return { success: this.success ?? null, msg: this.msg ?? null };
  }
}
