// The web export has no secure store (expo-secure-store throws there). The web
// build serves tests and the local preview only, so the token is kept in
// window.localStorage under a prefix of its own, apart from the preferences keys.
import { swappableSecureTextStore, type SecureTextStore } from './secureStoreShared';

export { createMemorySecureTextStore } from './secureStoreShared';
export type { MemorySecureTextStore, SecureTextStore } from './secureStoreShared';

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

const store = swappableSecureTextStore(createWebSecureTextStore());

export function getSecureTextStore(): SecureTextStore {
  return store.get();
}

export function setSecureTextStoreForTests(replacement: SecureTextStore | null): void {
  store.set(replacement);
}
