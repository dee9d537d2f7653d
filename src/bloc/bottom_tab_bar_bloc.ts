import { Bloc } from '../lib/bloc/bloc';
import { BottomTabBarEvent, GoToDefaultPage, GoToIndex, GoToIndexAndTab } from './bottom_tab_bar_event';
import { BottomTabBarState, SwitchToPage, SwitchToPageAndTab } from './bottom_tab_bar_state';

/** Bottom tab indexes as the main tab screen lays them out. */
export const TabIndex = { home: 0, explore: 1, record: 2, shop: 3, my: 4 } as const;

export class BottomTabBarBloc extends Bloc<BottomTabBarEvent, BottomTabBarState> {
  readonly defaultIndex: number = TabIndex.home;
  readonly guestBlockedIndexes: readonly number[] = [TabIndex.record, TabIndex.my];

  constructor() {
    super(new SwitchToPage(TabIndex.home));
  }

  goToIndex(index: number): void {
    this.add(new GoToIndex(index));
  }

  goToDefault(): void {
    this.add(new GoToDefaultPage());
  }

  needBlockGuest(index: number, isAuthed: boolean | undefined): boolean {
    return this.guestBlockedIndexes.includes(index) && isAuthed !== true;
  }

  protected override async *mapEventToState(event: BottomTabBarEvent): AsyncGenerator<BottomTabBarState> {
    console.log(`**** bottom navigation bar event trigger ${event.toString()}`);
    if (event instanceof GoToDefaultPage) {
      yield new SwitchToPage(this.defaultIndex);
    } else if (event instanceof GoToIndexAndTab) {
      yield new SwitchToPageAndTab(event.index, event.tab);
    } else if (event instanceof GoToIndex) {
      yield new SwitchToPage(event.index);
    }
  }
}
