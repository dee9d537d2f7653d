// What the native and web secure stores share: the interface, the swap for tests and the double.

export interface SecureTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface MemorySecureTextStore extends SecureTextStore {
  /** What the "device" holds now. */
  readonly values: ReadonlyMap<string, string>;
}

/** The store in use, and a setter that installs a test double (`null` restores the platform's). */
export function swappableSecureTextStore(platformStore: SecureTextStore): {
  get: () => SecureTextStore;
  set: (store: SecureTextStore | null) => void;
} {
  let current = platformStore;
  return {
    get: () => current,
    set: (store) => {
      current = store ?? platformStore;
    },
  };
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
