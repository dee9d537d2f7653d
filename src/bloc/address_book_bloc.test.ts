/*
 * Drives AddressBookBloc under a fake clock, then checks the reading and writing of the address
 * models without a holder. Each bloc test makes its holder with recordedBloc, adds events, and
 * moves time on with advance, so a state's text, its moment and the model it carries can be
 * compared exactly. Date.now follows the same fake clock as the holder's timers, which is why the
 * recorded times are whole multiples of the delay.
 */
import { AddressListModel } from '../model/addressListModel';
import { AddressModel } from '../model/addressModel';
import { ADDRESS_BOOK_DELAY_MS, AddressBookBloc, sampleAddresses } from './address_book_bloc';
import {
  AddNewAddressEvent,
  AddressBookEvent,
  AddressListLoadEvent,
  DeleteAddressEvent,
  UpdateAddressEvent,
} from './address_book_event';
import { AddressBookState, AddressLoadedState } from './address_book_state';

/**
 * Matches none of the event classes the holder tests for, so it ends in the last branch of
 * mapEventToState.
 */
class SomeOtherEvent extends AddressBookEvent {}

const sampleIds = sampleAddresses.addressList.map((a) => a.address_id);

/** A holder whose published states are recorded as [text form, ms since the start]. */
function recordedBloc(model = new AddressListModel()) {
  // The record holds only what is published after subscribing: the constructor's own loading state
  // is not in it, so index 0 is the first event's first state.
  const bloc = new AddressBookBloc(model);
  const start = Date.now();
  const seen: [string, number][] = [];
  const states: AddressBookState[] = [];
  bloc.stream.subscribe((state) => {
    seen.push([state.toString(), Date.now() - start]);
    states.push(state);
  });
  return { bloc, seen, states };
}

/** Lets the holder's pending promises run, then moves the clock on. */
async function advance(ms: number): Promise<void> {
  // The async form is needed because the holder sets its timer inside a promise chain; a plain
  // advance would move the clock before that timer exists. Timers set during the advance run too,
  // if they fall due within it.
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * Gives undefined, not an empty array, when the model has no list.
 */
const ids = (model: AddressListModel) => model.addressList?.map((a) => a.addressId);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Must run while the fake timers are still installed, since it is their queue that is to be
  // emptied.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('AddressBookBloc', () => {
  it('starts loading, with the list model it was given', () => {
    const given = new AddressListModel();
    const bloc = new AddressBookBloc(given);
    expect(bloc.state.toString()).toBe('fetching address data');
    expect(bloc.addressListModel).toBe(given);
  });

  // Additions and changes differ from a load only in the first state: all three then build the
  // list anew from the samples.
  it.each<[string, string, AddressBookEvent]>([
    ['a load', 'fetching address data', new AddressListLoadEvent()],
    ['an addition', 'updating address data', new AddNewAddressEvent()],
    ['a change', 'updating address data', new UpdateAddressEvent()],
  ])('%s publishes "%s", then two seconds later the four samples in order', async (_name, first, event) => {
    const { bloc, seen, states } = recordedBloc();
    bloc.add(event);
    // Stops at 1999 ms, where only the first state may be out; the single millisecond that follows
    // completes the wait and brings the loaded state.
    await advance(ADDRESS_BOOK_DELAY_MS - 1);
    expect(seen).toEqual([[first, 0]]);
    await advance(1);
    expect(seen).toEqual([
      [first, 0],
      ['loaded address data', ADDRESS_BOOK_DELAY_MS],
    ]);
    const loaded = states[1] as AddressLoadedState;
    expect(loaded.addressListModel).toBe(bloc.addressListModel);
    expect(loaded.addressListModel.toJson()).toEqual(sampleAddresses);
  });

  // The samples sit at indexes 0 to 3: removing index 2 leaves 0, 1 and 3, while 9999 matches
  // nothing, and the loaded state is still published with all four.
  it.each([
    ['the first sample', sampleIds[0], sampleIds.slice(1)],
    ['a middle sample', sampleIds[2], [sampleIds[0], sampleIds[1], sampleIds[3]]],
    ['no address', 9999, sampleIds],
  ])('a removal of %s updates, waits two seconds, then shows the rest', async (_name, id, rest) => {
    const { bloc, seen, states } = recordedBloc();
    bloc.add(new AddressListLoadEvent());
    await advance(ADDRESS_BOOK_DELAY_MS);
    // Taken after the load, because a load replaces the holder's model with a new object.
    const model = bloc.addressListModel;
    bloc.add(new DeleteAddressEvent(id));
    await advance(ADDRESS_BOOK_DELAY_MS - 1);
    // The address goes after the wait, not before it, so one millisecond early the list is still
    // complete.
    expect(ids(model)).toEqual(sampleIds);
    await advance(1);
    // Skips the two states of the load. The removal begins at 2000 on the clock, where the load
    // ended, and finishes at 4000.
    expect(seen.slice(2)).toEqual([
      ['updating address data', ADDRESS_BOOK_DELAY_MS],
      ['loaded address data', 2 * ADDRESS_BOOK_DELAY_MS],
    ]);
    // A removal edits the list in place, so the state carries the very model taken before it.
    expect((states[3] as AddressLoadedState).addressListModel).toBe(model);
    expect(ids(model)).toEqual(rest);
  });

  it('removes only the first of two addresses with the same id', async () => {
    const twice = new AddressListModel([
      new AddressModel({ addressId: 7, addressName: 'A' }),
      new AddressModel({ addressId: 7, addressName: 'B' }),
    ]);
    const { bloc } = recordedBloc(twice);
    bloc.add(new DeleteAddressEvent(7));
    await advance(ADDRESS_BOOK_DELAY_MS);
    expect(twice.addressList?.map((a) => a.addressName)).toEqual(['B']);
  });

  // With no list the removal throws inside the holder, whose catch block publishes the loaded
  // state with the untouched model. The throw comes after the wait, hence the usual two seconds.
  it('a removal before any load publishes the loaded state with the empty list model', async () => {
    const empty = new AddressListModel();
    const { bloc, seen, states } = recordedBloc(empty);
    bloc.add(new DeleteAddressEvent(sampleIds[0]));
    await advance(ADDRESS_BOOK_DELAY_MS);
    expect(seen).toEqual([
      ['updating address data', 0],
      ['loaded address data', ADDRESS_BOOK_DELAY_MS],
    ]);
    expect((states[1] as AddressLoadedState).addressListModel).toBe(empty);
    expect(empty.addressList).toBeUndefined();
  });

  it('an unknown event loads nothing: loading, then the kept list two seconds later', async () => {
    const kept = new AddressListModel([new AddressModel({ addressId: 1 })]);
    const { bloc, seen, states } = recordedBloc(kept);
    bloc.add(new SomeOtherEvent());
    await advance(ADDRESS_BOOK_DELAY_MS);
    expect(seen).toEqual([
      ['fetching address data', 0],
      ['loaded address data', ADDRESS_BOOK_DELAY_MS],
    ]);
    expect((states[1] as AddressLoadedState).addressListModel).toBe(kept);
  });

  // Three events added at once run one after another: the load from 0 to 2000, the removal to
  // 4000, the update to 6000. The update reads the samples afresh, which undoes the removal.
  it('handles an event that arrives during a wait after it, and a reload brings a removed sample back', async () => {
    const { bloc, seen } = recordedBloc();
    bloc.add(new AddressListLoadEvent());
    bloc.add(new DeleteAddressEvent(sampleIds[1]));
    bloc.add(new UpdateAddressEvent());
    await advance(3 * ADDRESS_BOOK_DELAY_MS);
    expect(seen).toEqual([
      ['fetching address data', 0],
      ['loaded address data', 2000],
      ['updating address data', 2000],
      ['loaded address data', 4000],
      ['updating address data', 4000],
      ['loaded address data', 6000],
    ]);
    expect(ids(bloc.addressListModel)).toEqual(sampleIds);
  });
});

describe('address models', () => {
  // Missing keys and null values come out alike, as explicit nulls: {} is written back with all
  // three keys.
  it.each<[string, unknown, object]>([
    ['all keys', sampleAddresses.addressList[0], sampleAddresses.addressList[0]],
    ['no keys', {}, { address_id: null, address_name: null, address_detail: null }],
    [
      'null values',
      { address_id: null, address_name: null, address_detail: null },
      { address_id: null, address_name: null, address_detail: null },
    ],
  ])('an address with %s reads and writes back', (_name, json, written) => {
    expect(AddressModel.fromJson(json).toJson()).toEqual(written);
  });

  // Ids must be whole numbers and labels text; nothing is converted, so '1001' is refused rather
  // than read as 1001.
  it.each<[string, unknown]>([
    ['a text id', { address_id: '1001' }],
    ['a fractional id', { address_id: 1.5 }],
    ['a numeric label', { address_name: 3 }],
    ['an array', []],
  ])('an address with %s fails to read', (_name, json) => {
    expect(() => AddressModel.fromJson(json)).toThrow(TypeError);
  });

  // An absent list and a null one both become null, but an empty list stays an empty list.
  it.each<[string, unknown, unknown]>([
    ['no list', {}, null],
    ['a null list', { addressList: null }, null],
    ['an empty list', { addressList: [] }, []],
  ])('a list model with %s reads and writes back', (_name, json, list) => {
    expect(AddressListModel.fromJson(json).toJson()).toEqual({ addressList: list });
  });

  // One bad element fails the whole list; it is not skipped.
  it.each<[string, unknown]>([
    ['a list that is an object', { addressList: {} }],
    ['an element that is not an object', { addressList: [1] }],
    ['an element of the wrong kinds', { addressList: [{ address_id: 'x' }] }],
  ])('a list model with %s fails to read', (_name, json) => {
    expect(() => AddressListModel.fromJson(json)).toThrow(TypeError);
  });
});
