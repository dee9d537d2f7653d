import type { Record } from '../model/recordByDateModel';

export abstract class CalendarTableEvent {
  abstract toString(): string;
}

/** The days the calendar shows; `lastDay` only when it lies in another month than `firstDay`. */
export interface VisibleRange {
  readonly firstDay: Date;
  readonly lastDay?: Date;
}

export class CalendarTableInitLoadEvent extends CalendarTableEvent {
  /** The calendar's range, loaded after the current month so that every shown day has its markers. */
  constructor(readonly visibleRange?: VisibleRange) {
    super();
  }

  override toString(): string {
    return 'Init load for calendar record data for today';
  }
}

export class CalendarTableLoadForMonthEvent extends CalendarTableEvent {
  constructor(
    readonly firstDay: Date,
    readonly lastDay?: Date,
  ) {
    super();
  }

  override toString(): string {
    return `fetch calendar record data for month ${this.firstDay.getMonth() + 1}`;
  }
}

export class UpdateCalendarRecordEvent extends CalendarTableEvent {
  constructor(readonly record: Record) {
    super();
  }

  override toString(): string {
    return 'Update calendar record data';
  }
}

export class AddNewCalendarRecordEvent extends CalendarTableEvent {
  constructor(readonly record: Record) {
    super();
  }

  override toString(): string {
    return 'Add a new calendar record data';
  }
}

export class DeleteCalendarRecordEvent extends CalendarTableEvent {
  constructor(readonly record: Record) {
    super();
  }

  override toString(): string {
    return 'Delete a calendar record data';
  }
}

export class CalendarTableTypesloadEvent extends CalendarTableEvent {
  override toString(): string {
    return 'fetch calendar record types';
  }
}

export type RecordChangeEvent =
  UpdateCalendarRecordEvent | AddNewCalendarRecordEvent | DeleteCalendarRecordEvent;
