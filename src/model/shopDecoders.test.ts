// Every shop decoder, given any value, gives its model or a TypeError, accepts exactly the
// objects whose keys hold the right kinds, and reads its own JSON back unchanged.
import fc from 'fast-check';

import { anyOr, describeDecoders, type DecoderCase } from '../testing/decoderProperties';

import { CartModel, ProductInCartListModel, ProductInCartModel } from './cartModel';
import { CalculationResult, CheckoutResultModel, PayResultModel } from './checkoutModels';
import { parseDateTime } from './dateText';
import { isJsonObject } from './json';
import { OrderListModel, ProductInfo } from './orderListModel';
import { AddOnModel, ProductModel } from './productModel';

type Check = (v: unknown) => boolean;
const none = (v: unknown) => v === undefined || v === null;
const or =
  (test: Check): Check =>
  (v) =>
    none(v) || test(v);
const text: Check = (v) => typeof v === 'string';
const bool: Check = (v) => typeof v === 'boolean';
const int: Check = (v) => typeof v === 'number' && Number.isSafeInteger(v);
const real: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const arrayOf =
  (element: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(element);
const dateText: Check = (v) => typeof v === 'string' && parseDateTime(v) !== null;

function objectWith(shape: Record<string, Check>): Check {
  return (v) => isJsonObject(v) && Object.entries(shape).every(([key, check]) => or(check)(v[key]));
}

// Values: arbitrary JSON, often of the right kind, so both outcomes occur.
const record = (shape: Record<string, fc.Arbitrary<unknown>>) => fc.record(shape, { requiredKeys: [] });
const someInt = fc.oneof(fc.integer(), fc.constant(2 ** 53), fc.double());
const somePrice = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));

const addOnShape = { id: int, productid: int, title: text, image_name: text, price: real };
const addOnArb = record({
  id: anyOr(someInt),
  productid: anyOr(someInt),
  title: anyOr(fc.string()),
  image_name: anyOr(fc.string()),
  price: anyOr(somePrice),
});
const validAddOn = objectWith(addOnShape);

const productShape = {
  id: int,
  productid: int,
  title: text,
  image_name: text,
  price: real,
  origin_price: real,
  link: text,
  description: text,
  add_ons: arrayOf((e) => e === null || validAddOn(e)),
};
const productArb = record({
  id: anyOr(someInt),
  productid: anyOr(someInt),
  title: anyOr(fc.string()),
  image_name: anyOr(fc.string()),
  price: anyOr(somePrice),
  origin_price: anyOr(somePrice),
  link: anyOr(fc.string()),
  description: anyOr(fc.string()),
  add_ons: anyOr(fc.array(fc.oneof(addOnArb, fc.constant(null), fc.jsonValue()), { maxLength: 3 })),
});
const validProduct = objectWith(productShape);

const entryArb = record({
  product: anyOr(productArb),
  add_one: anyOr(addOnArb),
  quantity: anyOr(someInt),
});
const validEntry = objectWith({ product: validProduct, add_one: validAddOn, quantity: int });
const listArb = record({
  product_in_cart_list: anyOr(fc.array(fc.oneof(entryArb, fc.jsonValue()), { maxLength: 3 })),
});
const validList = objectWith({ product_in_cart_list: arrayOf(validEntry) });
const cartArb = record({
  productList: anyOr(listArb),
  deliveryName: anyOr(fc.string()),
  deliveryAddress: anyOr(fc.string()),
  deliveryPhone: anyOr(fc.string()),
  deliveryNote: anyOr(fc.string()),
});

const itemArb = record({
  name: anyOr(fc.string()),
  year_spec: anyOr(fc.string()),
  quantity: anyOr(fc.string()),
  imageurl: anyOr(fc.string()),
});
const validItem = objectWith({ name: text, year_spec: text, quantity: text, imageurl: text });
const dateArb = fc.oneof(
  fc.constantFrom('2020-06-01', '2020-06-01 13:45:00', '2020-06-01T13:45:00.5Z', '2020-02-30', '2020-06'),
  fc.string(),
);
const orderTextKeys = [
  'orderid',
  'delivery_phone',
  'delivery_address',
  'delivery_note',
  'order_name',
  'order_total',
  'order_des',
  'process_percent',
  'process_desc',
];
const orderArb = record({
  ...Object.fromEntries(orderTextKeys.map((k) => [k, anyOr(fc.string())])),
  delivery_name: fc.jsonValue(),
  product_info: anyOr(fc.array(fc.oneof(itemArb, fc.jsonValue()), { maxLength: 3 })),
  orderdate: anyOr(dateArb),
  expected_arrived_date: anyOr(dateArb),
});
const validOrder = objectWith({
  ...Object.fromEntries(orderTextKeys.map((k) => [k, text])),
  product_info: arrayOf(validItem),
  orderdate: dateText,
  expected_arrived_date: dateText,
});

const decoders: DecoderCase[] = [
  {
    name: 'AddOnModel',
    fromJson: AddOnModel.fromJson,
    model: AddOnModel,
    keyed: addOnArb,
    valid: validAddOn,
  },
  {
    name: 'ProductModel',
    fromJson: ProductModel.fromJson,
    model: ProductModel,
    keyed: productArb,
    valid: validProduct,
  },
  {
    name: 'ProductInCartModel',
    fromJson: ProductInCartModel.fromJson,
    model: ProductInCartModel,
    keyed: entryArb,
    valid: validEntry,
  },
  {
    name: 'ProductInCartListModel',
    fromJson: ProductInCartListModel.fromJson,
    model: ProductInCartListModel,
    keyed: listArb,
    valid: validList,
  },
  {
    name: 'CartModel',
    fromJson: (json) => CartModel.fromJson(json),
    model: CartModel,
    keyed: cartArb,
    valid: objectWith({
      productList: validList,
      deliveryName: text,
      deliveryAddress: text,
      deliveryPhone: text,
      deliveryNote: text,
    }),
  },
  {
    name: 'CalculationResult',
    fromJson: CalculationResult.fromJson,
    model: CalculationResult,
    keyed: record({
      subtotal: anyOr(somePrice),
      delivery_fee: anyOr(somePrice),
      promotion_discount: anyOr(somePrice),
      coupon_discount: anyOr(somePrice),
      total: anyOr(somePrice),
    }),
    valid: objectWith({
      subtotal: real,
      delivery_fee: real,
      promotion_discount: real,
      coupon_discount: real,
      total: real,
    }),
  },
  {
    name: 'CheckoutResultModel',
    fromJson: CheckoutResultModel.fromJson,
    model: CheckoutResultModel,
    keyed: record({
      success: anyOr(fc.boolean()),
      msg: anyOr(fc.string()),
      data: anyOr(fc.string()),
      usermodel: fc.jsonValue(),
    }),
    valid: objectWith({ success: bool, msg: text, data: text }),
  },
  {
    name: 'PayResultModel',
    fromJson: PayResultModel.fromJson,
    model: PayResultModel,
    keyed: record({ memo: anyOr(fc.string()), resultStatus: anyOr(fc.string()), extra: fc.jsonValue() }),
    valid: objectWith({ memo: text, resultStatus: text }),
  },
  {
    name: 'ProductInfo',
    fromJson: ProductInfo.fromJson,
    model: ProductInfo,
    keyed: itemArb,
    valid: validItem,
  },
  {
    name: 'OrderListModel',
    fromJson: OrderListModel.fromJson,
    model: OrderListModel,
    keyed: orderArb,
    valid: validOrder,
  },
];

describeDecoders(decoders);
