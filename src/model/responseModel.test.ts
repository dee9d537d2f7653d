import { ResponseModel } from './responseModel';
import { SimpleResponse } from './simpleResponse';

describe('ResponseModel', () => {
  it.each<[string, unknown, { success?: boolean; msg?: string; data?: unknown }]>([
    ['only success', { success: true }, { success: true, msg: undefined, data: undefined }],
    ['a refusal', { success: false, msg: '失败' }, { success: false, msg: '失败', data: undefined }],
    [
      'nulls',
      { success: null, msg: null, data: null },
      { success: undefined, msg: undefined, data: undefined },
    ],
    ['an array as data', { success: true, data: [1, { a: 2 }] }, { success: true, data: [1, { a: 2 }] }],
    ['text as data', { data: 'x' }, { data: 'x' }],
    ['false and zero as data', { data: 0 }, { data: 0 }],
    ['other keys ignored', { success: true, extra: 1, Success: 'no' }, { success: true }],
    ['empty', {}, { success: undefined, msg: undefined, data: undefined }],
  ])('fromJson: %s', (_name, json, expected) => {
    expect(ResponseModel.fromJson(json)).toMatchObject(expected);
  });

  it('keeps data as the same decoded value', () => {
    const data = { nested: [1, 2] };
    expect(ResponseModel.fromJson({ data }).data).toBe(data);
  });

  it.each<[string, unknown]>([
    ['success as text', { success: 'true' }],
    ['success as number', { success: 1 }],
    ['msg as number', { msg: 404 }],
    ['msg as object', { msg: {} }],
    ['an array', [{ success: true }]],
    ['null', null],
    ['text', '{"success":true}'],
  ])('fromJson fails with a TypeError: %s', (_name, json) => {
    expect(() => ResponseModel.fromJson(json)).toThrow(TypeError);
  });

  it('toJson writes every key, null where empty', () => {
    expect(new ResponseModel().toJson()).toEqual({ success: null, msg: null, data: null });
    expect(new ResponseModel({ success: false, msg: 'm', data: [1] }).toJson()).toEqual({
      success: false,
      msg: 'm',
      data: [1],
    });
  });
});

describe('SimpleResponse', () => {
  it.each<[unknown, { success?: boolean; msg?: string }]>([
    [
      { success: true, msg: '已发送', data: { ignored: 1 } },
      { success: true, msg: '已发送' },
    ],
    [{ msg: 'only msg' }, { success: undefined, msg: 'only msg' }],
    [{ success: null }, { success: undefined, msg: undefined }],
  ])('fromJson(%p)', (json, expected) => {
    expect(SimpleResponse.fromJson(json)).toMatchObject(expected);
  });

  it.each([[{ success: 'false' }], [{ msg: ['a'] }], [[]], [7]])(
    'fromJson(%p) fails with a TypeError',
    (json) => {
      expect(() => SimpleResponse.fromJson(json)).toThrow(TypeError);
    },
  );

  it('toJson writes both keys', () => {
    expect(new SimpleResponse({ success: true }).toJson()).toEqual({ success: true, msg: null });
  });
});
