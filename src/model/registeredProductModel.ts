/*
 * Converts a registered kit between the backend's JSON and an object with readonly fields. The
 * order and experiment dates become Date values through optionalDateTime and leave through
 * dayOrNull, while the other fields are optional texts that come back out unchanged. Since the
 * time is dropped on writing, reading a written kit again restores the day but not the hour.
 */
import { formatDay, parseDateTime } from './dateText';
import { optionalString, optionalValue, requireJsonObject, type JsonObject } from './json';

export type RegisteredProductFields = {
  name?: string;
  proId?: string;
  experimentProcess?: string;
  orderdate?: Date;
  experimentDate?: Date;
  reportSendDate?: string;
  productDes?: string;
  target?: string;
  processPercent?: string;
  barcode?: string;
  imgurl?: string;
  count?: string;
};

export type RegisteredProductJson = {
  name: string | null;
  pro_id: string | null;
  experiment_process: string | null;
  orderdate: string | null;
  experiment_date: string | null;
  report_send_date: string | null;
  product_des: string | null;
  target: string | null;
  process_percent: string | null;
  barcode: string | null;
  imgurl: string | null;
  count: string | null;
};

/** A date or date-time text; absent and null give undefined, anything that does not parse throws. */
function optionalDateTime(obj: JsonObject, key: string): Date | undefined {
  const value = optionalValue(obj, key);
  if (value === undefined) return undefined;
  // The value is still of unknown kind, so this has to come before parsing; a number such as
  // 20210701 is refused.
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a date text`);
  const date = parseDateTime(value);
  // Raising an error here leaves undefined with one meaning: no date was given.
  if (date === null) throw new TypeError(`"${key}" is not a date`);
  return date;
}

/**
 * Keeps formatDay from being called without a date. A time of 2021-07-01T09:30:00 goes out as
 * "2021-07-01".
 */
const dayOrNull = (date: Date | undefined) => (date === undefined ? null : formatDay(date));

/** One kit the signed-in user registered, with its laboratory progress. */
export class RegisteredProductModel implements RegisteredProductFields {
  readonly name?: string;
  readonly proId?: string;
  readonly experimentProcess?: string;
  readonly orderdate?: Date;
  readonly experimentDate?: Date;
  /**
   * Unlike orderdate and experimentDate, this stays the text that came, with no check that it is a
   * date. Parse it before comparing it with those two.
   */
  readonly reportSendDate?: string;
  readonly productDes?: string;
  readonly target?: string;
  readonly processPercent?: string;
  readonly barcode?: string;
  readonly imgurl?: string;
  /**
   * Kept as text: + would join "1" and "2" to "12", so convert it before adding.
   */
  readonly count?: string;

  constructor(fields: RegisteredProductFields = {}) {
    this.name = fields.name;
    this.proId = fields.proId;
    this.experimentProcess = fields.experimentProcess;
    this.orderdate = fields.orderdate;
    this.experimentDate = fields.experimentDate;
    this.reportSendDate = fields.reportSendDate;
    this.productDes = fields.productDes;
    this.target = fields.target;
    this.processPercent = fields.processPercent;
    this.barcode = fields.barcode;
    this.imgurl = fields.imgurl;
    this.count = fields.count;
  }

  /**
   * All keys are read before the constructor runs, so the caller gets a complete model or an
   * exception. An absent key is no failure and leaves its field undefined.
   */
  static fromJson(json: unknown): RegisteredProductModel {
    const obj = requireJsonObject(json, 'RegisteredProductModel');
    return new RegisteredProductModel({
      name: optionalString(obj, 'name'),
      proId: optionalString(obj, 'pro_id'),
      experimentProcess: optionalString(obj, 'experiment_process'),
      orderdate: optionalDateTime(obj, 'orderdate'),
      experimentDate: optionalDateTime(obj, 'experiment_date'),
      reportSendDate: optionalString(obj, 'report_send_date'),
      productDes: optionalString(obj, 'product_des'),
      target: optionalString(obj, 'target'),
      processPercent: optionalString(obj, 'process_percent'),
      barcode: optionalString(obj, 'barcode'),
      imgurl: optionalString(obj, 'imgurl'),
      count: optionalString(obj, 'count'),
    });
  }

  /** The dates go out as "yyyy-MM-dd", without the time. */
  toJson(): RegisteredProductJson {
    // Every key is written even when the field is undefined, then as null; an empty text stays "".
    return {
      name: this.name ?? null,
      pro_id: this.proId ?? null,
      experiment_process: this.experimentProcess ?? null,
      orderdate: dayOrNull(this.orderdate),
      experiment_date: dayOrNull(this.experimentDate),
      report_send_date: this.reportSendDate ?? null,
      product_des: this.productDes ?? null,
      target: this.target ?? null,
      process_percent: this.processPercent ?? null,
      barcode: this.barcode ?? null,
      imgurl: this.imgurl ?? null,
      count: this.count ?? null,
    };
  }
}
