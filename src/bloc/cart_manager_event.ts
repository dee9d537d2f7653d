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
 * Puts `productInCart` at `position`. Dropped when that position no longer holds the same
 * product (a queued event of a screen that saw an older cart).
 */
export class UpdateToCart extends CartManagerEvent {
  constructor(
    readonly position: number,
    readonly productInCart: ProductInCartModel,
  ) {
    super();
  }

  override toString(): string {
    return `Update ${String(this.productInCart)} at ${this.position} in cart`;
  }
}

/** Removes the entry at `position`, when it still holds the product `productId`. */
export class DeleteFromCart extends CartManagerEvent {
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
 * Removes the selected products and clears the selection. At a log-out (`isLogOut`) it also
 * clears the delivery details, so that the next account never sees them.
 */
export class ResetCart extends CartManagerEvent {
  readonly isLogOut: boolean;

  constructor({ isLogOut = false }: { isLogOut?: boolean } = {}) {
    super();
    this.isLogOut = isLogOut;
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
