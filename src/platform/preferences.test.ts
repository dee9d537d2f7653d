import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferencesStore, createMemoryPreferences, setPreferencesStoreForTests } from './preferences';

describe('preferences store', () => {
  afterEach(() => setPreferencesStoreForTests(null));

  it('by default keeps texts in AsyncStorage under the bare key', async () => {
    const store = getPreferencesStore();
    await store.setString('introDisplayKey', '{"hasShown":true}');
    await expect(AsyncStorage.getItem('introDisplayKey')).resolves.toBe('{"hasShown":true}');
    await expect(store.getString('introDisplayKey')).resolves.toBe('{"hasShown":true}');
    await store.remove('introDisplayKey');
    await expect(store.getString('introDisplayKey')).resolves.toBeNull();
  });

  it('can be swapped for the in-memory double and back', async () => {
    const memory = createMemoryPreferences({ a: '1' });
    setPreferencesStoreForTests(memory);
    expect(getPreferencesStore()).toBe(memory);
    await getPreferencesStore().setString('b', '2');
    expect(Object.fromEntries(memory.values)).toEqual({ a: '1', b: '2' });
    setPreferencesStoreForTests(null);
    expect(getPreferencesStore()).not.toBe(memory);
  });
});
