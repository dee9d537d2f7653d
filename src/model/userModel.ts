import { optionalInt, optionalString, requireJsonObject } from './json';

export type UserFields = {
  id?: number;
  relationshipName?: string;
  relationshipId?: string;
  userid?: string;
  name?: string;
  imageurl?: string;
  age?: string;
  gender?: string;
  belongtogroup?: string;
  ssid?: string;
  email?: string;
  address?: string;
  mobile?: string;
  token?: string;
  birthday?: string;
  yymm?: string;
};

export type UserJson = {
  id: number | null;
  relationship_name: string | null;
  relationship_id: string | null;
  userid: string | null;
  name: string | null;
  imageurl: string | null;
  age: string | null;
  gender: string | null;
  belongtogroup: string | null;
  ssid: string | null;
  email: string | null;
  address: string | null;
  mobile: string | null;
  token: string | null;
  birthday: string | null;
  yymm: string | null;
};

/**
 * The signed-in account with its current family member. `new UserModel()` (every
 * field empty) stands for "nobody" where a user is required. Fields stay writable
 * because the profile editor writes its edits into the held user.
 */
export class UserModel implements UserFields {
  id?: number;
  relationshipName?: string;
  relationshipId?: string;
  userid?: string;
  name?: string;
  imageurl?: string;
  age?: string;
  gender?: string;
  belongtogroup?: string;
  ssid?: string;
  email?: string;
  address?: string;
  mobile?: string;
  token?: string;
  birthday?: string;
  yymm?: string;

  constructor(fields: UserFields = {}) {
    this.id = fields.id;
    this.relationshipName = fields.relationshipName;
    this.relationshipId = fields.relationshipId;
    this.userid = fields.userid;
    this.name = fields.name;
    this.imageurl = fields.imageurl;
    this.age = fields.age;
    this.gender = fields.gender;
    this.belongtogroup = fields.belongtogroup;
    this.ssid = fields.ssid;
    this.email = fields.email;
    this.address = fields.address;
    this.mobile = fields.mobile;
    this.token = fields.token;
    this.birthday = fields.birthday;
    this.yymm = fields.yymm;
  }

  static fromJson(json: unknown): UserModel {
    const obj = requireJsonObject(json, 'UserModel');
    return new UserModel({
      id: optionalInt(obj, 'id'),
      relationshipName: optionalString(obj, 'relationship_name'),
      relationshipId: optionalString(obj, 'relationship_id'),
      userid: optionalString(obj, 'userid'),
      name: optionalString(obj, 'name'),
      imageurl: optionalString(obj, 'imageurl'),
      age: optionalString(obj, 'age'),
      gender: optionalString(obj, 'gender'),
      belongtogroup: optionalString(obj, 'belongtogroup'),
      ssid: optionalString(obj, 'ssid'),
      email: optionalString(obj, 'email'),
      address: optionalString(obj, 'address'),
      mobile: optionalString(obj, 'mobile'),
      token: optionalString(obj, 'token'),
      birthday: optionalString(obj, 'birthday'),
      yymm: optionalString(obj, 'yymm'),
    });
  }

  /** All sixteen keys in the backend's order; empty fields are written as null. */
  toJson(): UserJson {
    return {
      id: this.id ?? null,
      relationship_name: this.relationshipName ?? null,
      relationship_id: this.relationshipId ?? null,
      userid: this.userid ?? null,
      name: this.name ?? null,
      imageurl: this.imageurl ?? null,
      age: this.age ?? null,
      gender: this.gender ?? null,
      belongtogroup: this.belongtogroup ?? null,
      ssid: this.ssid ?? null,
      email: this.email ?? null,
      address: this.address ?? null,
      mobile: this.mobile ?? null,
      token: this.token ?? null,
      birthday: this.birthday ?? null,
      yymm: this.yymm ?? null,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  /** A new user with `changes` applied; a key given as undefined empties that field. */
  copyWith(changes: UserFields): UserModel {
    return new UserModel({ ...this, ...changes });
  }
}
