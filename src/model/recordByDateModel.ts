/*
 * Models growth records grouped by day and decodes them from the backend's JSON; a single record
 * can also be written back. RecordByDateModel.fromJson checks the list and passes each element to
 * Record.fromJson, which builds the nested Type. Fields are readonly, so a changed record is made
 * with copyWith. Importing Record from here hides TypeScript's built-in utility type of that name
 * in the importing module.
 */
import { formatDateTimeMillis, parseDateTime } from './dateText';
import {
  isJsonObject,
  kindOf,
  optionalInt,
  optionalObject,
  optionalString,
  optionalValue,
  requireJsonObject,
  type JsonObject,
} from './json';

export type TypeJson = { tag: string | null; display_name: string | null; display_unit: string | null };

export type RecordJson = {
  id: number | null;
  type: TypeJson | null;
  data: string | null;
  time: string | null;
  dataid: string | null;
};

/** A date-time text of the backend; a text of another form fails the reading. */
function optionalDateTime(obj: JsonObject, key: string): Date | undefined {
  const text = optionalString(obj, key);
  if (text === undefined) return undefined;
  const date = parseDateTime(text);
  // The parser answers bad text with null; the exception keeps that apart from an absent time,
  // which is undefined.
  if (date === null) throw new TypeError(`"${key}" must be an ISO 8601 date-time`);
  return date;
}

/** One kind of measurement, as the backend defines it. */
export class Type {
  readonly tag?: string;
  readonly displayName?: string;
  readonly displayUnit?: string;

  constructor(fields: { tag?: string; displayName?: string; displayUnit?: string } = {}) {
    this.tag = fields.tag;
    this.displayName = fields.displayName;
    this.displayUnit = fields.displayUnit;
  }

  static fromJson(json: unknown): Type {
    const obj = requireJsonObject(json, 'Type');
    return new Type({
      tag: optionalString(obj, 'tag'),
      displayName: optionalString(obj, 'display_name'),
      displayUnit: optionalString(obj, 'display_unit'),
    });
  }

  toJson(): TypeJson {
    return {
      tag: this.tag ?? null,
      display_name: this.displayName ?? null,
      display_unit: this.displayUnit ?? null,
    };
  }
}

/** One growth record: a measurement of the current family member at a date and time. */
export class Record {
  readonly id?: number;
  readonly type?: Type;
  readonly data?: string;
  /** Local unless the backend's text named a zone, or the day came from the calendar (12:00 UTC). */
  readonly time?: Date;
  readonly dataid?: string;

  constructor(fields: { id?: number; type?: Type; data?: string; time?: Date; dataid?: string } = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.data = fields.data;
    this.time = fields.time;
    this.dataid = fields.dataid;
  }

  static fromJson(json: unknown): Record {
    const obj = requireJsonObject(json, 'Record');
    // An absent type has to be caught before Type.fromJson, which demands a JSON object.
    const type = optionalObject(obj, 'type');
    return new Record({
      id: optionalInt(obj, 'id'),
      type: type === undefined ? undefined : Type.fromJson(type),
      data: optionalString(obj, 'data'),
      time: optionalDateTime(obj, 'time'),
      dataid: optionalString(obj, 'dataid'),
    });
  }

  /**
   * An omitted field keeps its old value, so this method can replace a value but not clear it; an
   * empty data text does count as a replacement. The type and dataid carry over, and the Type
   * object is shared with the original record.
   */
  copyWith(fields: { id?: number; data?: string; time?: Date }): Record {
    return new Record({
      id: fields.id ?? this.id,
      type: this.type,
      data: fields.data ?? this.data,
      time: fields.time ?? this.time,
      dataid: this.dataid,
    });
  }

  /**
   * A local time is written without a zone, as 2020-05-01T08:30:00.000, and a UTC time with a
   * closing Z, so reading the text again gives the same kind of date.
   */
  toJson(): RecordJson {
    return {
      id: this.id ?? null,
      type: this.type ? this.type.toJson() : null,
      data: this.data ?? null,
      time: this.time ? formatDateTimeMillis(this.time) : null,
      dataid: this.dataid ?? null,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The records of one day, as a month answer lists them. */
export class RecordByDateModel {
  readonly date?: Date;
  readonly records?: Record[];

  constructor(fields: { date?: Date; records?: Record[] } = {}) {
    this.date = fields.date;
    this.records = fields.records;
  }

  static fromJson(json: unknown): RecordByDateModel {
    const obj = requireJsonObject(json, 'RecordByDateModel');
    const records = optionalValue(obj, 'records');
    // An absent list is allowed and stays undefined; an object or a text in its place fails here,
    // before map is called on it.
    if (records !== undefined && !Array.isArray(records)) {
      throw new TypeError(`"records" must be an array, got ${kindOf(records)}`);
    }
    return new RecordByDateModel({
      date: optionalDateTime(obj, 'date'),
      records: records?.map((element: unknown) => {
        // One element of the wrong kind rejects the whole day instead of being skipped, so a
        // returned list has as many records as the JSON had.
        if (!isJsonObject(element))
          throw new TypeError(`a record must be a JSON object, got ${kindOf(element)}`);
        return Record.fromJson(element);
      }),
    });
  }
}
