// How the cart is kept on the device: the plain record holds the entries and the note; the
// delivery name, address and phone go to the secure store (their keys stay in the plain record,
// with null).
import { currentCartDataKey, currentCartDelivery, type LocalStorage } from '../data/localStorage';
import type { CartModel } from '../model/cartModel';
import { isJsonObject, type JsonObject } from '../model/json';

/** The cart's members that hold who receives the order and where. */
export const deliveryFields = ['deliveryName', 'deliveryAddress', 'deliveryPhone'] as const;

type DeliveryKey = (typeof deliveryFields)[number];
type DeliveryValues = Partial<Record<DeliveryKey, string>>;

/** What the cart holder needs of the device store. */
export type CartStorage = Pick<
  LocalStorage,
  | 'getObject'
  | 'saveObject'
  | 'getSecureText'
  | 'saveSecureText'
  | 'saveSecureTextAndWait'
  | 'removeSecureText'
>;

const nulled: Record<DeliveryKey, null> = { deliveryName: null, deliveryAddress: null, deliveryPhone: null };

function deliveryOf(source: JsonObject): DeliveryValues {
  const values: DeliveryValues = {};
  for (const key of deliveryFields) {
    const value = source[key];
    if (typeof value === 'string') values[key] = value;
  }
  return values;
}

const isEmpty = (values: DeliveryValues) => deliveryFields.every((key) => values[key] === undefined);

function deliveryText(values: DeliveryValues): string {
  const out: Record<string, string | null> = {};
  for (const key of deliveryFields) out[key] = values[key] ?? null;
  return JSON.stringify(out);
}

/** The secure copy; null for none or one that cannot be read as an object, 'failed' when unreadable. */
async function secureDelivery(storage: CartStorage): Promise<DeliveryValues | null | 'failed'> {
  let text: string | null;
  try {
    text = await storage.getSecureText(currentCartDelivery);
  } catch {
    console.log('**** secure cart delivery unreadable');
    return 'failed';
  }
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? deliveryOf(parsed) : null;
  } catch {
    return null;
  }
}

export interface StoredCart {
  /** The plain record with the delivery fields of the secure copy; null when no cart is stored. */
  json: JsonObject | null;
  /** The secure copy could not be read: the holder must not remove it for lack of values. */
  deliveryUnread: boolean;
}

/**
 * Reads the stored cart. A plain value (a record from before the delivery fields moved, or one a
 * failed secure write left) is written to the secure store, and the plain copy is nulled only
 * once that write has landed. While the secure store cannot be read, the plain record stays as
 * it is.
 */
export async function loadStoredCart(storage: CartStorage): Promise<StoredCart> {
  const stored = await storage.getObject(currentCartDataKey);
  const secure = await secureDelivery(storage);
  const deliveryUnread = secure === 'failed';
  if (stored === null) return { json: null, deliveryUnread };
  const plain = deliveryOf(stored);
  if (secure === 'failed') return { json: stored, deliveryUnread };
  // A plain value beside a secure copy is the newer one: it is left there only by a save whose
  // secure write failed, or by a move whose plain write did not land (the same values then).
  const merged: DeliveryValues = { ...secure, ...plain };
  const json = { ...stored, ...merged };
  if (isEmpty(plain)) return { json, deliveryUnread };
  const secureLacks = deliveryFields.some((key) => secure?.[key] !== merged[key]);
  const landed =
    !secureLacks || (await storage.saveSecureTextAndWait(currentCartDelivery, deliveryText(merged)));
  if (landed) void storage.saveObject(currentCartDataKey, { ...stored, ...nulled });
  return { json, deliveryUnread };
}

let latestSave = 0;

/**
 * Stores the cart: the plain record with its delivery fields nulled, and those fields in the
 * secure store, whose copy goes when the cart holds none of them (after a log-out or a renewal).
 * Should the secure write fail, the plain record takes the fields after all, unless a later save
 * has begun: the form is not lost to a broken keystore.
 * `keepSecure`: the secure copy could not be read, so an empty cart says nothing of it.
 */
export function saveStoredCart(storage: CartStorage, cart: CartModel, keepSecure: boolean): Promise<void> {
  const save = ++latestSave;
  const record = cart.toJson();
  const values = deliveryOf(record);
  if (!isEmpty(values)) {
    void storage.saveSecureTextAndWait(currentCartDelivery, deliveryText(values)).then((landed) => {
      if (landed || save !== latestSave) return;
      console.log('**** secure cart delivery not written: kept in the plain record');
      void storage.saveObject(currentCartDataKey, record);
    });
  } else if (!keepSecure) void storage.removeSecureText(currentCartDelivery);
  return storage.saveObject(currentCartDataKey, { ...record, ...nulled });
}
