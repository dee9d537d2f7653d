/*
 * Checks the bottom tab bar bloc: its start state, the states its events turn into, the guest
 * block and its log line. The cases that add events go through statesOf, which collects what a
 * fresh bloc publishes until it is idle.
 */
import { BottomTabBarBloc } from './bottom_tab_bar_bloc';
import { GoToIndexAndTab } from './bottom_tab_bar_event';
import { BottomTabBarState, SwitchToPage, SwitchToPageAndTab } from './bottom_tab_bar_state';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

async function statesOf(act: (bloc: BottomTabBarBloc) => void): Promise<BottomTabBarState[]> {
  const bloc = new BottomTabBarBloc();
  const seen: BottomTabBarState[] = [];
  // Must come before act, or states published early could be missed.
  bloc.stream.subscribe((s) => seen.push(s));
  act(bloc);
  await bloc.whenIdle();
  await bloc.close();
  return seen;
}

describe('BottomTabBarBloc', () => {
  it('starts on tab 0', () => {
    const bloc = new BottomTabBarBloc();
    expect(bloc.state).toBeInstanceOf(SwitchToPage);
    expect(bloc.state.toString()).toBe('SwitchToPage 0');
  });

  it('turns each event into one new state, in order, unchecked', async () => {
    const seen = await statesOf((bloc) => {
      bloc.goToIndex(3);
      bloc.goToIndex(3);
      bloc.add(new GoToIndexAndTab(2, 9));
      bloc.goToDefault();
    });
    expect(seen.map(String)).toEqual([
      'SwitchToPage 3',
      'SwitchToPage 3',
      'SwitchToPage 2, and tab 9',
      'SwitchToPage 0',
    ]);
    // Going to index 3 twice gives two separate objects, so a repeated tap still reaches the
    // listeners.
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[2]).toBeInstanceOf(SwitchToPageAndTab);
    expect((seen[2] as SwitchToPageAndTab).goToTab).toBe(9);
  });

  // Only indexes 2 and 4 are blocked, and only without a sign-in; an undefined isAuthed counts as
  // a guest.
  it.each([
    [0, false, false],
    [1, false, false],
    [2, false, true],
    [3, false, false],
    [4, false, true],
    [2, true, false],
    [4, true, false],
    [4, undefined, true],
  ])('needBlockGuest(%i, %s) is %s', (index, isAuthed, blocked) => {
    expect(new BottomTabBarBloc().needBlockGuest(index, isAuthed)).toBe(blocked);
  });

  it('prints the event in its diagnostic line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await statesOf((bloc) => bloc.add(new GoToIndexAndTab(4, 1)));
    expect(log).toHaveBeenCalledWith('**** bottom navigation bar event trigger GoToIndex 4, and tab 1');
  });
});
