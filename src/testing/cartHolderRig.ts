// The cart holder over a memory store and a scripted pricing, for the holder's tests.
import { CartManagerBloc, type CartPricing } from '../bloc/cart_manager_bloc';
import type { CartManagerEvent } from '../bloc/cart_manager_event';
import type { CartManagerState } from '../bloc/cart_manager_state';
import { currentCartDataKey, LocalStorage } from '../data/localStorage';
import { CartModel } from '../model/cartModel';
import { CalculationResult } from '../model/checkoutModels';
import {
  createMemoryPreferences,
  setPreferencesStoreForTests,
  type MemoryPreferences,
} from '../platform/preferences';

export const pricedAt = (total: number) => new CalculationResult({ subtotal: total, deliveryFee: 0, total });

/** A fresh process whose device holds `stored` (a cart or any text) as the stored cart. */
export function startWithStoredCart(stored?: CartModel | string): MemoryPreferences {
  const initial: Record<string, string> = {};
  if (stored !== undefined)
    initial[currentCartDataKey] = typeof stored === 'string' ? stored : stored.toRawJson();
  const prefs = createMemoryPreferences(initial);
  setPreferencesStoreForTests(prefs);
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

export const entryIds = (bloc: CartManagerBloc) => bloc.currentCart?.products?.map((e) => e.product?.id);
