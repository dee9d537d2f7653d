import { currentCartDataKey, LocalStorage } from '../data/localStorage';
import { CartModel } from '../model/cartModel';
import { setPreferencesStoreForTests, type MemoryPreferences } from '../platform/preferences';
import {
  entryIds,
  makeCartHolder,
  plainCartText,
  pricedAt,
  runEvents,
  startWithStoredCart,
  storedCartText,
  storedDelivery,
} from '../testing/cartHolderRig';
import { cartOf, sampleEntry } from '../testing/shopFixtures';
import type { CartPricing } from './cart_manager_bloc';
import {
  AddOrRemoveAllToDeliveryList,
  AddToCart,
  CalculateCart,
  type CartManagerEvent,
  DeleteFromCart,
  InitCart,
  ResetCart,
  UpdateDeliveryList,
  UpdateToCart,
} from './cart_manager_event';

let prefs: MemoryPreferences;
let pricing: jest.Mocked<CartPricing>;
let log: jest.SpyInstance;

const priced = pricedAt;
const start = (stored?: CartModel | string) => void (prefs = startWithStoredCart(stored));
const makeBloc = () => makeCartHolder(pricing);
const run = runEvents;
const storedText = () => storedCartText(prefs);
const ids = entryIds;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pricing = { calculateCurrentCart: jest.fn().mockResolvedValue(priced(100)) };
  start();
});

afterEach(() => setPreferencesStoreForTests(null));

describe('the state sequence', () => {
  it.each<[string, () => CartManagerEvent]>([
    ['InitCart', () => new InitCart()],
    ['AddToCart', () => new AddToCart(sampleEntry(3, 1))],
    ['UpdateToCart', () => new UpdateToCart(0, sampleEntry(1, 5))],
    ['DeleteFromCart', () => new DeleteFromCart(0, 1)],
    ['UpdateDeliveryList', () => new UpdateDeliveryList(1)],
    ['AddOrRemoveAllToDeliveryList', () => new AddOrRemoveAllToDeliveryList()],
    ['ResetCart', () => new ResetCart()],
    ['CalculateCart', () => new CalculateCart()],
  ])('%s publishes CartCalculating, then CartReady with the cart', async (_name, event) => {
    start(cartOf(sampleEntry(1, 2)));
    const { bloc, states } = makeBloc();
    await run(bloc, new InitCart());
    states.length = 0;
    await run(bloc, event());
    expect(states).toEqual(['CartCalculating', 'CartReady']);
    expect(bloc.state).toMatchObject({ currentCart: bloc.currentCart });
  });

  it('publishes CartReady alone when a handler fails (a cart event before InitCart)', async () => {
    const { bloc, states } = makeBloc();
    await run(bloc, new AddToCart(sampleEntry(1, 1)));
    expect(states).toEqual(['CartReady']);
    expect(bloc.currentCartSize).toBe(0);
  });

  it('prices only copies of the selected entries, with the delivery fields', async () => {
    const { bloc } = makeBloc();
    await run(bloc, new InitCart(), new AddToCart(sampleEntry(1, 2)), new AddToCart(sampleEntry(2, 3)));
    bloc.currentCart?.setDeliveryName('王小明');
    await run(bloc, new UpdateDeliveryList(2));
    const sent = pricing.calculateCurrentCart.mock.calls.at(-1)?.[0];
    expect(sent?.products?.map((e) => [e.product?.id, e.quantity])).toEqual([[2, 3]]);
    expect(sent?.deliveryName).toBe('王小明');
    expect(sent?.products?.[0]).not.toBe(bloc.currentCart?.products?.[1]);
    await run(bloc, new UpdateToCart(1, sampleEntry(2, 9)));
    expect(sent?.products?.[0].quantity).toBe(3);
  });
});

describe('ResetCart', () => {
  const three = () => cartOf(sampleEntry(1, 1), sampleEntry(2, 2), sampleEntry(3, 3));
  it.each<[string, CartModel, number[], (number | undefined)[]]>([
    ['an empty cart', cartOf(), [], []],
    ['every entry selected', three(), [1, 2, 3], []],
    ['two of three selected', three(), [1, 3], [2]],
    ['nothing selected', three(), [], [1, 2, 3]],
  ])('with %s', async (_name, stored, selected, left) => {
    stored.setDeliveryAddress('北京市');
    start(stored);
    const { bloc } = makeBloc();
    await run(bloc, new InitCart(), ...selected.map((id) => new UpdateDeliveryList(id)));
    const before = bloc.currentCart;
    await run(bloc, new ResetCart());
    expect(ids(bloc)).toEqual(left);
    expect(bloc.hasProductNeedDelivery).toBe(false);
    const renewed = selected.length === stored.productTypesInCart();
    expect(bloc.currentCart === before).toBe(!renewed);
    expect(bloc.currentCart).toBe(CartModel.instance);
    expect(bloc.currentCart?.deliveryAddress).toBe(renewed ? undefined : '北京市');
    expect(await storedText()).toBe(plainCartText(bloc.currentCart));
    expect(await storedDelivery()).toEqual(
      renewed ? null : { deliveryName: null, deliveryAddress: '北京市', deliveryPhone: null },
    );
  });

  // A checkout's reset takes what it bought, whatever is selected by the time it is handled.
  it.each<[string, number[], number[], (number | undefined)[]]>([
    ['two bought, a third selected since', [1, 2], [1, 2, 3], [3]],
    ['one bought, nothing selected any more', [2], [], [1, 3]],
    ['every entry bought, one unselected since', [1, 2, 3], [1, 3], []],
  ])('after a checkout with %s', async (_name, bought, selectedAtReset, left) => {
    const stored = three();
    stored.setDeliveryAddress('北京市');
    start(stored);
    const { bloc } = makeBloc();
    await run(bloc, new InitCart(), ...selectedAtReset.map((id) => new UpdateDeliveryList(id)));
    await run(bloc, new ResetCart({ bought }));
    expect(ids(bloc)).toEqual(left);
    expect(bloc.hasProductNeedDelivery).toBe(false);
    expect(bloc.currentCart?.deliveryAddress).toBe(left.length === 0 ? undefined : '北京市');
    expect(await storedText()).toBe(plainCartText(bloc.currentCart));
  });

  it('at a log-out also clears the delivery fields from the cart and its stored copy', async () => {
    const stored = cartOf(sampleEntry(1, 1), sampleEntry(2, 2));
    stored.setDeliveryName('王小明');
    stored.setDeliveryAddress('北京市');
    stored.setDeliveryPhone('13800138000');
    stored.setDeliveryNote('放门口');
    start(stored);
    const { bloc } = makeBloc();
    await run(bloc, new InitCart(), new UpdateDeliveryList(1), new ResetCart({ isLogOut: true }));
    expect(ids(bloc)).toEqual([2]);
    const text = await storedText();
    expect(text).toContain(
      '"deliveryName":null,"deliveryAddress":null,"deliveryPhone":null,"deliveryNote":null',
    );
    expect(text).not.toMatch(/王小明|北京市|13800138000|放门口/);
    expect(await storedDelivery()).toBeNull();
  });

  it('clears every entry of a selected product, also two entries of one product in an older stored cart', async () => {
    start(cartOf(sampleEntry(1, 1), sampleEntry(2, 2), sampleEntry(1, 4)));
    const { bloc } = makeBloc();
    await run(bloc, new InitCart(), new UpdateDeliveryList(1));
    expect(bloc.isAllProductSelected).toBe(false);
    await run(bloc, new ResetCart());
    expect(ids(bloc)).toEqual([2]);

    start(cartOf(sampleEntry(1, 1), sampleEntry(1, 4)));
    const again = makeBloc().bloc;
    await run(again, new InitCart(), new AddOrRemoveAllToDeliveryList());
    expect(again.isAllProductSelected).toBe(true);
    await run(again, new ResetCart());
    expect(again.isEmptyCart).toBe(true);
  });
});

describe('the selection', () => {
  it('toggles an id, selects all in cart order or clears, and loses a deleted entry', async () => {
    start(cartOf(sampleEntry(1, 1), sampleEntry(2, 2), sampleEntry(3, 3)));
    const { bloc } = makeBloc();
    await run(bloc, new InitCart(), new UpdateDeliveryList(2), new UpdateDeliveryList(2));
    expect(bloc.hasProductNeedDelivery).toBe(false);
    await run(bloc, new UpdateDeliveryList(3), new AddOrRemoveAllToDeliveryList());
    expect([1, 2, 3].map((id) => bloc.isInDeliverList(id))).toEqual([true, true, true]);
    await run(bloc, new DeleteFromCart(1, 2));
    expect([1, 2, 3].map((id) => bloc.isInDeliverList(id))).toEqual([true, false, true]);
    expect(bloc.isAllProductSelected).toBe(true);
    await run(bloc, new AddOrRemoveAllToDeliveryList());
    expect(bloc.hasProductNeedDelivery).toBe(false);
  });
});

describe('entries', () => {
  it('merges a second add of one product into its entry (a double tap on buy or add)', async () => {
    const { bloc } = makeBloc();
    await run(bloc, new InitCart(), new AddToCart(sampleEntry(1, 1)), new AddToCart(sampleEntry(1, 2)));
    expect(bloc.productTypesInCart).toBe(1);
    expect(bloc.currentCartSize).toBe(3);
  });

  it('drops a queued position event whose position no longer holds its product', async () => {
    start(cartOf(sampleEntry(1, 1), sampleEntry(2, 2)));
    const { bloc } = makeBloc();
    await run(bloc, new InitCart());
    // Both screens saw product 2 at position 1; the first delete moves it up.
    await run(
      bloc,
      new DeleteFromCart(0, 1),
      new DeleteFromCart(1, 2),
      new UpdateToCart(1, sampleEntry(2, 9)),
    );
    expect(bloc.currentCart?.products?.map((e) => [e.product?.id, e.quantity])).toEqual([[2, 2]]);
    await run(bloc, new UpdateToCart(0, sampleEntry(2, 9)));
    expect(bloc.currentCartSize).toBe(9);
  });

  it('keeps the entry it was given apart from the screen that sent it', async () => {
    const { bloc } = makeBloc();
    const sent = sampleEntry(1, 1);
    await run(bloc, new InitCart(), new AddToCart(sent));
    expect(bloc.productInCartForIndex(0)).not.toBe(sent);
    expect(bloc.productInCartForIndex(1)).toBeUndefined();
    expect(bloc.getProductInCartIndexById(1)).toBe(0);
  });
});

describe('the stored copy', () => {
  it('survives a restart', async () => {
    const { bloc } = makeBloc();
    await run(bloc, new InitCart(), new AddToCart(sampleEntry(1, 2)), new AddToCart(sampleEntry(4, 1)));
    const text = await storedText();
    expect(text).toBe(bloc.currentCart?.toRawJson());

    start(text);
    const restarted = makeBloc().bloc;
    await run(restarted, new InitCart());
    expect(ids(restarted)).toEqual([1, 4]);
    expect(restarted.hasProductNeedDelivery).toBe(false);
  });

  it('is read before any later event applies', async () => {
    start(cartOf(sampleEntry(1, 2)));
    const store = prefs;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    setPreferencesStoreForTests({ ...store, getString: async (key) => (await gate, store.getString(key)) });
    const { bloc } = makeBloc();
    bloc.add(new InitCart());
    bloc.add(new AddToCart(sampleEntry(2, 1)));
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await bloc.whenIdle();
    expect(ids(bloc)).toEqual([1, 2]);
  });

  // `unread`: the read itself fails, so the text stays as it is until the next save.
  it.each([
    ['not JSON', '{"productList":', true],
    ['not an object', '[1]', true],
    [
      'a wrong kind deep inside',
      '{"productList":{"product_in_cart_list":[{"quantity":"2"}]},"deliveryName":"x"}',
      false,
    ],
  ])('when %s, never stops the start and is never half applied', async (_name, text, unread) => {
    start(text);
    const { bloc, states } = makeBloc();
    await run(bloc, new InitCart());
    expect(states).toEqual(['CartCalculating', 'CartReady']);
    expect(bloc.isEmptyCart).toBe(true);
    expect(bloc.currentCart?.deliveryName).toBeUndefined();
    if (unread) expect(await storedText()).toBe(text);
    await run(bloc, new AddToCart(sampleEntry(5, 1)));
    expect(JSON.parse((await storedText()) ?? 'null')).toMatchObject({
      productList: { product_in_cart_list: [{ quantity: 1 }] },
    });

    // At a sign-in the live cart stays as it was.
    await prefs.setString(currentCartDataKey, text);
    LocalStorage.resetForTests();
    await run(bloc, new InitCart());
    expect(ids(bloc)).toEqual([5]);
  });

  it('keeps cart contents and delivery data out of every diagnostic line', async () => {
    const entry = sampleEntry(1, 2, { title: '秘密商品' });
    const { bloc } = makeBloc();
    await run(bloc, new InitCart(), new AddToCart(entry));
    bloc.currentCart?.setDeliveryPhone('13800138000');
    await run(bloc, new UpdateDeliveryList(1), new ResetCart({ isLogOut: true }));
    const lines = log.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(lines).toContain('**** cart event trigger Add ProductInCartModel to cart');
    expect(lines).not.toMatch(/秘密商品|13800138000|product_in_cart_list/);
  });
});

describe('the calculation', () => {
  it('queues events behind a slow calculation and handles them in order', async () => {
    let release: () => void = () => undefined;
    pricing.calculateCurrentCart.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(priced(1)))),
    );
    const { bloc, states } = makeBloc();
    bloc.add(new InitCart());
    bloc.add(new AddToCart(sampleEntry(1, 1)));
    bloc.add(new UpdateDeliveryList(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(states).toEqual(['CartCalculating']);
    expect(bloc.productTypesInCart).toBe(0);
    release();
    await bloc.whenIdle();
    expect(states).toEqual([
      'CartCalculating',
      'CartReady',
      'CartCalculating',
      'CartReady',
      'CartCalculating',
      'CartReady',
    ]);
    expect(pricing.calculateCurrentCart.mock.calls.map(([cart]) => cart.productTypesInCart())).toEqual([
      0, 0, 1,
    ]);
  });

  it('keeps the former result after a failure, and has none after a first failure', async () => {
    pricing.calculateCurrentCart.mockRejectedValueOnce(new Error('503'));
    const { bloc, states } = makeBloc();
    await run(bloc, new InitCart());
    expect(states).toEqual(['CartCalculating', 'CartReady']);
    expect(bloc.currentCartCalculation).toBeUndefined();
    await run(bloc, new CalculateCart());
    expect(bloc.currentCartCalculation?.total).toBe(100);
    expect(bloc.isCalculationCurrent).toBe(true);
    pricing.calculateCurrentCart.mockRejectedValueOnce(new TypeError('not an object'));
    await run(bloc, new CalculateCart());
    expect(bloc.currentCartCalculation?.total).toBe(100);
    expect(bloc.isCalculationCurrent).toBe(false);
  });
});
