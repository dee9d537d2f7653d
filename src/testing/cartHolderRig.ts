// The cart holder over a memory store and a scripted pricing, for the holder's tests.
import { CartManagerBloc, type CartPricing } from '../bloc/cart_manager_bloc';
import type { CartManagerEvent } from '../bloc/cart_manager_event';
import type { CartManagerState } from '../bloc/cart_manager_state';
import { currentCartDataKey, currentCartDelivery, LocalStorage } from '../data/localStorage';
import { CartModel } from '../model/cartModel';
import { CalculationResult } from '../model/checkoutModels';
import {
  createMemoryPreferences,
  setPreferencesStoreForTests,
  type MemoryPreferences,
} from '../platform/preferences';
import {
  createMemorySecureTextStore,
  setSecureTextStoreForTests,
  type MemorySecureTextStore,
} from '../platform/secureStore';

export const pricedAt = (total: number) => new CalculationResult({ subtotal: total, deliveryFee: 0, total });

let secure: MemorySecureTextStore = createMemorySecureTextStore();

/**
 * A fresh process whose device holds `stored` (a cart or any text) as the stored cart, and
 * `secureInitial` in its secure store.
 */
export function startWithStoredCart(
  stored?: CartModel | string,
  secureInitial: Record<string, string> = {},
): MemoryPreferences {
  const initial: Record<string, string> = {};
  if (stored !== undefined)
    initial[currentCartDataKey] = typeof stored === 'string' ? stored : stored.toRawJson();
  const prefs = createMemoryPreferences(initial);
  setPreferencesStoreForTests(prefs);
  secure = createMemorySecureTextStore(secureInitial);
  setSecureTextStoreForTests(secure);
  LocalStorage.resetForTests();
  CartModel.resetForTests();
  return prefs;
}

export function makeCartHolder(pricing: CartPricing): { bloc: CartManagerBloc; states: string[] } {
  const bloc = new CartManagerBloc({ pricing: () => pricing });
  const states: string[] = [];
  bloc.stream.subscribe((state: CartManagerState) => states.push(state.toString()));
  return { bloc, states };
}

export async function runEvents(bloc: CartManagerBloc, ...events: CartManagerEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.whenIdle();
}

export async function storedCartText(prefs: MemoryPreferences): Promise<string | undefined> {
  await LocalStorage.getInstance().settled();
  return prefs.values.get(currentCartDataKey);
}

/** The secure device copy of the cart's delivery fields, as an object; null when it holds none. */
export async function storedDelivery(): Promise<unknown> {
  await LocalStorage.getInstance().settled();
  const text = secure.values.get(currentCartDelivery);
  return text === undefined ? null : JSON.parse(text);
}

/** The plain text a cart is stored as: its JSON with the delivery name, address and phone nulled. */
export function plainCartText(cart: CartModel | undefined): string {
  const json = cart?.toJson();
  return JSON.stringify(json && { ...json, deliveryName: null, deliveryAddress: null, deliveryPhone: null });
}

export const entryIds = (bloc: CartManagerBloc) => bloc.currentCart?.products?.map((e) => e.product?.id);
