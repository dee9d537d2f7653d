import {
  createMemoryPreferences,
  MemoryPreferences,
  PreferencesStore,
  setPreferencesStoreForTests,
} from '../platform/preferences';
import {
  createMemorySecureTextStore,
  MemorySecureTextStore,
  setSecureTextStoreForTests,
} from '../platform/secureStore';
import { authPolicyDoneKey, LocalStorage, loggedInUserContextKey, loggedInUserToken } from './localStorage';

let device: MemoryPreferences;
let secureDevice: MemorySecureTextStore;

function install(prefs: PreferencesStore = createMemoryPreferences()): LocalStorage {
  setPreferencesStoreForTests(prefs);
  LocalStorage.resetForTests();
  return LocalStorage.getInstance();
}

/** A promise the test resolves by hand, to hold a device operation open. */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

beforeEach(() => {
  device = createMemoryPreferences();
  secureDevice = createMemorySecureTextStore();
  setSecureTextStoreForTests(secureDevice);
  install(device);
});
afterAll(() => {
  setPreferencesStoreForTests(null);
  setSecureTextStoreForTests(null);
  LocalStorage.resetForTests();
});

const storage = () => LocalStorage.getInstance();

describe('reading', () => {
  it('a key never written reads as null', async () => {
    await expect(storage().getObject('never')).resolves.toBeNull();
  });

  it.each([
    ['{}', {}],
    ['{"done":true}', { done: true }],
    ['{"a":{"b":[1,null]}}', { a: { b: [1, null] } }],
  ])('stored %s reads as a map', async (text, map) => {
    install(createMemoryPreferences({ k: text }));
    await expect(storage().getObject('k')).resolves.toEqual(map);
  });

  it.each([
    { text: '[1,2]', kind: TypeError },
    { text: 'null', kind: TypeError },
    { text: '"text"', kind: TypeError },
    { text: '3', kind: TypeError },
    { text: '{not json', kind: SyntaxError },
    { text: '', kind: SyntaxError },
    { text: '{"done":true}x', kind: SyntaxError },
  ])('stored $text fails every read with a $kind.name and stays on the device', async ({ text, kind }) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const prefs = createMemoryPreferences({ k: text, other: '{"a":1}' });
    install(prefs);
    await expect(storage().getObject('k')).rejects.toThrow(kind);
    await expect(storage().getObject('k')).rejects.toThrow(kind);
    await storage().settled();
    expect(prefs.values.get('k')).toBe(text);
    expect(prefs.values.get('other')).toBe('{"a":1}');
    // After a restart it fails the same way.
    install(prefs);
    await expect(storage().getObject('k')).rejects.toThrow(kind);
    // The next save replaces it.
    void storage().saveObject('k', { done: true });
    await expect(storage().getObject('k')).resolves.toEqual({ done: true });
    await storage().settled();
    expect(prefs.values.get('k')).toBe('{"done":true}');
  });

  it('a failed read says nothing of the stored text, which may hold personal fields', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    install(createMemoryPreferences({ k: '张三13800138000' }));
    const failure = await storage()
      .getObject('k')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(String(failure)).not.toMatch(/张三|13800138000/);
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/张三|13800138000/);
  });

  it('a failing device read reaches the reader', async () => {
    const broken = { ...createMemoryPreferences(), getString: () => Promise.reject(new Error('disk gone')) };
    install(broken);
    await expect(storage().getObject('k')).rejects.toThrow('disk gone');
  });

  it('is one instance', () => {
    expect(LocalStorage.getInstance()).toBe(LocalStorage.getInstance());
  });
});

describe('order of unwaited operations', () => {
  it('a read right after a save sees it; the device gets the compact text', async () => {
    void storage().saveObject(authPolicyDoneKey, { done: true });
    await expect(storage().getObject(authPolicyDoneKey)).resolves.toEqual({ done: true });
    await storage().settled();
    expect(device.values.get(authPolicyDoneKey)).toBe('{"done":true}');
  });

  it('a read right after a removal sees nothing; the device loses the key', async () => {
    const prefs = createMemoryPreferences({ [loggedInUserContextKey]: '{"id":1}', other: '{}' });
    install(prefs);
    void storage().removeObject(loggedInUserContextKey);
    await expect(storage().getObject(loggedInUserContextKey)).resolves.toBeNull();
    await storage().settled();
    expect([...prefs.values.keys()]).toEqual(['other']);
  });

  it('two saves of one key keep the later one, also when the first device write is slow', async () => {
    const slow = gate();
    const inner = createMemoryPreferences();
    let writes = 0;
    install({
      ...inner,
      setString: async (key, value) => {
        if (writes++ === 0) await slow.promise;
        await inner.setString(key, value);
      },
    });
    void storage().saveObject('cart', { n: 1 });
    void storage().saveObject('cart', { n: 2 });
    await expect(storage().getObject('cart')).resolves.toEqual({ n: 2 });
    slow.open();
    await storage().settled();
    expect(inner.values.get('cart')).toBe('{"n":2}');
  });

  it('a save made while a device read is under way wins over that read', async () => {
    const slow = gate();
    const inner = createMemoryPreferences({ k: '{"v":"old"}' });
    // The device read takes its value at once and answers late.
    install({
      ...inner,
      getString: async (key) => {
        const value = inner.values.get(key) ?? null;
        await slow.promise;
        return value;
      },
    });
    const first = storage().getObject('k');
    void storage().saveObject('k', { v: 'new' });
    slow.open();
    await first;
    await expect(storage().getObject('k')).resolves.toEqual({ v: 'new' });
  });

  it('save, remove, save of one key lands as the last save', async () => {
    void storage().saveObject('k', { v: 1 });
    void storage().removeObject('k');
    void storage().saveObject('k', { v: 3 });
    await storage().settled();
    expect(device.values.get('k')).toBe('{"v":3}');
    install(device);
    await expect(storage().getObject('k')).resolves.toEqual({ v: 3 });
  });

  it('removing a key that holds nothing succeeds and changes nothing', async () => {
    install(createMemoryPreferences({ kept: '{"a":1}' }));
    await expect(storage().removeObject('absent')).resolves.toBeUndefined();
    await storage().settled();
    await expect(storage().getObject('absent')).resolves.toBeNull();
    await expect(storage().getObject('kept')).resolves.toEqual({ a: 1 });
  });
});

describe('saving a map without JSON form', () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  it.each<[string, Record<string, unknown>]>([
    ['a BigInt', { n: BigInt(1) }],
    ['a cycle', cyclic],
    ['a function', { f: () => 1 }],
    ['a nested symbol', { a: [Symbol('s')] }],
    ['NaN', { x: NaN }],
  ])('%s fails the promise with a TypeError before anything is written', async (_name, map) => {
    const saved = storage().saveObject('k', map);
    await expect(saved).rejects.toThrow(TypeError);
    await expect(storage().getObject('k')).resolves.toBeNull();
    await storage().settled();
    expect(device.values.has('k')).toBe(false);
  });

  it('an array is refused through the promise', async () => {
    const notAMap: unknown = [1, 2];
    await expect(storage().saveObject('k', notAMap as Record<string, unknown>)).rejects.toThrow(TypeError);
  });
});

describe('failing device writes', () => {
  it('are reported to nobody: no rejection escapes, the value stays readable, later writes go on', async () => {
    const inner = createMemoryPreferences();
    let calls = 0;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    install({
      ...inner,
      setString: (key, value) =>
        calls++ === 0 ? Promise.reject(new Error('quota')) : inner.setString(key, value),
    });
    void storage().saveObject('a', { v: 1 });
    void storage().saveObject('b', { v: 2 });
    await storage().settled();
    // Jest fails the test on an unhandled rejection, so give one a chance to surface.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await expect(storage().getObject('a')).resolves.toEqual({ v: 1 });
    expect(inner.values.has('a')).toBe(false);
    expect(inner.values.get('b')).toBe('{"v":2}');
    expect(log.mock.calls.flat().join(' ')).not.toContain('"v"');
  });
});

describe('secure texts', () => {
  it('save, read and remove follow the same order rules, on the secure device only', async () => {
    void storage().saveSecureText(loggedInUserToken, 'tok-1');
    void storage().saveSecureText(loggedInUserToken, 'tok-2');
    await expect(storage().getSecureText(loggedInUserToken)).resolves.toBe('tok-2');
    await storage().settled();
    expect(secureDevice.values.get(loggedInUserToken)).toBe('tok-2');
    expect(device.values.has(loggedInUserToken)).toBe(false);

    void storage().removeSecureText(loggedInUserToken);
    await expect(storage().getSecureText(loggedInUserToken)).resolves.toBeNull();
    await storage().settled();
    expect(secureDevice.values.has(loggedInUserToken)).toBe(false);
  });

  it('reads what the device held before the start, and null for nothing', async () => {
    setSecureTextStoreForTests(createMemorySecureTextStore({ [loggedInUserToken]: 'kept' }));
    install(device);
    await expect(storage().getSecureText(loggedInUserToken)).resolves.toBe('kept');
    await expect(storage().getSecureText('other')).resolves.toBeNull();
  });

  it('a waited save tells whether the device holds the text: true once it landed, false when it failed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const slow = gate();
    let fail = false;
    setSecureTextStoreForTests({
      ...secureDevice,
      set: async (key, value) => {
        await slow.promise;
        if (fail) throw new Error('keystore');
        await secureDevice.set(key, value);
      },
    });
    install(device);
    let landed: boolean | undefined;
    void storage()
      .saveSecureTextAndWait('k', 'v1')
      .then((ok) => (landed = ok));
    await expect(storage().getSecureText('k')).resolves.toBe('v1');
    await Promise.resolve();
    expect(landed).toBeUndefined();
    slow.open();
    await storage().settled();
    expect(landed).toBe(true);
    expect(secureDevice.values.get('k')).toBe('v1');

    fail = true;
    await expect(storage().saveSecureTextAndWait('k', 'v2')).resolves.toBe(false);
    expect(secureDevice.values.get('k')).toBe('v1');
  });
});
