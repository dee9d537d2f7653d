/*
 * Checks that SaveSelectionBloc turns each event into one new state and holds the chosen value
 * between events. The run helper feeds a fresh bloc and notes, at each state, whether a choice
 * counts as made. The tests also pin the texts: a missing choice reads "null", and the diagnostic
 * line leaves the value out.
 */
import { SaveSelectionBloc } from './save_selection_bloc';
import { SelectedItem, SelectedItemValidate } from './save_selection_event';
import {
  type SaveSelectionState,
  SaveSelectStateChanged,
  SaveSelectStateValidate,
} from './save_selection_state';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function run(events: (SelectedItem | SelectedItemValidate)[]) {
  const bloc = new SaveSelectionBloc();
  const seen: { state: SaveSelectionState; notSelectYet: boolean }[] = [];
  // notSelectYet is read while each state arrives; read after the run, it would only reflect the
  // last event.
  bloc.stream.subscribe((state) => seen.push({ state, notSelectYet: bloc.notSelectYet() }));
  events.forEach((event) => bloc.add(event));
  await bloc.whenIdle();
  return { bloc, seen };
}

describe('SaveSelectionBloc', () => {
  it('starts with nothing chosen', () => {
    const bloc = new SaveSelectionBloc();
    // The starting state is the initialState object itself, not an equal one.
    expect(bloc.state).toBe(bloc.initialState);
    expect(bloc.state).toBeInstanceOf(SaveSelectStateChanged);
    expect(String(bloc.state)).toBe('selection change to null');
    expect(bloc.selection).toBeUndefined();
    expect(bloc.notSelectYet()).toBe(true);
  });

  it('publishes one new state per event, keeping the value through a validation', async () => {
    // Months count from 0, so 2 is March and the text below reads 1990-03-05.
    const birthday = new Date(1990, 2, 5);
    const { bloc, seen } = await run([
      new SelectedItemValidate(),
      new SelectedItem(1),
      new SelectedItem(1),
      new SelectedItemValidate(),
      new SelectedItem(-1),
      new SelectedItem(birthday),
      new SelectedItem(undefined),
    ]);
    // The value -1 counts as no choice, just like undefined, so both give true. A validation
    // changes nothing: after 1 it still gives false.
    expect(seen.map(({ state, notSelectYet }) => [String(state), notSelectYet])).toEqual([
      ['check has selected item or not.', true],
      ['selection change to 1', false],
      ['selection change to 1', false],
      ['check has selected item or not.', false],
      ['selection change to -1', true],
      ['selection change to 1990-03-05 00:00:00.000', false],
      ['selection change to null', true],
    ]);
    // Choosing 1 twice still publishes two separate state objects; the repeat is not swallowed.
    expect(seen[1].state).not.toBe(seen[2].state);
    expect(seen[3].state).toBeInstanceOf(SaveSelectStateValidate);
    // The state holds the same Date object that was passed in, not a copy.
    expect((seen[5].state as SaveSelectStateChanged).selection).toBe(birthday);
    expect(bloc.selection).toBeUndefined();
  });

  it('names the event in its diagnostic line without the chosen value', async () => {
    await run([new SelectedItem(new Date(1988, 11, 24)), new SelectedItem(1), new SelectedItemValidate()]);
    expect(log.mock.calls.map((args) => args.join(' '))).toEqual([
      '**** save selection event trigger SelectedItem',
      '**** save selection event trigger SelectedItem',
      '**** save selection event trigger SelectedItemValidate',
    ]);
    // The event's own text does include the value, so the diagnostic line must not be built from
    // toString.
    expect(String(new SelectedItem(new Date(1988, 11, 24)))).toBe('select item: 1988-12-24 00:00:00.000');
    expect(String(new SelectedItem())).toBe('select item: null');
  });
});
