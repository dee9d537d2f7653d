/*
 * Turns address book events into states: an interim state at once, a two-second wait, then a
 * loaded state carrying the held list model. Loads, additions and updates replace that model with
 * a new one read from the samples, while a removal edits it in place. Whatever goes wrong on the
 * way also ends in the loaded state, with the model as it then stands.
 */
import { Bloc } from '../lib/bloc/bloc';
import { AddressListModel } from '../model/addressListModel';
import {
  AddNewAddressEvent,
  AddressBookEvent,
  AddressListLoadEvent,
  DeleteAddressEvent,
  UpdateAddressEvent,
} from './address_book_event';
import {
  AddressBookState,
  AddressLoadedState,
  AddressLoadingState,
  AddressUpdatingState,
} from './address_book_state';

/** How long the address book pretends to talk to a backend. */
export const ADDRESS_BOOK_DELAY_MS = 2000;

// The address book has no backend yet: every load gives these again.
export const sampleAddresses = {
  addressList: [
    { address_id: 1001, address_name: '住家', address_detail: '上海市浦东新区世纪大道100号12楼' },
    { address_id: 1002, address_name: '公司', address_detail: '北京市朝阳区建国路88号SOHO现代城5号楼' },
    { address_id: 1003, address_name: '娘家', address_detail: '广州市天河区天河路385号3栋701' },
    { address_id: 1004, address_name: '学校', address_detail: '杭州市西湖区文三路259号' },
  ],
} as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The delivery addresses, over built-in samples; provided app-wide, looked up by no screen. */
export class AddressBookBloc extends Bloc<AddressBookEvent, AddressBookState> {
  /**
   * Replaced by a new object on each load, so a reference taken earlier no longer follows later
   * changes.
   */
  addressListModel: AddressListModel;

  constructor(addressListModel: AddressListModel) {
    super(new AddressLoadingState());
    this.addressListModel = addressListModel;
  }

  protected override async *mapEventToState(event: AddressBookEvent): AsyncGenerator<AddressBookState> {
    try {
      if (event instanceof AddressListLoadEvent) {
        yield new AddressLoadingState();
        yield await this._getAddressList();
      } else if (event instanceof AddNewAddressEvent || event instanceof UpdateAddressEvent) {
        yield new AddressUpdatingState();
        yield await this._getAddressList();
      } else if (event instanceof DeleteAddressEvent) {
        yield new AddressUpdatingState();
        // Waits before removing, so the list keeps the address for as long as the updating state
        // is shown.
        await wait(ADDRESS_BOOK_DELAY_MS);
        this.removeAddress(event.addressId);
        yield new AddressLoadedState(this.addressListModel);
      } else {
        yield new AddressLoadingState();
        await wait(ADDRESS_BOOK_DELAY_MS);
        yield new AddressLoadedState(this.addressListModel);
      }
    } catch (error) {
      console.log(`!!!! address book: ${error instanceof Error ? error.message : typeof error}`);
      // Ends the updating or loading state after a failure too; without it a listener would stay
      // at the interim state.
      yield new AddressLoadedState(this.addressListModel);
    }
  }

  private removeAddress(addressId: number): void {
    const list = this.addressListModel.addressList;
    // Caught in mapEventToState. An empty list does not come here: it gives index -1 and stays as
    // it is.
    if (list === undefined) throw new TypeError('no address list to remove from');
    const index = list.findIndex((address) => address.addressId === addressId);
    if (index >= 0) list.splice(index, 1);
  }

  private async _getAddressList(): Promise<AddressBookState> {
    // Set before the wait, so the field already holds the new list while the interim state is
    // still out.
    this.addressListModel = AddressListModel.fromJson(sampleAddresses);
    await wait(ADDRESS_BOOK_DELAY_MS);
    return new AddressLoadedState(this.addressListModel);
  }
}
