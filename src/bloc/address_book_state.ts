/*
 * What the address book holder publishes: an interim state while it waits, then the loaded one
 * with the list. The texts name the stage only and carry no address.
 */
import type { AddressListModel } from '../model/addressListModel';

export abstract class AddressBookState {
  abstract toString(): string;
}

export class AddressLoadingState extends AddressBookState {
  override toString(): string {
    return 'fetching address data';
  }
}

export class AddressUpdatingState extends AddressBookState {
  override toString(): string {
    return 'updating address data';
  }
}

export class AddressLoadedState extends AddressBookState {
  /** The holder's own list model, not a copy. */
  constructor(readonly addressListModel: AddressListModel) {
    super();
  }

  override toString(): string {
    return 'loaded address data';
  }
}
