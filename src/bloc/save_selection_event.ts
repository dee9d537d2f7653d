import { format } from 'date-fns';

/** A choice cell's value: a date for the date cells, an index into the choices for a radio cell. */
export type SelectionValue = Date | number;

/** The value as the diagnostics write it: "null" when absent, a date with its time of day. */
export function selectionText(value: SelectionValue | undefined): string {
  if (value === undefined) return 'null';
  if (value instanceof Date) return format(value, 'yyyy-MM-dd HH:mm:ss.SSS');
  return String(value);
}

export abstract class SaveSelectionEvent {
  /** The event's kind alone, for log lines: the chosen value may be a birthday or a gender. */
  abstract readonly kind: string;
  abstract toString(): string;
}

export class SelectedItem extends SaveSelectionEvent {
  readonly kind = 'SelectedItem';

  constructor(readonly item?: SelectionValue) {
    super();
  }

  override toString(): string {
    return `select item: ${selectionText(this.item)}`;
  }
}

/** Asks the cell to show its error state; the held value stays. */
export class SelectedItemValidate extends SaveSelectionEvent {
  readonly kind = 'SelectedItemValidate';

  override toString(): string {
    return 'SelectedItemValidate';
  }
}
