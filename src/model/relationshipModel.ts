import { optionalString, optionalValue, requireJsonObject } from './json';

export type RelationshipFields = {
  id?: string;
  name?: string;
  /** The relation word; the app writes a text, the backend may answer any JSON value. */
  relationshipName?: unknown;
  /** "0" female, "1" male. */
  sex?: string;
  mobile?: unknown;
  birthday?: string;
  ssid?: unknown;
  email?: unknown;
  address?: unknown;
};

export type RelationshipJson = {
  id: string | null;
  name: string | null;
  relationship_name: unknown;
  sex: string | null;
  mobile: unknown;
  birthday: string | null;
  ssid: unknown;
  email: unknown;
  address: unknown;
};

/** The id of the account holder in the family circle. */
export const accountHolderRelationId = '0';

/**
 * One member of the family circle. The fields the app never shows ("mobile", "ssid", "email",
 * "address") are kept exactly as they came, so they go back unchanged.
 */
export class RelationshipModel implements RelationshipFields {
  readonly id?: string;
  readonly name?: string;
  readonly relationshipName?: unknown;
  readonly sex?: string;
  readonly mobile?: unknown;
  readonly birthday?: string;
  readonly ssid?: unknown;
  readonly email?: unknown;
  readonly address?: unknown;

  constructor(fields: RelationshipFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.relationshipName = fields.relationshipName;
    this.sex = fields.sex;
    this.mobile = fields.mobile;
    this.birthday = fields.birthday;
    this.ssid = fields.ssid;
    this.email = fields.email;
    this.address = fields.address;
  }

  get isAccountHolder(): boolean {
    return this.id === accountHolderRelationId;
  }

  static fromJson(json: unknown): RelationshipModel {
    const obj = requireJsonObject(json, 'RelationshipModel');
    return new RelationshipModel({
      id: optionalString(obj, 'id'),
      name: optionalString(obj, 'name'),
      relationshipName: optionalValue(obj, 'relationship_name'),
      sex: optionalString(obj, 'sex'),
      mobile: optionalValue(obj, 'mobile'),
      birthday: optionalString(obj, 'birthday'),
      ssid: optionalValue(obj, 'ssid'),
      email: optionalValue(obj, 'email'),
      address: optionalValue(obj, 'address'),
    });
  }

  /** All nine keys in the backend's order; empty fields are written as null. */
  toJson(): RelationshipJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      relationship_name: this.relationshipName ?? null,
      sex: this.sex ?? null,
      mobile: this.mobile ?? null,
      birthday: this.birthday ?? null,
      ssid: this.ssid ?? null,
      email: this.email ?? null,
      address: this.address ?? null,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
