import { AddressModel, type AddressJson } from './addressModel';
import { kindOf, optionalValue, requireJsonObject } from './json';

export type AddressListJson = { addressList: AddressJson[] | null };

/** The address book: its list, or none before anything was loaded. */
export class AddressListModel {
  /** Kept as a plain array: the address book removes entries from it in place. */
  readonly addressList?: AddressModel[];

  constructor(addressList?: AddressModel[]) {
    this.addressList = addressList;
  }

  static fromJson(json: unknown): AddressListModel {
    const obj = requireJsonObject(json, 'AddressListModel');
    const list = optionalValue(obj, 'addressList');
    if (list === undefined) return new AddressListModel();
    if (!Array.isArray(list)) throw new TypeError(`"addressList" must be an array, got ${kindOf(list)}`);
    return new AddressListModel(list.map((entry) => AddressModel.fromJson(entry)));
  }

  toJson(): AddressListJson {
    return { addressList: this.addressList?.map((address) => address.toJson()) ?? null };
  }
}
