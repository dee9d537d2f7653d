import type { CalendarTableEvent } from './calendar_table_event';

export abstract class CalendarTableState {
  abstract toString(): string;
}

export class CalendarTableInitial extends CalendarTableState {
  override toString(): string {
    return 'CalendarTableInitial';
  }
}

export class CalendarTableInitingLoadState extends CalendarTableState {
  override toString(): string {
    return 'Initing calendar record data';
  }
}

export class CalendarTableLoadingState extends CalendarTableState {
  override toString(): string {
    return 'fetching calendar record data';
  }
}

export class CalendarTableRecordTypesloadState extends CalendarTableState {
  override toString(): string {
    return 'fetching calendar record types';
  }
}

/** How a record change ended: stored, refused by the backend, or not answered in a usable way. */
export type RecordChangeOutcome = 'saved' | 'refused' | 'failed';

export class CalendarTableReadyState extends CalendarTableState {
  constructor(
    readonly message?: string,
    /** The event whose handling this state ends, so a page can wait for its own. */
    readonly forEvent?: CalendarTableEvent,
    /** Set after a record change only. */
    readonly outcome?: RecordChangeOutcome,
  ) {
    super();
  }

  override toString(): string {
    return 'loaded calendar record data';
  }
}
