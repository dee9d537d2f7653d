/*
 * Converts one address between JSON with snake_case keys and an object with camelCase fields,
 * where an absent value is undefined in the object and null in the JSON.
 */
import { optionalInt, optionalString, requireJsonObject } from './json';

export type AddressJson = {
  address_id: number | null;
  address_name: string | null;
  address_detail: string | null;
};

/** One delivery address. */
export class AddressModel {
  readonly addressId?: number;
  /** A short label of the place. */
  readonly addressName?: string;
  /** The street address. */
  readonly addressDetail?: string;

  constructor(fields: { addressId?: number; addressName?: string; addressDetail?: string } = {}) {
    this.addressId = fields.addressId;
    this.addressName = fields.addressName;
    this.addressDetail = fields.addressDetail;
  }

  static fromJson(json: unknown): AddressModel {
    const obj = requireJsonObject(json, 'AddressModel');
    return new AddressModel({
      addressId: optionalInt(obj, 'address_id'),
      addressName: optionalString(obj, 'address_name'),
      addressDetail: optionalString(obj, 'address_detail'),
    });
  }

  toJson(): AddressJson {
    // Undefined becomes null because JSON.stringify would drop the key otherwise. `??` replaces
    // only missing values, so an id of 0 or an empty text is written as it is.
    return {
      address_id: this.addressId ?? null,
      address_name: this.addressName ?? null,
      address_detail: this.addressDetail ?? null,
    };
  }
}
