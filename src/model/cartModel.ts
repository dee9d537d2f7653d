import { optionalObject, optionalString, requireJsonObject } from './json';
import { AddOnModel, ProductModel, type AddOnJson, type ProductJson } from './productModel';
import { objectElement, optionalArray, optionalSafeInt } from './shopJson';

/** A quantity an entry may have: a whole number of at least one. */
export function isCartQuantity(quantity: number | undefined): quantity is number {
  return quantity !== undefined && Number.isSafeInteger(quantity) && quantity >= 1;
}

export type ProductInCartJson = {
  product: ProductJson | null;
  add_one: AddOnJson | null;
  quantity: number | null;
};

/** One entry of a cart: a product, the add-on chosen with it and how many. */
export class ProductInCartModel {
  constructor(
    readonly product: ProductModel | undefined,
    readonly addOne: AddOnModel | undefined,
    readonly quantity: number | undefined,
  ) {}

  static fromJson(json: unknown): ProductInCartModel {
    const obj = requireJsonObject(json, 'ProductInCartModel');
    const product = optionalObject(obj, 'product');
    const addOne = optionalObject(obj, 'add_one');
    return new ProductInCartModel(
      product ? ProductModel.fromJson(product) : undefined,
      addOne ? AddOnModel.fromJson(addOne) : undefined,
      optionalSafeInt(obj, 'quantity'),
    );
  }

  toJson(): ProductInCartJson {
    return {
      product: this.product ? this.product.toJson() : null,
      add_one: this.addOne ? this.addOne.toJson() : null,
      quantity: this.quantity ?? null,
    };
  }

  /** The same entry with another quantity; screens hand the holder such a copy, never a changed entry. */
  withQuantity(quantity: number): ProductInCartModel {
    return new ProductInCartModel(this.product, this.addOne, quantity);
  }

  /** A deep copy, sharing nothing with this entry. */
  copy(): ProductInCartModel {
    return ProductInCartModel.fromJson(this.toJson());
  }

  toString(): string {
    // The diagnostic text of an entry is its type name only: no product, no quantity.
    return 'ProductInCartModel';
  }
}

export type ProductInCartListJson = { product_in_cart_list: ProductInCartJson[] | null };

/** The entries of a cart, in cart order. */
export class ProductInCartListModel {
  constructor(readonly productInCartList: ProductInCartModel[] | undefined) {}

  static fromJson(json: unknown): ProductInCartListModel {
    const obj = requireJsonObject(json, 'ProductInCartListModel');
    return new ProductInCartListModel(
      optionalArray(
        obj,
        'product_in_cart_list',
        objectElement((entry) => ProductInCartModel.fromJson(entry), 'a cart entry'),
      ),
    );
  }

  toJson(): ProductInCartListJson {
    return { product_in_cart_list: this.productInCartList?.map((entry) => entry.toJson()) ?? null };
  }
}

export type CartJson = {
  productList: ProductInCartListJson | null;
  deliveryName: string | null;
  deliveryAddress: string | null;
  deliveryPhone: string | null;
  deliveryNote: string | null;
};

interface CartContent {
  productList: ProductInCartListModel | undefined;
  deliveryName: string | undefined;
  deliveryAddress: string | undefined;
  deliveryPhone: string | undefined;
  deliveryNote: string | undefined;
}

/** Reads every member before any is used, so a bad value leaves no half-read cart behind. */
function readCart(json: unknown): CartContent {
  const obj = requireJsonObject(json, 'CartModel');
  const list = optionalObject(obj, 'productList');
  return {
    productList: list ? ProductInCartListModel.fromJson(list) : undefined,
    deliveryName: optionalString(obj, 'deliveryName'),
    deliveryAddress: optionalString(obj, 'deliveryAddress'),
    deliveryPhone: optionalString(obj, 'deliveryPhone'),
    deliveryNote: optionalString(obj, 'deliveryNote'),
  };
}

/** A cart. The process keeps one (`CartModel.instance`); checkout carts are built from copies. */
export class CartModel {
  private static _instance: CartModel | undefined;

  private _productList: ProductInCartListModel | undefined = new ProductInCartListModel([]);
  private _deliveryName: string | undefined;
  private _deliveryAddress: string | undefined;
  private _deliveryPhone: string | undefined;
  private _deliveryNote: string | undefined;

  private constructor() {}

  /** The single cart, made empty at first use. */
  static get instance(): CartModel {
    return CartModel._getInstance();
  }

  /** A new empty single cart; whoever still holds the former one sees it unchanged. */
  static get renewInstance(): CartModel {
    return CartModel._getInstance({ forceRenew: true });
  }

  private static _getInstance({ forceRenew = false }: { forceRenew?: boolean } = {}): CartModel {
    if (CartModel._instance === undefined || forceRenew) CartModel._instance = new CartModel();
    return CartModel._instance;
  }

  /** A cart that is not the single one. Throws on a value of the wrong kind. */
  static fromJson(json: unknown): CartModel {
    const cart = new CartModel();
    cart.fromJson(json);
    return cart;
  }

  /** Forgets the single cart, as a new process would. */
  static resetForTests(): void {
    CartModel._instance = undefined;
  }

  get products(): ProductInCartModel[] | undefined {
    return this._productList?.productInCartList;
  }

  get deliveryName(): string | undefined {
    return this._deliveryName;
  }

  get deliveryAddress(): string | undefined {
    return this._deliveryAddress;
  }

  get deliveryPhone(): string | undefined {
    return this._deliveryPhone;
  }

  get deliveryNote(): string | undefined {
    return this._deliveryNote;
  }

  /**
   * Replaces the entries and the four delivery fields with what `json` holds (a missing key
   * clears its member). The whole object is read first: a bad value changes nothing.
   */
  fromJson(json: unknown): void {
    const read = readCart(json);
    this._productList = read.productList;
    this._deliveryName = read.deliveryName;
    this._deliveryAddress = read.deliveryAddress;
    this._deliveryPhone = read.deliveryPhone;
    this._deliveryNote = read.deliveryNote;
  }

  /**
   * Loads the stored cart. An entry without a product or with less than one of it is never shown
   * nor priced: it is dropped here. Returns how many were dropped.
   */
  initCartData(json: unknown): number {
    if (json === undefined || json === null) return 0;
    this.fromJson(json);
    const list = this._productList?.productInCartList;
    if (!list) return 0;
    const kept = list.filter((entry) => entry.product !== undefined && isCartQuantity(entry.quantity));
    this._productList = new ProductInCartListModel(kept);
    return list.length - kept.length;
  }

  toJson(): CartJson {
    return {
      productList: this._productList ? this._productList.toJson() : null,
      deliveryName: this._deliveryName ?? null,
      deliveryAddress: this._deliveryAddress ?? null,
      deliveryPhone: this._deliveryPhone ?? null,
      deliveryNote: this._deliveryNote ?? null,
    };
  }

  /** Compact JSON, non-ASCII characters as they are. */
  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  // A stored cart without a list gets one at its first new entry.
  private entries(): ProductInCartModel[] {
    let list = this._productList?.productInCartList;
    if (!list) {
      list = [];
      this._productList = new ProductInCartListModel(list);
    }
    return list;
  }

  addProduct(entry: ProductInCartModel): void {
    this.entries().push(entry);
  }

  updateProduct(position: number, entry: ProductInCartModel): void {
    const list = this.entries();
    if (!Number.isInteger(position) || position < 0 || position >= list.length) {
      throw new RangeError(`no cart entry at ${position}`);
    }
    list[position] = entry;
  }

  deleteProduct(position: number): void {
    const list = this.entries();
    if (!Number.isInteger(position) || position < 0 || position >= list.length) {
      throw new RangeError(`no cart entry at ${position}`);
    }
    list.splice(position, 1);
  }

  /** Removes the last entry of the product. */
  deleteProductById(id: number): void {
    const list = this.products ?? [];
    let found = -1;
    list.forEach((entry, index) => {
      if (entry.product?.id === id) found = index;
    });
    if (found >= 0) list.splice(found, 1);
  }

  /** Removes every entry of the product. */
  deleteAllOfProduct(id: number): void {
    const list = this.products;
    if (!list) return;
    const kept = list.filter((entry) => entry.product?.id !== id);
    list.splice(0, list.length, ...kept);
  }

  productTypesInCart(): number {
    return this.products?.length ?? 0;
  }

  currentCartSize(): number {
    return (this.products ?? []).reduce((sum, entry) => sum + (entry.quantity ?? 0), 0);
  }

  setDeliveryName(value: string | undefined): void {
    this._deliveryName = value;
  }

  setDeliveryAddress(value: string | undefined): void {
    this._deliveryAddress = value;
  }

  setDeliveryPhone(value: string | undefined): void {
    this._deliveryPhone = value;
  }

  setDeliveryNote(value: string | undefined): void {
    this._deliveryNote = value;
  }
}
