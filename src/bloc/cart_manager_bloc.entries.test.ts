import type { CartModel } from '../model/cartModel';
import { setPreferencesStoreForTests, type MemoryPreferences } from '../platform/preferences';
import {
  entryIds,
  makeCartHolder,
  pricedAt,
  runEvents,
  startWithStoredCart,
  storedCartText,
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
  UpdateToCart,
} from './cart_manager_event';

// The cart's entries as the holder keeps them: changes queued behind a calculation, and what a
// stored cart may bring in.
let prefs: MemoryPreferences;
let pricing: jest.Mocked<CartPricing>;

const priced = pricedAt;
const start = (stored?: CartModel | string) => void (prefs = startWithStoredCart(stored));
const makeBloc = () => makeCartHolder(pricing);
const run = runEvents;
const storedText = () => storedCartText(prefs);
const ids = entryIds;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pricing = { calculateCurrentCart: jest.fn().mockResolvedValue(priced(100)) };
  start();
});

afterEach(() => setPreferencesStoreForTests(null));

describe('the quantity under queued events', () => {
  const add = (id: number, count: number, position = 0) =>
    new UpdateToCart(position, sampleEntry(id, count), 'add');
  // Every case starts from a cart of product 1 ×2 and product 2 ×1, with a calculation running.
  it.each<[string, () => CartManagerEvent[], [number | undefined, number | undefined][], boolean[]]>([
    [
      'two quick adds of one product',
      () => [add(1, 3), add(1, 2)],
      [
        [1, 7],
        [2, 1],
      ],
      [true, true],
    ],
    [
      'a new entry and an add while it waits',
      () => [new AddToCart(sampleEntry(3, 1)), add(3, 2, 2)],
      [
        [1, 2],
        [2, 1],
        [3, 3],
      ],
      [true],
    ],
    [
      'an add behind a quantity the user set',
      () => [new UpdateToCart(0, sampleEntry(1, 5)), add(1, 2)],
      [
        [1, 7],
        [2, 1],
      ],
      [true, true],
    ],
    [
      'an add of an entry deleted meanwhile comes back as a new entry',
      () => [new DeleteFromCart(0, 1), add(1, 2)],
      [
        [2, 1],
        [1, 2],
      ],
      [true, true],
    ],
    [
      'an add at a position that moved still finds its product',
      () => [new DeleteFromCart(0, 1), add(2, 4, 1)],
      [[2, 5]],
      [true, true],
    ],
    [
      'a stale delete and a stale set are dropped and say so',
      () => [new DeleteFromCart(0, 1), new DeleteFromCart(1, 2), new UpdateToCart(1, sampleEntry(2, 9))],
      [[2, 1]],
      [true, false, false],
    ],
    [
      'a set or an add below 1 changes nothing',
      () => [new UpdateToCart(0, sampleEntry(1, 0)), add(2, 0, 1), add(2, -3, 1)],
      [
        [1, 2],
        [2, 1],
      ],
      [false, false, false],
    ],
  ])('%s', async (_name, events, entries, applied) => {
    start(cartOf(sampleEntry(1, 2), sampleEntry(2, 1)));
    const { bloc } = makeBloc();
    await run(bloc, new InitCart());
    let release: () => void = () => undefined;
    pricing.calculateCurrentCart.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(priced(1)))),
    );
    bloc.add(new CalculateCart());
    const queued = events();
    for (const event of queued) bloc.add(event);
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await bloc.whenIdle();
    expect(bloc.currentCart?.products?.map((e) => [e.product?.id, e.quantity])).toEqual(entries);
    const told = queued.filter((e) => e instanceof UpdateToCart || e instanceof DeleteFromCart);
    expect(await Promise.all(told.map((e) => e.applied))).toEqual(applied);
    expect(await storedText()).toBe(bloc.currentCart?.toRawJson());
  });

  it('tells a sender its change did not happen when the handler fails (no cart yet)', async () => {
    const { bloc } = makeBloc();
    const event = new DeleteFromCart(0, 1);
    await run(bloc, event);
    expect(await event.applied).toBe(false);
  });
});

describe('the stored cart', () => {
  it.each<[string, unknown[], number[]]>([
    [
      'a quantity of 0',
      [
        { id: 1, q: 2 },
        { id: 2, q: 0 },
      ],
      [1],
    ],
    [
      'a negative quantity',
      [
        { id: 1, q: -5 },
        { id: 2, q: 1 },
      ],
      [2],
    ],
    [
      'no quantity',
      [
        { id: 1, q: null },
        { id: 2, q: 3 },
      ],
      [2],
    ],
    [
      'no product',
      [
        { id: null, q: 2 },
        { id: 2, q: 3 },
      ],
      [2],
    ],
    [
      'nothing unusable',
      [
        { id: 1, q: 1 },
        { id: 2, q: 999 },
      ],
      [1, 2],
    ],
  ])('a stored cart with %s keeps only the entries of one or more', async (_name, rows, kept) => {
    const list = (rows as { id: number | null; q: number | null }[]).map(({ id, q }) => ({
      ...sampleEntry(id ?? 0, 1).toJson(),
      ...(id === null ? { product: null } : {}),
      quantity: q,
    }));
    start(JSON.stringify({ productList: { product_in_cart_list: list }, deliveryAddress: '北京市' }));
    const { bloc } = makeBloc();
    await run(bloc, new InitCart(), new AddOrRemoveAllToDeliveryList());
    expect(ids(bloc)).toEqual(kept);
    expect(bloc.currentCart?.deliveryAddress).toBe('北京市');
    const priced = pricing.calculateCurrentCart.mock.calls.at(-1)?.[0];
    expect(priced?.products?.map((e) => e.quantity)).toEqual(
      bloc.currentCart?.products?.map((e) => e.quantity),
    );
    expect(bloc.currentCart?.products?.every((e) => (e.quantity ?? 0) >= 1)).toBe(true);
  });
});
