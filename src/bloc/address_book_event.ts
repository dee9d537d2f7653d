/**
 * Requests to the address book holder, told apart by class; only a removal carries data, the id to
 * remove.
 */
export abstract class AddressBookEvent {}

export class AddressListLoadEvent extends AddressBookEvent {}

export class AddNewAddressEvent extends AddressBookEvent {}

export class UpdateAddressEvent extends AddressBookEvent {}

export class DeleteAddressEvent extends AddressBookEvent {
  constructor(readonly addressId: number) {
    super();
  }
}
