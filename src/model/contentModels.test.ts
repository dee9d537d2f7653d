import fc from 'fast-check';

import { BannerModel } from './bannerModel';
import { PostModel } from './postModel';
import { SearchResultModel } from './searchResultModel';

const text = fc.option(fc.string(), { nil: null });

describe('BannerModel', () => {
  it('reads the four texts; missing and null read alike', () => {
    expect(BannerModel.fromJson({ name: '活动', bannerid: '3', url: null }).toJson()).toEqual({
      name: '活动',
      bannerid: '3',
      imageurl: null,
      url: null,
    });
  });

  it.each<[string, unknown]>([
    ['a numeric bannerid', { bannerid: 3 }],
    ['a url that is an object', { url: {} }],
    ['an element that is not an object', ['x']],
  ])('fails on %s', (_name, json) => {
    expect(() => BannerModel.fromJson(json)).toThrow(TypeError);
  });

  it('gives back what it wrote', () => {
    fc.assert(
      fc.property(fc.record({ name: text, bannerid: text, imageurl: text, url: text }), (json) => {
        expect(BannerModel.fromJson(json).toJson()).toEqual(json);
      }),
    );
  });
});

describe('SearchResultModel and PostModel', () => {
  it('reads the keyword and the articles in order', () => {
    const result = SearchResultModel.fromJson({
      keyword: '身高',
      postlist: [
        { id: 21, title: '宝宝长高', url: 'http://h/app/post.aspx?id=21', iscollect: '0' },
        { id: 24, title: '身高的秘密' },
      ],
    });
    expect(result.keyword).toBe('身高');
    expect(result.postlist?.map((p) => p.id)).toEqual([21, 24]);
    expect(result.toJson().postlist?.[1]).toEqual({
      id: 24,
      title: '身高的秘密',
      imageurl: null,
      description: null,
      url: null,
      iscollect: null,
    });
  });

  it('has no list when "postlist" is absent or null', () => {
    expect(SearchResultModel.fromJson({ keyword: 'a' }).postlist).toBeUndefined();
    expect(SearchResultModel.fromJson({ keyword: 'a', postlist: null }).toJson()).toEqual({
      keyword: 'a',
      postlist: null,
    });
  });

  it.each<[string, unknown]>([
    ['an answer that is not an object', []],
    ['a keyword that is a number', { keyword: 1 }],
    ['a postlist that is an object', { postlist: {} }],
    ['an article that is not an object', { postlist: ['x'] }],
    ['an article id that is text', { postlist: [{ id: '21' }] }],
    ['an iscollect that is a boolean', { postlist: [{ iscollect: true }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => SearchResultModel.fromJson(json)).toThrow(TypeError);
  });

  it('gives an article back as it was written', () => {
    fc.assert(
      fc.property(
        fc.record({
          id: fc.option(fc.integer(), { nil: null }),
          title: text,
          imageurl: text,
          description: text,
          url: text,
          iscollect: text,
        }),
        (json) => {
          expect(PostModel.fromJson(json).toJson()).toEqual(json);
        },
      ),
    );
  });
});
