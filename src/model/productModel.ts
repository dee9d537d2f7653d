/*
 * Maps shop products and their nested add-ons between the backend's JSON and typed objects.
 * ProductModel.fromJson reads the product's own keys and hands the elements of add_ons to
 * addOnElement, which keeps null or builds an AddOnModel; toJson walks the same structure
 * outwards. Positions in the add-on list matter, because firstAddOn looks only at index 0, so null
 * slots are kept in both directions.
 */
import { optionalString, requireJsonObject, type JsonObject } from './json';
import { objectElement, optionalArray, optionalReal, optionalSafeInt } from './shopJson';

export interface AddOnFields {
  id?: number;
  productid?: number;
  title?: string;
  imageName?: string;
  price?: number;
}

export type AddOnJson = {
  id: number | null;
  productid: number | null;
  title: string | null;
  image_name: string | null;
  price: number | null;
};

/** One add-on of a product. */
export class AddOnModel {
  readonly id?: number;
  readonly productid?: number;
  readonly title?: string;
  readonly imageName?: string;
  readonly price?: number;

  constructor(fields: AddOnFields = {}) {
    this.id = fields.id;
    this.productid = fields.productid;
    this.title = fields.title;
    this.imageName = fields.imageName;
    this.price = fields.price;
  }

  static fromJson(json: unknown): AddOnModel {
    const obj = requireJsonObject(json, 'AddOnModel');
    return new AddOnModel({
      id: optionalSafeInt(obj, 'id'),
      productid: optionalSafeInt(obj, 'productid'),
      title: optionalString(obj, 'title'),
      imageName: optionalString(obj, 'image_name'),
      price: optionalReal(obj, 'price'),
    });
  }

  /**
   * A price of 0 is written as 0, because ?? replaces only null and undefined; a free add-on stays
   * distinct from one without a price.
   */
  toJson(): AddOnJson {
    return {
      id: this.id ?? null,
      productid: this.productid ?? null,
      title: this.title ?? null,
      image_name: this.imageName ?? null,
      price: this.price ?? null,
    };
  }
}

export interface ProductFields {
  id?: number;
  productid?: number;
  title?: string;
  imageName?: string;
  price?: number;
  originPrice?: number;
  link?: string;
  description?: string;
  /** A null element is an add-on slot without value, kept as it came. */
  addOns?: (AddOnModel | null)[];
}

export type ProductJson = {
  id: number | null;
  productid: number | null;
  title: string | null;
  image_name: string | null;
  price: number | null;
  origin_price: number | null;
  link: string | null;
  description: string | null;
  add_ons: (AddOnJson | null)[] | null;
};

/**
 * Null is answered here and does not reach objectElement; other values go through it to
 * AddOnModel.fromJson. Dropping nulls instead would shift the later add-ons and change what
 * firstAddOn returns.
 */
const addOnElement = (value: unknown): AddOnModel | null =>
  value === null ? null : objectElement((obj: JsonObject) => AddOnModel.fromJson(obj), 'an add-on')(value);

/** One product of the shop, as the backend lists it. */
export class ProductModel {
  readonly id?: number;
  readonly productid?: number;
  readonly title?: string;
  readonly imageName?: string;
  readonly price?: number;
  readonly originPrice?: number;
  readonly link?: string;
  readonly description?: string;
  /**
   * Undefined means that no list came, which differs from an empty list: toJson writes null for
   * the first and [] for the second.
   */
  readonly addOns?: readonly (AddOnModel | null)[];

  constructor(fields: ProductFields = {}) {
    this.id = fields.id;
    this.productid = fields.productid;
    this.title = fields.title;
    this.imageName = fields.imageName;
    this.price = fields.price;
    this.originPrice = fields.originPrice;
    this.link = fields.link;
    this.description = fields.description;
    this.addOns = fields.addOns;
  }

  static fromJson(json: unknown): ProductModel {
    const obj = requireJsonObject(json, 'ProductModel');
    return new ProductModel({
      id: optionalSafeInt(obj, 'id'),
      productid: optionalSafeInt(obj, 'productid'),
      title: optionalString(obj, 'title'),
      imageName: optionalString(obj, 'image_name'),
      price: optionalReal(obj, 'price'),
      originPrice: optionalReal(obj, 'origin_price'),
      link: optionalString(obj, 'link'),
      description: optionalString(obj, 'description'),
      addOns: optionalArray(obj, 'add_ons', addOnElement),
    });
  }

  /**
   * The add-ons are written by their own toJson in list order, so a list of one add-on and one
   * null slot leaves with two elements.
   */
  toJson(): ProductJson {
    return {
      id: this.id ?? null,
      productid: this.productid ?? null,
      title: this.title ?? null,
      image_name: this.imageName ?? null,
      price: this.price ?? null,
      origin_price: this.originPrice ?? null,
      link: this.link ?? null,
      description: this.description ?? null,
      add_ons: this.addOns ? this.addOns.map((addOn) => (addOn ? addOn.toJson() : null)) : null,
    };
  }

  /** The first add-on, which a new cart entry takes with the product; none for an empty or null slot. */
  get firstAddOn(): AddOnModel | undefined {
    // The fallback turns a null slot into undefined, so callers have one value to test for. For a
    // list of null followed by an add-on the result is undefined: later slots are not searched.
    return this.addOns?.[0] ?? undefined;
  }
}
