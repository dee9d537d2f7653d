import type { ProductInCartModel } from '../model/cartModel';

export abstract class CartManagerEvent {
  abstract toString(): string;
}

/** Takes the single cart and loads the stored copy into it; the first event at start and at each sign-in. */
export class InitCart extends CartManagerEvent {
  override toString(): string {
    return 'InitCart';
  }
}

/** Adds an entry; an entry of a product already in the cart raises that entry's quantity instead. */
export class AddToCart extends CartManagerEvent {
  constructor(readonly productInCart: ProductInCartModel) {
    super();
  }

  override toString(): string {
    return `Add ${String(this.productInCart)} to cart`;
  }
}

/**
 * A change of one entry that the holder may drop as stale; `applied` tells the sender, once the
 * holder has handled it, whether it happened, so that only a change that happened is announced.
 */
export abstract class CartEntryEvent extends CartManagerEvent {
  private settle: (applied: boolean) => void = () => undefined;
  readonly applied: Promise<boolean> = new Promise((resolve) => (this.settle = resolve));

  /** For the holder: the event is handled. */
  settleApplied(applied: boolean): void {
    this.settle(applied);
  }
}

/**
 * `set`: the entry's quantity becomes the one the user chose. `add`: the quantity of
 * `productInCart` is added to what the cart holds when the holder handles the event, so that
 * events queued behind one another all count.
 */
export type QuantityChange = 'set' | 'add';

/**
 * Puts `productInCart` at `position` (`set`), or adds its quantity to the product's entry
 * (`add`; a new entry when the cart no longer holds the product). A `set` is dropped when that
 * position no longer holds the same product (a queued event of a screen that saw an older cart).
 */
export class UpdateToCart extends CartEntryEvent {
  constructor(
    readonly position: number,
    readonly productInCart: ProductInCartModel,
    readonly change: QuantityChange = 'set',
  ) {
    super();
  }

  override toString(): string {
    return `Update ${String(this.productInCart)} at ${this.position} in cart`;
  }
}

/** Removes the entry at `position`, when it still holds the product `productId`. */
export class DeleteFromCart extends CartEntryEvent {
  constructor(
    readonly position: number,
    readonly productId: number | undefined,
  ) {
    super();
  }

  override toString(): string {
    return `Delete ${this.position} From Cart`;
  }
}

/** Selects or unselects a product for purchase. */
export class UpdateDeliveryList extends CartManagerEvent {
  constructor(readonly productId: number) {
    super();
  }

  override toString(): string {
    return 'UpdateDeliveryList';
  }
}

export class AddOrRemoveAllToDeliveryList extends CartManagerEvent {
  override toString(): string {
    return 'AddOrRemoveAllToDeliveryList';
  }
}

/**
 * Removes the products of a checkout (`bought`, the ids of the cart the flow was given) or, without
 * them, the selected products, and clears the selection. At a log-out (`isLogOut`) it also clears
 * the delivery details, so that the next account never sees them.
 */
export class ResetCart extends CartManagerEvent {
  readonly isLogOut: boolean;
  readonly bought: readonly number[] | undefined;

  constructor({ isLogOut = false, bought }: { isLogOut?: boolean; bought?: readonly number[] } = {}) {
    super();
    this.isLogOut = isLogOut;
    this.bought = bought;
  }

  override toString(): string {
    return 'ResetCart';
  }
}

/** Only the calculation that follows every event. */
export class CalculateCart extends CartManagerEvent {
  override toString(): string {
    return 'calculate current cart';
  }
}
