import { kindOf, optionalString, optionalValue, requireJsonObject } from './json';
import { PostModel, type PostJson } from './postModel';

export type SearchResultJson = { keyword: string | null; postlist: PostJson[] | null };

/** The answer of an article search. */
export class SearchResultModel {
  constructor(
    /** The searched text as the backend gives it back. */
    readonly keyword?: string,
    /** The articles in the backend's order; unset when the answer has none. */
    readonly postlist?: readonly PostModel[],
  ) {}

  static fromJson(json: unknown): SearchResultModel {
    const obj = requireJsonObject(json, 'SearchResultModel');
    const list = optionalValue(obj, 'postlist');
    if (list !== undefined && !Array.isArray(list)) {
      throw new TypeError(`"postlist" must be an array, got ${kindOf(list)}`);
    }
    return new SearchResultModel(
      optionalString(obj, 'keyword'),
      list?.map((item) => PostModel.fromJson(item)),
    );
  }

  toJson(): SearchResultJson {
    return {
      keyword: this.keyword ?? null,
      postlist: this.postlist ? this.postlist.map((post) => post.toJson()) : null,
    };
  }
}
