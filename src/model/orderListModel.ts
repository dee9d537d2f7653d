/*
 * Turns the backend's order JSON into order and item objects and back into JSON. Decoding starts
 * at the order's fromJson, which reads the plain keys and sends the elements of the item list on
 * to ProductInfo.fromJson; encoding runs the other way and writes null for an undefined field.
 * Dates become Date values on the way in but leave as days, so a time of day does not survive a
 * round trip. Two standalone functions turn decoded values into text for display.
 */
import { formatDay, parseDateTime } from './dateText';
import { optionalString, optionalValue, requireJsonObject, type JsonObject } from './json';
import { objectElement, optionalArray } from './shopJson';

/** One item of a past order. */
export class ProductInfo {
  readonly name?: string;
  readonly yearSpec?: string;
  readonly quantity?: string;
  readonly imageurl?: string;

  constructor(fields: { name?: string; yearSpec?: string; quantity?: string; imageurl?: string } = {}) {
    this.name = fields.name;
    this.yearSpec = fields.yearSpec;
    this.quantity = fields.quantity;
    this.imageurl = fields.imageurl;
  }

  /**
   * The quantity is taken over as text and not checked for digits here; quantityNumber interprets
   * it later, so an item with an odd quantity still decodes.
   */
  static fromJson(json: unknown): ProductInfo {
    const obj = requireJsonObject(json, 'ProductInfo');
    return new ProductInfo({
      name: optionalString(obj, 'name'),
      yearSpec: optionalString(obj, 'year_spec'),
      quantity: optionalString(obj, 'quantity'),
      imageurl: optionalString(obj, 'imageurl'),
    });
  }

  toJson() {
    return {
      name: this.name ?? null,
      year_spec: this.yearSpec ?? null,
      quantity: this.quantity ?? null,
      imageurl: this.imageurl ?? null,
    };
  }

  /** The quantity as a whole number, or undefined when its text is not exactly one ("2abc" is not 2). */
  get quantityNumber(): number | undefined {
    const text = this.quantity;
    // One to fifteen digits and nothing else may match, so a sign, a decimal point, a blank or an
    // empty text gives undefined. Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has
    // sixteen, so the conversion is exact; "007" gives 7.
    if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
    return Number(text);
  }
}

function optionalDateTime(obj: JsonObject, key: string): Date | undefined {
  const text = optionalString(obj, key);
  if (text === undefined) return undefined;
  const date = parseDateTime(text);
  // The parser reports bad text as null. Throwing keeps that apart from an absent date, which
  // stays undefined.
  if (date === null) throw new TypeError(`"${key}" is not a date or date-time`);
  return date;
}

export interface OrderFields {
  orderid?: string;
  deliveryPhone?: string;
  deliveryAddress?: string;
  /** Of any JSON kind, as it came. */
  deliveryName?: unknown;
  deliveryNote?: string;
  orderName?: string;
  orderTotal?: string;
  orderDes?: string;
  productInfo?: ProductInfo[];
  orderdate?: Date;
  processPercent?: string;
  processDesc?: string;
  expectedArrivedDate?: Date;
}

/** One past order of the signed-in user. */
export class OrderListModel {
  readonly orderid?: string;
  readonly deliveryPhone?: string;
  readonly deliveryAddress?: string;
  /**
   * Its JSON kind is not fixed, so narrow it or pass it through anyValueText before using it as
   * text.
   */
  readonly deliveryName?: unknown;
  readonly deliveryNote?: string;
  readonly orderName?: string;
  readonly orderTotal?: string;
  readonly orderDes?: string;
  readonly productInfo?: ProductInfo[];
  readonly orderdate?: Date;
  readonly processPercent?: string;
  readonly processDesc?: string;
  readonly expectedArrivedDate?: Date;

  /**
   * The item array is stored by reference: a caller that changes it afterwards changes this order
   * too.
   */
  constructor(fields: OrderFields = {}) {
    this.orderid = fields.orderid;
    this.deliveryPhone = fields.deliveryPhone;
    this.deliveryAddress = fields.deliveryAddress;
    this.deliveryName = fields.deliveryName;
    this.deliveryNote = fields.deliveryNote;
    this.orderName = fields.orderName;
    this.orderTotal = fields.orderTotal;
    this.orderDes = fields.orderDes;
    this.productInfo = fields.productInfo;
    this.orderdate = fields.orderdate;
    this.processPercent = fields.processPercent;
    this.processDesc = fields.processDesc;
    this.expectedArrivedDate = fields.expectedArrivedDate;
  }

  /**
   * The readers all run before the constructor is called, so one that throws leaves no half-filled
   * order behind.
   */
  static fromJson(json: unknown): OrderListModel {
    const obj = requireJsonObject(json, 'OrderListModel');
    return new OrderListModel({
      orderid: optionalString(obj, 'orderid'),
      deliveryPhone: optionalString(obj, 'delivery_phone'),
      deliveryAddress: optionalString(obj, 'delivery_address'),
      deliveryName: optionalValue(obj, 'delivery_name'),
      deliveryNote: optionalString(obj, 'delivery_note'),
      orderName: optionalString(obj, 'order_name'),
      orderTotal: optionalString(obj, 'order_total'),
      orderDes: optionalString(obj, 'order_des'),
      productInfo: optionalArray(
        obj,
        'product_info',
        objectElement((item) => ProductInfo.fromJson(item), 'an order item'),
      ),
      orderdate: optionalDateTime(obj, 'orderdate'),
      processPercent: optionalString(obj, 'process_percent'),
      processDesc: optionalString(obj, 'process_desc'),
      expectedArrivedDate: optionalDateTime(obj, 'expected_arrived_date'),
    });
  }

  /**
   * Because ?? replaces only null and undefined, an empty text goes out as "". An absent item list
   * becomes null, while an empty one becomes [].
   */
  toJson() {
    return {
      orderid: this.orderid ?? null,
      delivery_phone: this.deliveryPhone ?? null,
      delivery_address: this.deliveryAddress ?? null,
      delivery_name: this.deliveryName ?? null,
      delivery_note: this.deliveryNote ?? null,
      order_name: this.orderName ?? null,
      order_total: this.orderTotal ?? null,
      order_des: this.orderDes ?? null,
      product_info: this.productInfo?.map((item) => item.toJson()) ?? null,
      orderdate: this.orderdate ? formatDay(this.orderdate) : null,
      process_percent: this.processPercent ?? null,
      process_desc: this.processDesc ?? null,
      expected_arrived_date: this.expectedArrivedDate ? formatDay(this.expectedArrivedDate) : null,
    };
  }
}

/** A value of any JSON kind as the alert shows it: a text as is, anything else as its JSON. */
export function anyValueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  // A text has to leave before JSON.stringify, which would put quotes around it.
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** The sum of the items' quantities as text; an item whose quantity is not a whole number counts 0. */
export function productQuantitiesInCart(items: readonly ProductInfo[] | undefined): string {
  // Quantities "2", "x" and "3" add up as 2 + 0 + 3 and give "5"; an undefined or empty list gives
  // "0".
  const sum = (items ?? []).reduce((total, item) => total + (item.quantityNumber ?? 0), 0);
  return String(sum);
}
