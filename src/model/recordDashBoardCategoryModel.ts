/*
 * Reads and writes one measurement category of a summary as a flat JSON object of texts. fromJson
 * demands an object and takes each key as an optional string; toJson returns the six keys in a
 * fixed order, with null for an undefined field.
 */
import { optionalString, requireJsonObject } from './json';

export type RecordDashBoardCategoryJson = {
  tag: string | null;
  display_name: string | null;
  display_unit: string | null;
  data: string | null;
  description: string | null;
  link: string | null;
};

/** One item of the profile summary: a measurement category with its value, note and page. */
export class RecordDashBoardCategoryModel {
  readonly tag?: string;
  readonly displayName?: string;
  readonly displayUnit?: string;
  /**
   * A text even for a measured number: "100" is accepted, the number 100 throws a TypeError.
   * Convert it before calculating.
   */
  readonly data?: string;
  readonly description?: string;
  readonly link?: string;

  constructor(
    fields: {
      tag?: string;
      displayName?: string;
      displayUnit?: string;
      data?: string;
      description?: string;
      link?: string;
    } = {},
  ) {
    this.tag = fields.tag;
    this.displayName = fields.displayName;
    this.displayUnit = fields.displayUnit;
    this.data = fields.data;
    this.description = fields.description;
    this.link = fields.link;
  }

  static fromJson(json: unknown): RecordDashBoardCategoryModel {
    const obj = requireJsonObject(json, 'RecordDashBoardCategoryModel');
    return new RecordDashBoardCategoryModel({
      tag: optionalString(obj, 'tag'),
      displayName: optionalString(obj, 'display_name'),
      displayUnit: optionalString(obj, 'display_unit'),
      data: optionalString(obj, 'data'),
      description: optionalString(obj, 'description'),
      link: optionalString(obj, 'link'),
    });
  }

  /**
   * The keys reach the JSON text in the order of this literal, so moving a line here changes the
   * output.
   */
  toJson(): RecordDashBoardCategoryJson {
    return {
      tag: this.tag ?? null,
      display_name: this.displayName ?? null,
      display_unit: this.displayUnit ?? null,
      data: this.data ?? null,
      description: this.description ?? null,
      link: this.link ?? null,
    };
  }
}
