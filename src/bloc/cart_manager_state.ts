import type { CartModel } from '../model/cartModel';

export abstract class CartManagerState {
  abstract toString(): string;
}

export class UninitializedCartManagerState extends CartManagerState {
  override toString(): string {
    return 'UninitializedCartManagerState';
  }
}

export class CartCalculating extends CartManagerState {
  override toString(): string {
    return 'CartCalculating';
  }
}

export class CartReady extends CartManagerState {
  /** The holder's cart when the state was made; none before the first `InitCart`. */
  constructor(readonly currentCart: CartModel | undefined) {
    super();
  }

  override toString(): string {
    return 'CartReady';
  }
}
