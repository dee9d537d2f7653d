import { lightFormat } from 'date-fns';

import { Bloc } from '../lib/bloc/bloc';
import { failureName } from '../lib/failureName';
import { formatDay, localToTheMinute } from '../model/dateText';
import type { Record, RecordByDateModel, Type } from '../model/recordByDateModel';
import type { ResponseModel } from '../model/responseModel';
import { isNoAnswer } from '../service/noAnswer';
import { RecordDataProvider } from '../service/recordDataProvider';
import { currentMoment } from '../widgetUtils/clock';
import {
  AddNewCalendarRecordEvent,
  CalendarTableEvent,
  CalendarTableInitLoadEvent,
  CalendarTableLoadForMonthEvent,
  CalendarTableTypesloadEvent,
  DeleteCalendarRecordEvent,
  UpdateCalendarRecordEvent,
  type VisibleRange,
} from './calendar_table_event';
import {
  CalendarTableInitial,
  CalendarTableInitingLoadState,
  CalendarTableLoadingState,
  CalendarTableReadyState,
  CalendarTableRecordTypesloadState,
  CalendarTableState,
  type RecordChangeOutcome,
} from './calendar_table_state';

export type RecordCalls = Pick<
  RecordDataProvider,
  'recordTypes' | 'recordForMonth' | 'addNewRecord' | 'updateRecord' | 'deleteRecord'
>;

/** The day a date-time's own fields name, as the cache's key ("yyyy-MM-dd"). */
export function recordKey(date: Date): string {
  return formatDay(date);
}

/** A date-time cut to the minute, as a local time with the input's own fields. */
export function recordTimeKey(date: Date): Date {
  return localToTheMinute(date);
}

function monthOf(date: Date): string {
  return lightFormat(date, 'yyyy-MM');
}

// Records without a time go last; equal times keep their order (the sort is stable).
function byTime(a: Record, b: Record): number {
  const ta = a.time?.getTime() ?? Number.POSITIVE_INFINITY;
  const tb = b.time?.getTime() ?? Number.POSITIVE_INFINITY;
  return ta === tb ? 0 : ta < tb ? -1 : 1;
}

class ChangeFailed extends Error {}

/** Why the latest load of days failed: no answer came, or one came that could not be read. */
export type DayLoadFailure = 'noAnswer' | 'unreadable';

/** The app-wide daily records: a cache by day, filled a month at a time, and the record types. */
export class CalendarTableBloc extends Bloc<CalendarTableEvent, CalendarTableState> {
  /** Each loaded day ("yyyy-MM-dd") with its records; a day may hold no list. */
  readonly recordData = new Map<string, Record[] | undefined>();
  recordTypes: Type[] = [];
  /** Set while the latest load of days has failed: the cache may lack what the calendar shows. */
  loadFailure: DayLoadFailure | undefined = undefined;
  /** Months ("yyyy-MM") the backend has answered since the last initial load, kept apart from the days. */
  private readonly fetchedMonths = new Set<string>();
  private readonly provider: RecordCalls;

  constructor(provider?: RecordCalls) {
    super(new CalendarTableInitial());
    this.provider = provider ?? RecordDataProvider.sharedInstance();
  }

  /** The cached list of that day, or a new empty list that is not stored. */
  getRecordForDate(date: Date): Record[] {
    return this.recordData.get(recordKey(date)) ?? [];
  }

  protected override async *mapEventToState(event: CalendarTableEvent): AsyncGenerator<CalendarTableState> {
    console.log(`**** calendar event ${event.toString()}`);
    if (event instanceof CalendarTableLoadForMonthEvent && this.isFuture(event.firstDay)) return;
    yield this.firstState(event);
    try {
      yield await this.handleEvent(event);
    } catch (error) {
      console.log(`!!!!!! calendar event failed: ${failureName(error)}`);
      if (isDayLoad(event)) this.loadFailure = isNoAnswer(error) ? 'noAnswer' : 'unreadable';
      const failed = isRecordChange(event) ? 'failed' : undefined;
      yield new CalendarTableReadyState('', event, failed);
    }
  }

  private firstState(event: CalendarTableEvent): CalendarTableState {
    if (event instanceof CalendarTableInitLoadEvent) return new CalendarTableInitingLoadState();
    if (event instanceof CalendarTableTypesloadEvent) return new CalendarTableRecordTypesloadState();
    return new CalendarTableLoadingState();
  }

  private async handleEvent(event: CalendarTableEvent): Promise<CalendarTableReadyState> {
    if (event instanceof CalendarTableInitLoadEvent) {
      this.recordData.clear();
      this.fetchedMonths.clear();
      await this.monthLoad(currentMoment());
      if (event.visibleRange) await this.rangeLoad(event.visibleRange);
      this.loadFailure = undefined;
    } else if (event instanceof CalendarTableLoadForMonthEvent) {
      await this.rangeLoad(event);
      this.loadFailure = undefined;
    } else if (event instanceof CalendarTableTypesloadEvent) {
      if (this.recordTypes.length === 0) this.recordTypes = await this.provider.recordTypes();
    } else if (isRecordChange(event)) {
      return this.recordChange(event);
    }
    return new CalendarTableReadyState('', event);
  }

  // Days, not instants: a calendar day reported as 12:00 UTC is today, whatever the zone.
  private isFuture(day: Date): boolean {
    return recordKey(day) > recordKey(currentMoment());
  }

  private async monthLoad(date: Date): Promise<void> {
    const month = monthOf(date);
    if (this.fetchedMonths.has(month)) return;
    this.merge(await this.provider.recordForMonth(month));
    this.fetchedMonths.add(month);
  }

  /** Both months in one request when neither is known; only the missing one otherwise. */
  private async rangeLoad({ firstDay, lastDay }: VisibleRange): Promise<void> {
    if (!lastDay || monthOf(firstDay) === monthOf(lastDay)) return this.monthLoad(firstDay);
    const first = monthOf(firstDay);
    const last = monthOf(lastDay);
    if (this.fetchedMonths.has(first)) return this.monthLoad(lastDay);
    if (this.fetchedMonths.has(last)) return this.monthLoad(firstDay);
    this.merge(await this.provider.recordForMonth(first, { toYearMonth: last }));
    this.fetchedMonths.add(first);
    this.fetchedMonths.add(last);
  }

  /** A repeated day keeps its first entry; a day without a date cannot be placed and is left out. */
  private merge(days: RecordByDateModel[]): void {
    const answer = new Map<string, Record[] | undefined>();
    for (const day of days) {
      if (!day.date) continue;
      const key = recordKey(day.date);
      if (!answer.has(key)) answer.set(key, day.records);
    }
    answer.forEach((records, key) => this.recordData.set(key, records));
  }

  private async recordChange(
    event: AddNewCalendarRecordEvent | UpdateCalendarRecordEvent | DeleteCalendarRecordEvent,
  ): Promise<CalendarTableReadyState> {
    const { record } = event;
    // A change without the backend's id would hit another row, or none.
    if (!(event instanceof AddNewCalendarRecordEvent) && record.id === undefined) throw new ChangeFailed();
    const answer = await this.send(event);
    if (answer.success === undefined) throw new ChangeFailed();
    let outcome: RecordChangeOutcome = 'refused';
    if (answer.success) {
      outcome = 'saved';
      if (event instanceof AddNewCalendarRecordEvent) await this.patchAdded(record, answer.data);
      else if (event instanceof UpdateCalendarRecordEvent) this.patchUpdated(record);
      else this.removeById(record.id);
    }
    return new CalendarTableReadyState(answer.msg, event, outcome);
  }

  private send(event: AddNewCalendarRecordEvent | UpdateCalendarRecordEvent | DeleteCalendarRecordEvent) {
    if (event instanceof AddNewCalendarRecordEvent) return this.provider.addNewRecord(event.record);
    if (event instanceof UpdateCalendarRecordEvent) return this.provider.updateRecord(event.record);
    return this.provider.deleteRecord(event.record);
  }

  /** The new record takes the id the backend answered; without one, its month is read again. */
  private async patchAdded(record: Record, data: ResponseModel['data']): Promise<void> {
    if (typeof data === 'number' && Number.isInteger(data)) {
      this.insert(record.copyWith({ id: data }));
      return;
    }
    if (!record.time) return;
    this.fetchedMonths.delete(monthOf(record.time));
    try {
      await this.monthLoad(record.time);
    } catch {
      // The record is stored; its month is read again the next time it is shown.
    }
  }

  /** Out of every day first: the time may have moved the record to another day. */
  private patchUpdated(record: Record): void {
    this.removeById(record.id);
    this.insert(record);
  }

  private insert(record: Record): void {
    if (!record.time) return;
    const key = recordKey(record.time);
    const list = [...(this.recordData.get(key) ?? []), record].sort(byTime);
    this.recordData.set(key, list);
  }

  private removeById(id: number | undefined): void {
    this.recordData.forEach((list, key) => {
      if (list?.some((r) => r.id === id)) {
        this.recordData.set(
          key,
          list.filter((r) => r.id !== id),
        );
      }
    });
  }
}

function isDayLoad(event: CalendarTableEvent): boolean {
  return event instanceof CalendarTableInitLoadEvent || event instanceof CalendarTableLoadForMonthEvent;
}

function isRecordChange(
  event: CalendarTableEvent,
): event is AddNewCalendarRecordEvent | UpdateCalendarRecordEvent | DeleteCalendarRecordEvent {
  return (
    event instanceof AddNewCalendarRecordEvent ||
    event instanceof UpdateCalendarRecordEvent ||
    event instanceof DeleteCalendarRecordEvent
  );
}
