import { Bloc } from '../lib/bloc/bloc';
import {
  type SaveSelectionEvent,
  SelectedItem,
  SelectedItemValidate,
  type SelectionValue,
} from './save_selection_event';
import {
  type SaveSelectionState,
  SaveSelectStateChanged,
  SaveSelectStateValidate,
} from './save_selection_state';

/** Holds one choice cell's value; made by the screen that shows the cell, one per cell. */
export class SaveSelectionBloc extends Bloc<SaveSelectionEvent, SaveSelectionState> {
  readonly initialState: SaveSelectionState;
  private held: SelectionValue | undefined = undefined;

  constructor() {
    const initial = new SaveSelectStateChanged(undefined);
    super(initial);
    this.initialState = initial;
  }

  /** The chosen value, absent until one is chosen. */
  get selection(): SelectionValue | undefined {
    return this.held;
  }

  /** Nothing chosen: no value, or the index -1. */
  notSelectYet(): boolean {
    return this.held === undefined || this.held === -1;
  }

  protected override async *mapEventToState(event: SaveSelectionEvent): AsyncGenerator<SaveSelectionState> {
    console.log(`**** save selection event trigger ${event.kind}`);
    if (event instanceof SelectedItemValidate) {
      yield new SaveSelectStateValidate();
    } else if (event instanceof SelectedItem) {
      this.held = event.item;
      yield new SaveSelectStateChanged(event.item);
    }
  }
}
