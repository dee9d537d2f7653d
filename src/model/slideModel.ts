import { optionalString, requireJsonObject } from './json';

export interface SlideJson {
  title: string | null;
  content: string | null;
  image_name: string | null;
}

/** One slide of the intro: a heading, a text and the file name of its picture. */
export class SlideModel {
  constructor(
    readonly title?: string,
    readonly content?: string,
    readonly imageName?: string,
  ) {}

  static fromJson(json: unknown): SlideModel {
    const map = requireJsonObject(json, 'slide');
    return new SlideModel(
      optionalString(map, 'title'),
      optionalString(map, 'content'),
      optionalString(map, 'image_name'),
    );
  }

  toJson(): SlideJson {
    return { title: this.title ?? null, content: this.content ?? null, image_name: this.imageName ?? null };
  }
}
