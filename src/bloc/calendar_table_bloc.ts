import { Bloc } from '../lib/bloc/bloc';

export abstract class CalendarTableEvent {}

export abstract class CalendarTableState {
  abstract toString(): string;
}

export class CalendarTableInitial extends CalendarTableState {
  override toString(): string {
    return 'CalendarTableInitial';
  }
}

/** The app-wide record calendar; the growth records bring its events. */
export class CalendarTableBloc extends Bloc<CalendarTableEvent, CalendarTableState> {
  readonly recordsByDay = new Map<string, unknown[]>();
  readonly recordTypes: unknown[] = [];

  constructor() {
    super(new CalendarTableInitial());
  }

  protected override async *mapEventToState(): AsyncGenerator<CalendarTableState> {
    // No events yet.
  }
}
