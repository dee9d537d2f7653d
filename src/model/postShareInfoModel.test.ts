/*
 * Checks how PostShareInfoModel reads and writes JSON: by a worked example, by a table of inputs
 * that must fail with a TypeError, and by a fast-check property that sends generated objects
 * through fromJson and toJson.
 */
import fc from 'fast-check';

import { PostShareInfoModel } from './postShareInfoModel';

describe('PostShareInfoModel', () => {
  it('reads every key, treats missing and null alike and keeps "iscollect" as decoded', () => {
    const model = PostShareInfoModel.fromJson({
      id: 12,
      title: '宝宝身高的秘密',
      imageurl: null,
      description: '说明',
      iscollect: { any: ['value'] },
    });
    // The input had imageurl as null and no url at all; both are expected back as null.
    expect(model.toJson()).toEqual({
      id: 12,
      title: '宝宝身高的秘密',
      imageurl: null,
      description: '说明',
      url: null,
      iscollect: { any: ['value'] },
    });
  });

  it.each<[string, unknown]>([
    ['an id that is text', { id: '12' }],
    ['an id that is not whole', { id: 1.5 }],
    ['a title that is a number', { title: 3 }],
    ['an imageurl that is a boolean', { imageurl: false }],
    ['a description that is an object', { description: {} }],
    ['a url that is a list', { url: [] }],
    ['an answer that is not an object', [{ id: 1 }]],
    ['an answer that is text', '{"id":1}'],
  ])('fails on %s', (_name, json) => {
    expect(() => PostShareInfoModel.fromJson(json)).toThrow(TypeError);
  });

  it('gives back what it wrote', () => {
    // No value is generated as null, not undefined, because toJson writes null and the result is
    // compared with the whole input.
    const text = fc.option(fc.string(), { nil: null });
    fc.assert(
      fc.property(
        fc.record({
          id: fc.option(fc.integer(), { nil: null }),
          title: text,
          imageurl: text,
          description: text,
          url: text,
          iscollect: fc.option(fc.jsonValue(), { nil: null }),
        }),
        (json) => {
          expect(PostShareInfoModel.fromJson(json).toJson()).toEqual(json);
        },
      ),
    );
  });
});
