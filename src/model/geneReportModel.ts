import { optionalString, requireJsonObject } from './json';
import {
  geneItemFields,
  geneItemJson,
  type GeneItemFields,
  type GeneItemJson,
} from './registeredProductDetailItemModel';

export type GeneReportFields = GeneItemFields & { totalCount?: string; currentCount?: string };
export type GeneReportJson = GeneItemJson & { total_count: string | null; current_count: string | null };

/** One gene-trait tile; a `flag` of "0" marks it locked. */
export class GeneReportModel implements GeneReportFields {
  readonly geneId?: string;
  readonly title?: string;
  readonly description?: unknown;
  readonly imageName?: string;
  readonly linkUrl?: string;
  readonly flag?: string;
  readonly totalCount?: string;
  readonly currentCount?: string;

  constructor(fields: GeneReportFields = {}) {
    this.geneId = fields.geneId;
    this.title = fields.title;
    this.description = fields.description;
    this.imageName = fields.imageName;
    this.linkUrl = fields.linkUrl;
    this.flag = fields.flag;
    this.totalCount = fields.totalCount;
    this.currentCount = fields.currentCount;
  }

  get isLocked(): boolean {
    return this.flag === '0';
  }

  static fromJson(json: unknown): GeneReportModel {
    const obj = requireJsonObject(json, 'GeneReportModel');
    return new GeneReportModel({
      ...geneItemFields(obj),
      totalCount: optionalString(obj, 'total_count'),
      currentCount: optionalString(obj, 'current_count'),
    });
  }

  toJson(): GeneReportJson {
    return {
      ...geneItemJson(this),
      total_count: this.totalCount ?? null,
      current_count: this.currentCount ?? null,
    };
  }
}
