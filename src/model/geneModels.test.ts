// The kit, report-item and tile decoders: a model or a TypeError for any value, exact kinds
// per key, and the kit dates read as the backend writes them.
import fc from 'fast-check';

import { anyOr, describeDecoders, type DecoderCase } from '../testing/decoderProperties';

import { GeneReportModel } from './geneReportModel';
import { isJsonObject } from './json';
import { RegisteredProductDetailItemModel } from './registeredProductDetailItemModel';
import { RegisteredProductModel } from './registeredProductModel';

const kitTextKeys = [
  'name',
  'pro_id',
  'experiment_process',
  'report_send_date',
  'product_des',
  'target',
  'process_percent',
  'barcode',
  'imgurl',
  'count',
] as const;
const kitDateKeys = ['orderdate', 'experiment_date'] as const;
const itemTextKeys = ['gene_id', 'title', 'image_name', 'link_url', 'flag'] as const;
const tileTextKeys = [...itemTextKeys, 'total_count', 'current_count'] as const;

const isNone = (v: unknown) => v === undefined || v === null;
const textOrNone = (v: unknown) => isNone(v) || typeof v === 'string';
const dateOrNone = (v: unknown) => isNone(v) || (typeof v === 'string' && goodDates.includes(v));

const goodDates = ['2020-05-06', '2020-05-06 10:11:12', '2021-12-31T23:59:59Z', '2022-01-02T03:04:05+08:00'];
const keyedRecord = (textKeys: readonly string[], extra: Record<string, fc.Arbitrary<unknown>> = {}) =>
  fc.record(
    { ...Object.fromEntries(textKeys.map((k) => [k, anyOr(fc.string())])), ...extra },
    { requiredKeys: [] },
  );

const decoders: DecoderCase[] = [
  {
    name: 'RegisteredProductModel',
    fromJson: RegisteredProductModel.fromJson,
    model: RegisteredProductModel,
    keyed: keyedRecord(kitTextKeys, {
      orderdate: anyOr(fc.constantFrom(...goodDates, '', '2020-13-01', 'soon')),
      experiment_date: anyOr(fc.constantFrom(...goodDates)),
    }),
    valid: (v: unknown) =>
      isJsonObject(v) &&
      kitTextKeys.every((k) => textOrNone(v[k])) &&
      kitDateKeys.every((k) => dateOrNone(v[k])),
  },
  {
    name: 'RegisteredProductDetailItemModel',
    fromJson: RegisteredProductDetailItemModel.fromJson,
    model: RegisteredProductDetailItemModel,
    keyed: keyedRecord(itemTextKeys, { description: fc.jsonValue() }),
    valid: (v: unknown) => isJsonObject(v) && itemTextKeys.every((k) => textOrNone(v[k])),
  },
  {
    name: 'GeneReportModel',
    fromJson: GeneReportModel.fromJson,
    model: GeneReportModel,
    keyed: keyedRecord(tileTextKeys, { description: fc.jsonValue() }),
    valid: (v: unknown) => isJsonObject(v) && tileTextKeys.every((k) => textOrNone(v[k])),
  },
];

describeDecoders(decoders);

describe('RegisteredProductModel dates', () => {
  it('reads a date-time without zone as local time and writes back the day alone', () => {
    const kit = RegisteredProductModel.fromJson({ orderdate: '2020-05-06 10:11:12' });
    const at = kit.orderdate as Date;
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
      2020, 4, 6, 10, 11,
    ]);
    expect(kit.toJson().orderdate).toBe('2020-05-06');
  });

  it('keeps a zoned time in UTC, so the written day is the UTC day', () => {
    const kit = RegisteredProductModel.fromJson({ orderdate: '2020-05-06T23:30:00-02:00' });
    expect(kit.toJson().orderdate).toBe('2020-05-07');
  });

  it.each([[''], ['2020-05'], ['06/05/2020'], ['2020-02-30']])('refuses the date text %j', (text) => {
    expect(() => RegisteredProductModel.fromJson({ orderdate: text })).toThrow(TypeError);
  });

  it('ignores unknown keys and leaves absent ones unset', () => {
    const kit = RegisteredProductModel.fromJson({ name: '儿童基因检测', orderdate: null, extra: 5 });
    expect(kit.toJson()).toEqual({ ...new RegisteredProductModel().toJson(), name: '儿童基因检测' });
    expect(Object.keys(kit.toJson())).toEqual([
      'name',
      'pro_id',
      'experiment_process',
      'orderdate',
      'experiment_date',
      'report_send_date',
      'product_des',
      'target',
      'process_percent',
      'barcode',
      'imgurl',
      'count',
    ]);
  });
});

it('keeps a non-text description as it came', () => {
  expect(RegisteredProductDetailItemModel.fromJson({ description: 12 }).description).toBe(12);
  expect(GeneReportModel.fromJson({ description: { a: 1 } }).description).toEqual({ a: 1 });
});
