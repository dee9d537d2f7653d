import type { StoredRecord } from './seedRecords';

/** Whose records: the signed-in account and its current family member (a session is one). */
export interface RecordOwner {
  accountId: number;
  relationId: string;
}

/** The records of each family member, apart from the account store. */
export class RecordBook {
  private records: StoredRecord[];
  private nextId: number;

  constructor(seed: StoredRecord[]) {
    this.records = seed.map((r) => ({ ...r, type: { ...r.type } }));
    this.nextId = Math.max(5000, ...this.records.map((r) => r.id)) + 1;
  }

  /** The current member's days from `first` to `last` ("yyyy-MM"), each listed once with a plain date. */
  days(session: RecordOwner, first: string, last: string): { date: string; records: RecordAnswer[] }[] {
    const own = this.owned(session)
      .filter((r) => r.time.slice(0, 7) >= first && r.time.slice(0, 7) <= last)
      .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : a.id - b.id));
    const days = new Map<string, RecordAnswer[]>();
    for (const record of own) {
      const date = record.time.slice(0, 10);
      days.set(date, [...(days.get(date) ?? []), answerOf(record)]);
    }
    return [...days].map(([date, records]) => ({ date, records }));
  }

  /** Of the token's account and its current member only: any other id is unknown. */
  find(session: RecordOwner, id: unknown): StoredRecord | undefined {
    return typeof id === 'number' ? this.owned(session).find((r) => r.id === id) : undefined;
  }

  add(session: RecordOwner, fields: RecordFields): StoredRecord {
    const record = {
      id: this.nextId++,
      accountId: session.accountId,
      relationId: session.relationId,
      ...fields,
    };
    this.records.push(record);
    return record;
  }

  remove(record: StoredRecord): void {
    this.records = this.records.filter((r) => r !== record);
  }

  /** The newest record of each type for the current member. */
  latest(session: RecordOwner): Map<string, StoredRecord> {
    const latest = new Map<string, StoredRecord>();
    for (const record of this.owned(session)) {
      const known = latest.get(record.type.tag);
      if (!known || known.time < record.time) latest.set(record.type.tag, record);
    }
    return latest;
  }

  private owned(session: RecordOwner): StoredRecord[] {
    return this.records.filter(
      (r) => r.accountId === session.accountId && r.relationId === session.relationId,
    );
  }
}

/** A record as the backend lists it. */
export type RecordAnswer = Pick<StoredRecord, 'id' | 'type' | 'data' | 'time' | 'dataid'>;

export type RecordFields = Pick<StoredRecord, 'type' | 'data' | 'time' | 'dataid'>;

function answerOf(record: StoredRecord): RecordAnswer {
  return { id: record.id, type: record.type, data: record.data, time: record.time, dataid: record.dataid };
}
