// The device's key-value preferences store. AsyncStorage has a web implementation
// (window.localStorage), so this module needs no web sibling.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const asyncStoragePreferences: PreferencesStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

let current: PreferencesStore = asyncStoragePreferences;

export function getPreferencesStore(): PreferencesStore {
  return current;
}

/** `null` goes back to the device store. */
export function setPreferencesStoreForTests(store: PreferencesStore | null): void {
  current = store ?? asyncStoragePreferences;
}

export interface MemoryPreferences extends PreferencesStore {
  /** What the "device" holds now. */
  readonly values: ReadonlyMap<string, string>;
}

export function createMemoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}
