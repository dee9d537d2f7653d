import { LocalStorage } from '../data/localStorage';
import { Bloc } from '../lib/bloc/bloc';
import { failureText } from '../lib/failureName';
import {
  CartModel,
  isCartQuantity,
  ProductInCartListModel,
  type ProductInCartModel,
} from '../model/cartModel';
import type { CalculationResult } from '../model/checkoutModels';
import type { JsonObject } from '../model/json';
import { CheckoutDataProvider } from '../service/checkoutDataProvider';
import {
  AddOrRemoveAllToDeliveryList,
  AddToCart,
  CartEntryEvent,
  CartManagerEvent,
  DeleteFromCart,
  InitCart,
  ResetCart,
  UpdateDeliveryList,
  UpdateToCart,
} from './cart_manager_event';
import {
  CartCalculating,
  CartManagerState,
  CartReady,
  UninitializedCartManagerState,
} from './cart_manager_state';
import { loadStoredCart, saveStoredCart, type CartStorage } from './storedCart';

/** What the holder needs of the backend. */
export interface CartPricing {
  calculateCurrentCart(cart: CartModel): Promise<CalculationResult>;
}

/**
 * Both are functions called at each use, not in the constructor, so the defaults are looked up
 * only when an event needs them, and a failing lookup lands in the try block around that use.
 */
export interface CartManagerDependencies {
  storage?: () => CartStorage;
  pricing?: () => CartPricing;
}

/**
 * The app-wide cart: the single cart and its stored copy, the selection for purchase (a set of
 * product ids, never stored) and the backend's last price calculation of that selection.
 */
export class CartManagerBloc extends Bloc<CartManagerEvent, CartManagerState> {
  private _deliverList = new Set<number>();
  private _cartModel: CartModel | undefined;
  private _calculationResult: CalculationResult | undefined;
  private _calculationCurrent = false;
  // The secure copy of the delivery fields could not be read: an empty cart must not remove it.
  private _deliveryUnread = false;
  private readonly storage: () => CartStorage;
  private readonly pricing: () => CartPricing;

  constructor({ storage, pricing }: CartManagerDependencies = {}) {
    super(new UninitializedCartManagerState());
    this.storage = storage ?? (() => LocalStorage.getInstance());
    this.pricing = pricing ?? (() => CheckoutDataProvider.sharedInstance());
  }

  get currentCart(): CartModel | undefined {
    return this._cartModel;
  }

  /** The last successful calculation, also after a later one failed. */
  get currentCartCalculation(): CalculationResult | undefined {
    return this._calculationResult;
  }

  /** Whether the last calculation succeeded, so that its answer prices the selection as it stands. */
  get isCalculationCurrent(): boolean {
    return this._calculationCurrent;
  }

  get currentCartSize(): number {
    return this._cartModel?.currentCartSize() ?? 0;
  }

  get productTypesInCart(): number {
    return this._cartModel?.productTypesInCart() ?? 0;
  }

  get isEmptyCart(): boolean {
    return this.productTypesInCart === 0;
  }

  /**
   * Gives an empty list before InitCart, so the lookups and selection checks need no test of their
   * own for a missing cart.
   */
  private get entries(): readonly ProductInCartModel[] {
    return this._cartModel?.products ?? [];
  }

  productInCartForIndex(position: number): ProductInCartModel | undefined {
    return position >= 0 && position < this.productTypesInCart ? this.entries[position] : undefined;
  }

  productInCartById(id: number): ProductInCartModel | undefined {
    // An entry without a product never matches, because its undefined id is not equal to a number.
    // If several entries carry the id, the first one wins.
    return this.entries.find((entry) => entry.product?.id === id);
  }

  getProductInCartIndexById(id: number): number | undefined {
    const at = this.entries.findIndex((entry) => entry.product?.id === id);
    return at >= 0 ? at : undefined;
  }

  isInDeliverList(id: number | undefined): boolean {
    return id !== undefined && this._deliverList.has(id);
  }

  /** Whether an entry of the cart is selected. */
  get hasProductNeedDelivery(): boolean {
    return this.entries.some((entry) => this.isInDeliverList(entry.product?.id));
  }

  /** Every entry's product is selected (true for an empty cart), whatever the counts. */
  get isAllProductSelected(): boolean {
    // An entry without a product id cannot be selected, so while the cart holds one this stays
    // false.
    return this.entries.every((entry) => this.isInDeliverList(entry.product?.id));
  }

  /** The selected entries as copies, with the delivery fields of the cart. */
  cartForCheckout(): CartModel {
    const selected = this.entries.filter((entry) => this.isInDeliverList(entry.product?.id));
    const checkout = CartModel.fromJson({ productList: new ProductInCartListModel(selected).toJson() });
    // Before InitCart this is undefined: the four fields are then set to undefined on a checkout
    // cart with no entries, so a calculation can still be asked for.
    const cart = this._cartModel;
    checkout.setDeliveryName(cart?.deliveryName);
    checkout.setDeliveryAddress(cart?.deliveryAddress);
    checkout.setDeliveryPhone(cart?.deliveryPhone);
    checkout.setDeliveryNote(cart?.deliveryNote);
    return checkout;
  }

  protected override async *mapEventToState(event: CartManagerEvent): AsyncGenerator<CartManagerState> {
    console.log('**** cart event trigger ' + event.toString());
    try {
      const applied = await this.runHandler(event);
      if (event instanceof CartEntryEvent) event.settleApplied(applied !== false);
    } catch (error) {
      if (event instanceof CartEntryEvent) event.settleApplied(false);
      console.log('!!!!!! bloc cart event failed: ' + failureText(error));
      yield new CartReady(this._cartModel);
      return;
    }
    yield new CartCalculating();
    try {
      const answer = await this.pricing().calculateCurrentCart(this.cartForCheckout());
      this._calculationResult = answer;
      this._calculationCurrent = true;
    } catch (error) {
      this._calculationCurrent = false;
      console.log('!!!!!! bloc cart calculation failed: ' + failureText(error));
    }
    yield new CartReady(this._cartModel);
  }

  /** False when an entry event was dropped as stale. */
  private async runHandler(event: CartManagerEvent): Promise<boolean | void> {
    if (event instanceof InitCart) return this.initCart();
    if (event instanceof AddToCart) return this.addToCart(event);
    if (event instanceof UpdateToCart) return this.updateToCart(event);
    if (event instanceof DeleteFromCart) return this.deleteFromCart(event);
    if (event instanceof UpdateDeliveryList) return this.toggle(event.productId);
    if (event instanceof AddOrRemoveAllToDeliveryList) return this.selectOrClearAll();
    if (event instanceof ResetCart) return this.resetCart(event);
  }

  private requireCart(): CartModel {
    if (!this._cartModel) throw new Error('the cart is used before InitCart');
    return this._cartModel;
  }

  // Waits for the stored copy, so that no later event works on a cart the read then overwrites.
  private async initCart(): Promise<void> {
    const cart = (this._cartModel = CartModel.instance);
    let stored: JsonObject | null;
    try {
      const read = await loadStoredCart(this.storage());
      stored = read.json;
      this._deliveryUnread = read.deliveryUnread;
    } catch (error) {
      console.log('!!!!!! bloc stored cart unreadable: ' + failureText(error));
      return;
    }
    console.log('!!!!!! bloc current cart: ');
    try {
      // Read whole or not at all: a bad stored cart leaves the live cart as it was.
      const dropped = cart.initCartData(stored);
      if (dropped > 0) console.log(`!!!!!! bloc stored cart: ${dropped} unusable entries dropped`);
    } catch (error) {
      console.log('!!!!!! bloc stored cart unreadable: ' + failureText(error));
    }
  }

  private addToCart({ productInCart }: AddToCart): void {
    console.log(`!!!!!! bloc add ${String(productInCart)} to cart.`);
    this.addQuantity(productInCart);
  }

  /** A new entry, or the quantity added to the product's entry as the cart holds it now. */
  private addQuantity(productInCart: ProductInCartModel): boolean {
    const cart = this.requireCart();
    if (!isCartQuantity(productInCart.quantity)) return false;
    const id = productInCart.product?.id;
    const at = id === undefined ? undefined : this.getProductInCartIndexById(id);
    if (at === undefined) {
      cart.addProduct(productInCart.copy());
    } else {
      // A second tap on buy or add must not make a second entry of one product.
      const existing = this.entries[at];
      cart.updateProduct(at, existing.withQuantity((existing.quantity ?? 0) + productInCart.quantity));
    }
    this.save();
    return true;
  }

  /**
   * Guards against positions that went stale. With products 5, 8 and 9, deleting position 0 moves
   * 8 there, so a second delete for position 0 and product 5 finds 8 and is dropped. Two undefined
   * ids count as equal, so an entry without an id can still be updated or deleted.
   */
  private holdsProduct(position: number, productId: number | undefined): boolean {
    const entry = this.productInCartForIndex(position);
    return entry !== undefined && entry.product?.id === productId;
  }

  private updateToCart({ position, productInCart, change }: UpdateToCart): boolean {
    const cart = this.requireCart();
    if (change === 'add') {
      console.log(`!!!!!! bloc update ${String(productInCart)} at ${position} in cart.`);
      return this.addQuantity(productInCart);
    }
    if (!isCartQuantity(productInCart.quantity) || !this.holdsProduct(position, productInCart.product?.id)) {
      console.log(`!!!!!! bloc update at ${position} dropped: the cart changed`);
      return false;
    }
    console.log(`!!!!!! bloc update ${String(productInCart)} at ${position} in cart.`);
    cart.updateProduct(position, productInCart.copy());
    this.save();
    return true;
  }

  private deleteFromCart({ position, productId }: DeleteFromCart): boolean {
    const cart = this.requireCart();
    console.log(`!!!!!! bloc remove ${position} from cart.`);
    if (!this.holdsProduct(position, productId)) {
      console.log(`!!!!!! bloc remove at ${position} dropped: the cart changed`);
      return false;
    }
    if (productId !== undefined) this._deliverList.delete(productId);
    cart.deleteProduct(position);
    this.save();
    return true;
  }

  private toggle(id: number): void {
    // Set.delete returns true only if the id was present, so one call both unselects and tells
    // whether to select instead.
    if (!this._deliverList.delete(id)) this._deliverList.add(id);
  }

  private selectOrClearAll(): void {
    // Must be read before the set is replaced below. With products 1, 2 and 3 and only 2 selected
    // it is true and all three get selected; a second event then finds everything selected and
    // clears.
    const selectAll = !this.isAllProductSelected;
    this._deliverList = new Set();
    if (!selectAll) return;
    for (const entry of this.entries) {
      if (entry.product?.id !== undefined) this._deliverList.add(entry.product.id);
    }
  }

  private resetCart({ isLogOut, bought }: ResetCart): void {
    console.log('!!!!!! bloc Logging out, try clean cart');
    // After a checkout, what was bought goes: the selection may have changed since it began.
    const leaving = new Set(bought ?? this._deliverList);
    if (this.entries.every((entry) => entry.product?.id !== undefined && leaving.has(entry.product.id))) {
      this._cartModel = CartModel.renewInstance;
      this._deliveryUnread = false;
    } else {
      const cart = this.requireCart();
      for (const id of leaving) cart.deleteAllOfProduct(id);
      if (isLogOut) {
        cart.setDeliveryName(undefined);
        cart.setDeliveryAddress(undefined);
        cart.setDeliveryPhone(undefined);
        cart.setDeliveryNote(undefined);
        this._deliveryUnread = false;
      }
    }
    this._deliverList = new Set();
    this.save();
  }

  private save(): void {
    const cart = this._cartModel;
    if (!cart) return;
    console.log('!!!!!! bloc persist cart ');
    try {
      void saveStoredCart(this.storage(), cart, this._deliveryUnread).catch((error: unknown) =>
        console.log('!!!!!! bloc cart not saved: ' + failureText(error)),
      );
    } catch (error) {
      console.log('!!!!!! bloc cart not saved: ' + failureText(error));
    }
  }
}
