import * as native from './secureStore';
import * as web from './secureStore.web';
import { createWebSecureTextStore, webSecureKeyPrefix } from './secureStore.web';

// Both siblings must offer what importers of './secureStore' use; this fails the type check otherwise.
const sameShape: typeof native = web;

function fakeStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

describe('web secure-store stand-in', () => {
  it('keeps texts under its own prefix, apart from a preferences key of the same name', async () => {
    const storage = fakeStorage();
    storage.map.set('loggedInUserToken', 'a preferences value');
    const store = createWebSecureTextStore(() => storage);

    await expect(store.get('loggedInUserToken')).resolves.toBeNull();
    await store.set('loggedInUserToken', 'tok');
    expect(storage.map.get(webSecureKeyPrefix + 'loggedInUserToken')).toBe('tok');
    await expect(store.get('loggedInUserToken')).resolves.toBe('tok');
    await store.remove('loggedInUserToken');
    expect([...storage.map]).toEqual([['loggedInUserToken', 'a preferences value']]);
  });

  it('exports the same functions as the native module', () => {
    expect(Object.keys(sameShape).sort()).toEqual(expect.arrayContaining(Object.keys(native).sort()));
  });
});
