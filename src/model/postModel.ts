/*
 * Converts one article between the backend's JSON and an object with readonly fields. fromJson
 * insists on a JSON object and reads each key with a typed reader before it builds the instance;
 * toJson writes the same six keys back, with null for an undefined field.
 */
import { optionalInt, optionalString, requireJsonObject } from './json';

export type PostFields = {
  id?: number;
  title?: string;
  imageurl?: string;
  description?: string;
  url?: string;
  iscollect?: string;
};

export type PostJson = {
  id: number | null;
  title: string | null;
  imageurl: string | null;
  description: string | null;
  url: string | null;
  iscollect: string | null;
};

/** One article found by a search. */
export class PostModel implements PostFields {
  readonly id?: number;
  /** Shown in bold on the card and as the title of the article's page. */
  readonly title?: string;
  readonly imageurl?: string;
  readonly description?: string;
  /** The article's page: opened and shared. */
  readonly url?: string;
  /** Carried, not shown. */
  readonly iscollect?: string;

  constructor(fields: PostFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.imageurl = fields.imageurl;
    this.description = fields.description;
    this.url = fields.url;
    this.iscollect = fields.iscollect;
  }

  /**
   * Here iscollect has to be text, unlike in PostShareInfoModel, which takes it in any JSON kind.
   */
  static fromJson(json: unknown): PostModel {
    const obj = requireJsonObject(json, 'PostModel');
    return new PostModel({
      id: optionalInt(obj, 'id'),
      title: optionalString(obj, 'title'),
      imageurl: optionalString(obj, 'imageurl'),
      description: optionalString(obj, 'description'),
      url: optionalString(obj, 'url'),
      iscollect: optionalString(obj, 'iscollect'),
    });
  }

  /**
   * With ?? instead of ||, an id of 0 and an empty title are written as they are; only a missing
   * value becomes null.
   */
  toJson(): PostJson {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      imageurl: this.imageurl ?? null,
      description: this.description ?? null,
      url: this.url ?? null,
      iscollect: this.iscollect ?? null,
    };
  }
}
