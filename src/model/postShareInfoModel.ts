/*
 * Reads and writes the share details of a page as a JSON object with six keys. fromJson demands a
 * whole number for the id and strings for the texts, while iscollect passes through in any JSON
 * kind; toJson restores the keys and fills gaps with null.
 */
import { optionalInt, optionalString, optionalValue, requireJsonObject } from './json';

export type PostShareInfoFields = {
  id?: number;
  title?: string;
  imageurl?: string;
  description?: string;
  url?: string;
  /**
   * Code that uses this value has to narrow its type first.
   */
  iscollect?: unknown;
};

export type PostShareInfoJson = {
  id: number | null;
  title: string | null;
  imageurl: string | null;
  description: string | null;
  url: string | null;
  iscollect: unknown;
};

/** The share texts of an article or product page, as the backend gives them. */
export class PostShareInfoModel implements PostShareInfoFields {
  readonly id?: number;
  readonly title?: string;
  readonly imageurl?: string;
  readonly description?: string;
  /** Not used for sharing: the shared address is always the page's own. */
  readonly url?: string;
  /** Kept as decoded. */
  readonly iscollect?: unknown;

  constructor(fields: PostShareInfoFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.imageurl = fields.imageurl;
    this.description = fields.description;
    this.url = fields.url;
    this.iscollect = fields.iscollect;
  }

  /**
   * A value of the wrong kind throws a TypeError before the constructor runs, so no partial model
   * exists.
   */
  static fromJson(json: unknown): PostShareInfoModel {
    const obj = requireJsonObject(json, 'PostShareInfoModel');
    return new PostShareInfoModel({
      id: optionalInt(obj, 'id'),
      title: optionalString(obj, 'title'),
      imageurl: optionalString(obj, 'imageurl'),
      description: optionalString(obj, 'description'),
      url: optionalString(obj, 'url'),
      iscollect: optionalValue(obj, 'iscollect'),
    });
  }

  /**
   * An iscollect of false, 0 or "" is kept, since ?? replaces only null and undefined.
   */
  toJson(): PostShareInfoJson {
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
