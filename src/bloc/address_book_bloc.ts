import { Bloc } from '../lib/bloc/bloc';

export class AddressListModel {
  constructor(readonly addresses: unknown[] = []) {}
}

export abstract class AddressBookEvent {}

export abstract class AddressBookState {
  abstract toString(): string;
}

export class AddressLoadingState extends AddressBookState {
  override toString(): string {
    return 'AddressLoadingState';
  }
}

/** Provided with the others but looked up by no screen. */
export class AddressBookBloc extends Bloc<AddressBookEvent, AddressBookState> {
  constructor(readonly addressList: AddressListModel) {
    super(new AddressLoadingState());
  }

  protected override async *mapEventToState(): AsyncGenerator<AddressBookState> {
    // Its events come with the address book.
  }
}
