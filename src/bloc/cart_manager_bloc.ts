import { Bloc } from '../lib/bloc/bloc';
import { CartModel } from '../model/cartModel';
import { CartManagerEvent, InitCart, ResetCart } from './cart_manager_event';
import {
  CartCalculating,
  CartManagerState,
  CartReady,
  UninitializedCartManagerState,
} from './cart_manager_state';

/**
 * The app-wide cart. For now it holds an empty cart; the shop brings the
 * stored copy, the entries and the backend's price calculation.
 */
export class CartManagerBloc extends Bloc<CartManagerEvent, CartManagerState> {
  private cart: CartModel | null = null;

  constructor() {
    super(new UninitializedCartManagerState());
  }

  get currentCartSize(): number {
    return this.cart?.totalQuantity() ?? 0;
  }

  protected override async *mapEventToState(event: CartManagerEvent): AsyncGenerator<CartManagerState> {
    if (event instanceof InitCart) {
      this.cart ??= new CartModel();
      yield new CartCalculating();
      yield new CartReady(this.cart);
    } else if (event instanceof ResetCart) {
      console.log('!!!!!! bloc Logging out, try clean cart');
      this.cart = new CartModel();
      yield new CartCalculating();
      yield new CartReady(this.cart);
    }
  }
}
