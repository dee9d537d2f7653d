import { optionalBool, optionalString, requireJsonObject } from './json';
import { optionalReal } from './shopJson';

export interface CalculationFields {
  subtotal?: number;
  deliveryFee?: number;
  promotionDiscount?: number;
  couponDiscount?: number;
  total?: number;
}

/** The backend's pricing of a checkout cart; every member may be missing. */
export class CalculationResult {
  readonly subtotal?: number;
  readonly deliveryFee?: number;
  readonly promotionDiscount?: number;
  readonly couponDiscount?: number;
  readonly total?: number;

  constructor(fields: CalculationFields = {}) {
    this.subtotal = fields.subtotal;
    this.deliveryFee = fields.deliveryFee;
    this.promotionDiscount = fields.promotionDiscount;
    this.couponDiscount = fields.couponDiscount;
    this.total = fields.total;
  }

  static fromJson(json: unknown): CalculationResult {
    const obj = requireJsonObject(json, 'CalculationResult');
    return new CalculationResult({
      subtotal: optionalReal(obj, 'subtotal'),
      deliveryFee: optionalReal(obj, 'delivery_fee'),
      promotionDiscount: optionalReal(obj, 'promotion_discount'),
      couponDiscount: optionalReal(obj, 'coupon_discount'),
      total: optionalReal(obj, 'total'),
    });
  }

  /**
   * Why this is no usable pricing, or undefined when it is one. A refusal (an envelope, an error
   * body) has no numbers: the subtotal, fee and total must be there. The discounts and the fee are
   * the backend's to sign, but nobody can be asked to pay a negative total.
   */
  get unusableReason(): string | undefined {
    const required = { subtotal: this.subtotal, delivery_fee: this.deliveryFee, total: this.total };
    for (const [key, value] of Object.entries(required)) {
      if (value === undefined) return `"${key}" is missing`;
      if (!Number.isFinite(value)) return `"${key}" is not an amount`;
    }
    if ((this.total ?? 0) < 0) return '"total" is negative';
    return undefined;
  }

  toJson() {
    return {
      subtotal: this.subtotal ?? null,
      delivery_fee: this.deliveryFee ?? null,
      promotion_discount: this.promotionDiscount ?? null,
      coupon_discount: this.couponDiscount ?? null,
      total: this.total ?? null,
    };
  }
}

export interface CheckoutResultFields {
  success?: boolean;
  msg?: string;
  data?: string;
  usermodel?: string;
}

/** The answer of make-order (trade number in `msg`, order string in `data`) and of the confirmation. */
export class CheckoutResultModel {
  readonly success?: boolean;
  readonly msg?: string;
  readonly data?: string;
  readonly usermodel?: string;

  constructor(fields: CheckoutResultFields = {}) {
    this.success = fields.success;
    this.msg = fields.msg;
    this.data = fields.data;
    this.usermodel = fields.usermodel;
  }

  static fromJson(json: unknown): CheckoutResultModel {
    const obj = requireJsonObject(json, 'CheckoutResultModel');
    return new CheckoutResultModel({
      success: optionalBool(obj, 'success'),
      msg: optionalString(obj, 'msg'),
      data: optionalString(obj, 'data'),
      // Nothing reads it and its form is not settled: an object or a number there is not a fault.
      usermodel: typeof obj.usermodel === 'string' ? obj.usermodel : undefined,
    });
  }

  toJson() {
    return {
      success: this.success ?? null,
      msg: this.msg ?? null,
      data: this.data ?? null,
      usermodel: this.usermodel ?? null,
    };
  }
}

/** What the app reads of the payment SDK's result. */
export class PayResultModel {
  readonly memo?: string;
  readonly resultStatus?: string;

  constructor(fields: { memo?: string; resultStatus?: string } = {}) {
    this.memo = fields.memo;
    this.resultStatus = fields.resultStatus;
  }

  static fromJson(json: unknown): PayResultModel {
    const obj = requireJsonObject(json, 'PayResultModel');
    return new PayResultModel({
      memo: optionalString(obj, 'memo'),
      resultStatus: optionalString(obj, 'resultStatus'),
    });
  }

  static fromRawJson(text: string): PayResultModel {
    return PayResultModel.fromJson(JSON.parse(text));
  }

  toJson() {
    return { memo: this.memo ?? null, resultStatus: this.resultStatus ?? null };
  }
}
