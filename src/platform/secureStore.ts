// The platform's secure store for short secrets such as the login token.
import * as SecureStore from 'expo-secure-store';

export interface SecureTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface MemorySecureTextStore extends SecureTextStore {
  /** What the "device" holds now. */
  readonly values: ReadonlyMap<string, string>;
}

const expoSecureTextStore: SecureTextStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

let current: SecureTextStore = expoSecureTextStore;

export function getSecureTextStore(): SecureTextStore {
  return current;
}

/** The native module does not work under Jest: tests install a double here. `null` restores it. */
export function setSecureTextStoreForTests(store: SecureTextStore | null): void {
  current = store ?? expoSecureTextStore;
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
