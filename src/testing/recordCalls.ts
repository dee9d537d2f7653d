/*
 * Gives tests a small in-memory backend for records by spying on the shared RecordDataProvider.
 * The spies work on one list held in a closure, so an added, updated or deleted record shows in
 * the next month query. The helpers above them build types and records in the backend's form to
 * fill that list.
 */
import { Record, RecordByDateModel, Type } from '../model/recordByDateModel';
import { ResponseModel } from '../model/responseModel';
import { RecordDataProvider } from '../service/recordDataProvider';

export const weightType = new Type({ tag: 'weight', displayName: '体重', displayUnit: 'kg' });
export const heightType = new Type({ tag: 'height', displayName: '身高', displayUnit: 'cm' });

/** A record as the backend answers one: a local time without zone. */
export function storedRecord(id: number, text: string, data: string, type = weightType): Record {
  // Built through fromJson, so a test record passes the same decoding as a real answer.
  return Record.fromJson({ id, type: type.toJson(), data, time: text, dataid: null });
}

/**
 * The shared record provider's calls, spied on and answered from memory: months by "yyyy-MM",
 * an insert answering the next id. Tests may replace any answer with the spies.
 */
export function spyRecordCalls(records: Record[] = []) {
  const provider = RecordDataProvider.sharedInstance();
  // A copy, because adding pushes into the list and the caller's array must stay as it was.
  let store = [...records];
  // Seeded records should use ids below 900, or an inserted one could share an id and be updated
  // or deleted with it.
  let nextId = 900;
  // Both months are inclusive. Zero-padded "yyyy-MM" texts sort like dates, so plain comparison is
  // enough: from "2020-06" to "2020-07" keeps 2020-06-30 and drops 2020-08-01.
  const daysOf = (first: string, last: string) => {
    const days = new Map<string, Record[]>();
    for (const r of store) {
      const key = r.toJson().time?.slice(0, 10) ?? '';
      if (key.slice(0, 7) < first || key.slice(0, 7) > last) continue;
      days.set(key, [...(days.get(key) ?? []), r]);
    }
    // Days come in the order in which their first record stands in the list, not by date. The time
    // is added because a date alone would be parsed as UTC, which can fall on another local day.
    return [...days].map(
      ([key, list]) => new RecordByDateModel({ date: new Date(`${key}T00:00:00`), records: list }),
    );
  };
  return {
    types: jest.spyOn(provider, 'recordTypes').mockResolvedValue([weightType, heightType]),
    month: jest
      .spyOn(provider, 'recordForMonth')
      .mockImplementation(async (first, options) => daysOf(first, options?.toYearMonth || first)),
    add: jest.spyOn(provider, 'addNewRecord').mockImplementation(async (record) => {
      const id = nextId++;
      store.push(record.copyWith({ id }));
      return new ResponseModel({ success: true, msg: '新增成功', data: id });
    }),
    update: jest.spyOn(provider, 'updateRecord').mockImplementation(async (record) => {
      // An id that is not in the list changes nothing, and the answer still reports success.
      store = store.map((r) => (r.id === record.id ? record : r));
      return new ResponseModel({ success: true, msg: '更新成功' });
    }),
    remove: jest.spyOn(provider, 'deleteRecord').mockImplementation(async (record) => {
      store = store.filter((r) => r.id !== record.id);
      return new ResponseModel({ success: true, msg: '删除成功' });
    }),
    replaceAll(next: Record[]) {
      // The spies read the variable at each call, so they see the new list at once. The id counter
      // runs on.
      store = [...next];
    },
  };
}

export type RecordCallSpies = ReturnType<typeof spyRecordCalls>;
