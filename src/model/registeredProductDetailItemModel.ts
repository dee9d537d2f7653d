/*
 * Reads and writes gene items through two plain functions that work on a set of fields, so that
 * several models can share one key mapping. The class builds on them: fromJson checks for an
 * object, lets geneItemFields read it and copies the result, and toJson hands the instance to
 * geneItemJson.
 */
import { optionalString, optionalValue, requireJsonObject, type JsonObject } from './json';

export type GeneItemFields = {
  geneId?: string;
  title?: string;
  /** Any JSON value, kept as it came. */
  description?: unknown;
  imageName?: string;
  linkUrl?: string;
  flag?: string;
};

export type GeneItemJson = {
  gene_id: string | null;
  title: string | null;
  description: unknown;
  image_name: string | null;
  link_url: string | null;
  flag: string | null;
};

/** The six keys shared by report items and trait tiles. */
export function geneItemFields(obj: JsonObject): GeneItemFields {
  return {
    geneId: optionalString(obj, 'gene_id'),
    title: optionalString(obj, 'title'),
    description: optionalValue(obj, 'description'),
    imageName: optionalString(obj, 'image_name'),
    linkUrl: optionalString(obj, 'link_url'),
    flag: optionalString(obj, 'flag'),
  };
}

/**
 * The counterpart of geneItemFields: a key added to only one of the two is lost on a round trip. A
 * description of false or 0 is kept.
 */
export function geneItemJson(item: GeneItemFields): GeneItemJson {
  return {
    gene_id: item.geneId ?? null,
    title: item.title ?? null,
    description: item.description ?? null,
    image_name: item.imageName ?? null,
    link_url: item.linkUrl ?? null,
    flag: item.flag ?? null,
  };
}

/** The description as a row may show it: only a text is shown. */
export function descriptionText(description: unknown): string {
  // A number or an object gives an empty text here, not its JSON.
  return typeof description === 'string' ? description : '';
}

/** One item of a kit's gene report. */
export class RegisteredProductDetailItemModel implements GeneItemFields {
  readonly geneId?: string;
  readonly title?: string;
  readonly description?: unknown;
  readonly imageName?: string;
  readonly linkUrl?: string;
  readonly flag?: string;

  constructor(fields: GeneItemFields = {}) {
    this.geneId = fields.geneId;
    this.title = fields.title;
    this.description = fields.description;
    this.imageName = fields.imageName;
    this.linkUrl = fields.linkUrl;
    this.flag = fields.flag;
  }

  static fromJson(json: unknown): RegisteredProductDetailItemModel {
    return new RegisteredProductDetailItemModel(
      geneItemFields(requireJsonObject(json, 'RegisteredProductDetailItemModel')),
    );
  }

  toJson(): GeneItemJson {
    // The instance can be passed directly because it implements GeneItemFields.
    return geneItemJson(this);
  }
}
