// The web export has no secure store (expo-secure-store throws there). The web
// build serves tests and the local preview only, so the token is kept in
// window.localStorage under a prefix of its own, apart from the preferences keys.
import type { MemorySecureTextStore, SecureTextStore } from './secureStore';

export type { MemorySecureTextStore, SecureTextStore };

export const webSecureKeyPrefix = '@secure/';

type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A secure-store stand-in over a browser storage, read at each call. */
export function createWebSecureTextStore(
  storage: () => TextStorage = () => window.localStorage,
): SecureTextStore {
  return {
    get: async (key) => storage().getItem(webSecureKeyPrefix + key),
    set: async (key, value) => storage().setItem(webSecureKeyPrefix + key, value),
    remove: async (key) => storage().removeItem(webSecureKeyPrefix + key),
  };
}

const webSecureTextStore = createWebSecureTextStore();

let current: SecureTextStore = webSecureTextStore;

export function getSecureTextStore(): SecureTextStore {
  return current;
}

export function setSecureTextStoreForTests(store: SecureTextStore | null): void {
  current = store ?? webSecureTextStore;
}

export function createMemorySecureTextStore(initial: Record<string, string> = {}): MemorySecureTextStore {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}
