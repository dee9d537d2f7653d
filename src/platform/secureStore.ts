// The platform's secure store for short secrets such as the login token.
import * as SecureStore from 'expo-secure-store';

import { swappableSecureTextStore, type SecureTextStore } from './secureStoreShared';

export { createMemorySecureTextStore } from './secureStoreShared';
export type { MemorySecureTextStore, SecureTextStore } from './secureStoreShared';

const store = swappableSecureTextStore({
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
});

export function getSecureTextStore(): SecureTextStore {
  return store.get();
}

/** The native module does not work under Jest: tests install a double here. `null` restores it. */
export function setSecureTextStoreForTests(replacement: SecureTextStore | null): void {
  store.set(replacement);
}
