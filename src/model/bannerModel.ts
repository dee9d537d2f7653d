import { optionalString, requireJsonObject } from './json';

export type BannerFields = { name?: string; bannerid?: string; imageurl?: string; url?: string };

export type BannerJson = {
  name: string | null;
  bannerid: string | null;
  imageurl: string | null;
  url: string | null;
};

/** One banner of the home tab's band, as the backend sends it; every field is text. */
export class BannerModel implements BannerFields {
  /** Becomes the title of the banner's page. */
  readonly name?: string;
  readonly bannerid?: string;
  readonly imageurl?: string;
  /** The page a tap opens; unset opens nothing. */
  readonly url?: string;

  constructor(fields: BannerFields = {}) {
    this.name = fields.name;
    this.bannerid = fields.bannerid;
    this.imageurl = fields.imageurl;
    this.url = fields.url;
  }

  static fromJson(json: unknown): BannerModel {
    const obj = requireJsonObject(json, 'BannerModel');
    return new BannerModel({
      name: optionalString(obj, 'name'),
      bannerid: optionalString(obj, 'bannerid'),
      imageurl: optionalString(obj, 'imageurl'),
      url: optionalString(obj, 'url'),
    });
  }

  toJson(): BannerJson {
    return {
      name: this.name ?? null,
      bannerid: this.bannerid ?? null,
      imageurl: this.imageurl ?? null,
      url: this.url ?? null,
    };
  }
}
