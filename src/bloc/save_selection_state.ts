import { type SelectionValue, selectionText } from './save_selection_event';

export abstract class SaveSelectionState {
  abstract toString(): string;
}

export class SaveSelectStateChanged extends SaveSelectionState {
  constructor(readonly selection?: SelectionValue) {
    super();
  }

  override toString(): string {
    return `selection change to ${selectionText(this.selection)}`;
  }
}

export class SaveSelectStateValidate extends SaveSelectionState {
  override toString(): string {
    return 'check has selected item or not.';
  }
}
