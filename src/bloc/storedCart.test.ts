import { currentCartDelivery, LocalStorage } from '../data/localStorage';
import { CartModel } from '../model/cartModel';
import { setPreferencesStoreForTests, type MemoryPreferences } from '../platform/preferences';
import {
  createMemorySecureTextStore,
  setSecureTextStoreForTests,
  type SecureTextStore,
} from '../platform/secureStore';
import {
  makeCartHolder,
  pricedAt,
  runEvents as run,
  startWithStoredCart,
  storedCartText,
  storedDelivery,
} from '../testing/cartHolderRig';
import { cartOf, sampleEntry } from '../testing/shopFixtures';
import type { CartPricing } from './cart_manager_bloc';
import { AddToCart, InitCart, ResetCart, UpdateDeliveryList } from './cart_manager_event';

const delivery = {
  deliveryName: '王小明',
  deliveryAddress: '北京市东城区东长安街1号',
  deliveryPhone: '13800138000',
};
const personal = /王小明|东长安街|13800138000/;

let prefs: MemoryPreferences;
let pricing: CartPricing;

const makeBloc = () => makeCartHolder(pricing).bloc;
const plainRecord = async () =>
  JSON.parse((await storedCartText(prefs)) ?? 'null') as Record<string, unknown>;
const deliveryOf = (cart: CartModel | undefined) => ({
  deliveryName: cart?.deliveryName,
  deliveryAddress: cart?.deliveryAddress,
  deliveryPhone: cart?.deliveryPhone,
});

/** A new process on the same device stores. */
function restart(): void {
  LocalStorage.resetForTests();
  CartModel.resetForTests();
}

/** A cart stored the old way: the delivery fields in the plain record. */
function legacyCart(fields: Partial<typeof delivery> = delivery): CartModel {
  const cart = cartOf(sampleEntry(1, 2));
  cart.setDeliveryName(fields.deliveryName);
  cart.setDeliveryAddress(fields.deliveryAddress);
  cart.setDeliveryPhone(fields.deliveryPhone);
  cart.setDeliveryNote('放门口');
  return cart;
}

/** The memory secure store with reads or writes of the delivery copy failing. */
function failing(initial: Record<string, string>, what: 'get' | 'set'): SecureTextStore {
  const inner = createMemorySecureTextStore(initial);
  const broken = () => Promise.reject(new Error('keystore unavailable'));
  return {
    get: (key) => (what === 'get' && key === currentCartDelivery ? broken() : inner.get(key)),
    set: (key, value) => (what === 'set' && key === currentCartDelivery ? broken() : inner.set(key, value)),
    remove: (key) => inner.remove(key),
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pricing = { calculateCurrentCart: jest.fn().mockResolvedValue(pricedAt(100)) };
  prefs = startWithStoredCart();
});

afterEach(() => {
  setPreferencesStoreForTests(null);
  setSecureTextStoreForTests(null);
});

describe("the cart's delivery fields on the device", () => {
  it('are saved to the secure store only, and come back after a restart', async () => {
    const bloc = makeBloc();
    await run(bloc, new InitCart());
    // The cart page writes the form into the cart; the next save takes it to the device.
    bloc.currentCart?.setDeliveryName(delivery.deliveryName);
    bloc.currentCart?.setDeliveryAddress(delivery.deliveryAddress);
    bloc.currentCart?.setDeliveryPhone(delivery.deliveryPhone);
    bloc.currentCart?.setDeliveryNote('放门口');
    await run(bloc, new AddToCart(sampleEntry(1, 1)));

    const plain = await plainRecord();
    expect(Object.keys(plain)).toEqual(Object.keys(cartOf().toJson()));
    expect(plain).toMatchObject({ deliveryName: null, deliveryAddress: null, deliveryPhone: null });
    expect(plain.deliveryNote).toBe('放门口');
    expect(JSON.stringify(plain)).not.toMatch(personal);
    expect(await storedDelivery()).toEqual(delivery);

    restart();
    const restarted = makeBloc();
    await run(restarted, new InitCart());
    expect(deliveryOf(restarted.currentCart)).toEqual(delivery);
    expect(restarted.currentCart?.deliveryNote).toBe('放门口');
    expect(restarted.cartForCheckout().deliveryPhone).toBe(delivery.deliveryPhone);
  });

  it.each<[string, Partial<typeof delivery>, Record<string, string>]>([
    ['with no secure copy', delivery, {}],
    [
      'beside an older secure copy (its later write failed), which they replace',
      delivery,
      { [currentCartDelivery]: JSON.stringify({ ...delivery, deliveryName: '旧名字', deliveryPhone: null }) },
    ],
  ])('in a plain record from before, %s, are moved on the first read', async (_name, plainFields, secure) => {
    prefs = startWithStoredCart(legacyCart(plainFields), secure);
    const bloc = makeBloc();
    await run(bloc, new InitCart());
    expect(deliveryOf(bloc.currentCart)).toEqual(delivery);
    expect(await storedDelivery()).toEqual(delivery);
    const plain = await plainRecord();
    expect(plain).toMatchObject({ deliveryName: null, deliveryAddress: null, deliveryPhone: null });
    expect(plain.deliveryNote).toBe('放门口');
    expect(plain.productList).toEqual(legacyCart().toJson().productList);

    restart();
    const restarted = makeBloc();
    await run(restarted, new InitCart());
    expect(deliveryOf(restarted.currentCart)).toEqual(delivery);
  });

  it.each([
    ['with every entry selected (a new cart)', [1, 2]],
    ['with some entries kept', [1]],
  ])('leave both stores at a log-out %s', async (_name, selected) => {
    const bloc = makeBloc();
    await run(bloc, new InitCart(), new AddToCart(sampleEntry(1, 1)));
    bloc.currentCart?.setDeliveryAddress(delivery.deliveryAddress);
    bloc.currentCart?.setDeliveryPhone(delivery.deliveryPhone);
    await run(bloc, new AddToCart(sampleEntry(2, 1)), ...selected.map((id) => new UpdateDeliveryList(id)));
    expect(await storedDelivery()).not.toBeNull();

    await run(bloc, new ResetCart({ isLogOut: true }));
    expect(await storedDelivery()).toBeNull();
    expect(await storedCartText(prefs)).not.toMatch(personal);
    restart();
    const restarted = makeBloc();
    await run(restarted, new InitCart());
    expect(deliveryOf(restarted.currentCart)).toEqual(deliveryOf(cartOf()));
  });
});

describe('a secure store that fails', () => {
  it.each<[string, 'get' | 'set']>([
    ['to read', 'get'],
    ['to write', 'set'],
  ])('%s leaves a plain record from before as it is, and the cart gets its values', async (_name, what) => {
    prefs = startWithStoredCart(legacyCart());
    setSecureTextStoreForTests(failing({}, what));
    const { bloc, states } = makeCartHolder(pricing);
    await run(bloc, new InitCart());
    expect(states).toEqual(['CartCalculating', 'CartReady']);
    expect(deliveryOf(bloc.currentCart)).toEqual(delivery);
    expect(await storedCartText(prefs)).toBe(legacyCart().toRawJson());
  });

  it('to write has a save keep the form in the plain record, and the next start moves it', async () => {
    let writable = false;
    const inner = createMemorySecureTextStore({});
    setSecureTextStoreForTests({
      ...inner,
      set: (key, value) => (writable ? inner.set(key, value) : Promise.reject(new Error('keystore broken'))),
    });
    const bloc = makeBloc();
    await run(bloc, new InitCart());
    bloc.currentCart?.setDeliveryName(delivery.deliveryName);
    bloc.currentCart?.setDeliveryAddress(delivery.deliveryAddress);
    bloc.currentCart?.setDeliveryPhone(delivery.deliveryPhone);
    await run(bloc, new AddToCart(sampleEntry(1, 1)));
    await LocalStorage.getInstance().settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await LocalStorage.getInstance().settled();
    expect(await plainRecord()).toMatchObject(delivery);

    restart();
    writable = true;
    const restarted = makeBloc();
    await run(restarted, new InitCart());
    expect(deliveryOf(restarted.currentCart)).toEqual(delivery);
    await LocalStorage.getInstance().settled();
    expect(JSON.parse(inner.values.get(currentCartDelivery) ?? 'null')).toEqual(delivery);
    expect(JSON.stringify(await plainRecord())).not.toMatch(personal);
  });

  it('to read keeps its copy through later saves, until a log-out', async () => {
    const secure = { [currentCartDelivery]: JSON.stringify(delivery) };
    const inner = createMemorySecureTextStore(secure);
    prefs = startWithStoredCart(cartOf(sampleEntry(1, 1)));
    let readable = false;
    setSecureTextStoreForTests({
      ...inner,
      get: (key) => (readable ? inner.get(key) : Promise.reject(new Error('keystore locked'))),
    });
    const bloc = makeBloc();
    await run(bloc, new InitCart(), new AddToCart(sampleEntry(2, 1)));
    expect(bloc.currentCart?.deliveryName).toBeUndefined();
    await LocalStorage.getInstance().settled();
    expect(inner.values.get(currentCartDelivery)).toBe(JSON.stringify(delivery));

    // Readable again at the next start: the values are back.
    readable = true;
    restart();
    const restarted = makeBloc();
    await run(restarted, new InitCart());
    expect(deliveryOf(restarted.currentCart)).toEqual(delivery);

    readable = false;
    restart();
    const locked = makeBloc();
    await run(locked, new InitCart(), new ResetCart({ isLogOut: true }));
    await LocalStorage.getInstance().settled();
    expect(inner.values.has(currentCartDelivery)).toBe(false);
  });
});
