import { act, fireEvent, screen } from '@testing-library/react-native';

import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { AddToCart, CalculateCart, UpdateToCart, type CartManagerEvent } from '../bloc/cart_manager_event';
import { showMobPolicyDialog } from '../componentWidget/mobPolicyDialog';
import { ShareComponent } from '../componentWidget/shareComponent';
import { authPolicyDoneKey, currentCartDataKey } from '../data/localStorage';
import { CalculationResult } from '../model/checkoutModels';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { CheckoutDataProvider } from '../service/checkoutDataProvider';
import { AppHarness } from '../testing/appHarness';
import { cartOf, sampleEntry, sampleProduct } from '../testing/shopFixtures';

jest.mock('../componentWidget/mobPolicyDialog', () => ({ showMobPolicyDialog: jest.fn() }));

const base = 'http://127.0.0.1:8790';
const product = sampleProduct(7, { link: `${base}/app/productpage.aspx?id=7` });
let app: AppHarness;
let share: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  jest
    .spyOn(CheckoutDataProvider.sharedInstance(), 'calculateCurrentCart')
    .mockResolvedValue(new CalculationResult());
  share = jest.spyOn(ShareComponent, 'shareLink').mockResolvedValue();
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

async function flush(): Promise<void> {
  for (let round = 0; round < 3; round++) await act(async () => new Promise((done) => setTimeout(done, 0)));
  await app.settle();
}

async function openPage(stored: Record<string, string> = {}, shown = product): Promise<jest.SpyInstance> {
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}', ...stored });
  await app.start();
  await act(async () => rootNavigation.navigate('ProductDetail', { product: shown.toJson() }));
  await flush();
  return jest.spyOn(app.registry.get(CartManagerBloc), 'add');
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await flush();
};
const cartEvents = (add: jest.SpyInstance) =>
  add.mock.calls
    .map(([event]: [CartManagerEvent]) => event)
    .filter((event) => event instanceof AddToCart || event instanceof UpdateToCart)
    .map((event) =>
      event instanceof AddToCart
        ? ['new', event.productInCart.quantity]
        : [
            (event as UpdateToCart).change,
            (event as UpdateToCart).position,
            (event as UpdateToCart).productInCart.quantity,
          ],
    );
const topRoute = () => rootNavigation.getRootState()?.routes.at(-1)?.name;

describe('the product page', () => {
  it('embeds the product’s own page', async () => {
    await openPage();
    expect(
      screen.getByTestId('basicWebView-page', { includeHiddenElements: true }).props.source ??
        screen.getByTestId('basicWebView-page', { includeHiddenElements: true }).props.url,
    ).toBeTruthy();
    expect(screen.queryByTestId('productDetail-refused')).toBeNull();
  });

  it('refuses a link off the allowed hosts', async () => {
    await openPage({}, sampleProduct(8, { link: 'https://evil.example/p' }));
    expect(screen.getByTestId('productDetail-refused')).toBeTruthy();
  });

  it('buy now twice: a new entry of 1, then an update to 2, each time with the cart', async () => {
    const add = await openPage();
    await press('productDetail-buyNow');
    expect(topRoute()).toBe('Cart');
    await act(async () => rootNavigation.goBack());
    await flush();
    await press('productDetail-buyNow');
    expect(cartEvents(add)).toEqual([
      ['new', 1],
      ['add', 0, 1],
    ]);
    expect(app.registry.get(CartManagerBloc).currentCartSize).toBe(2);
    expect(topRoute()).toBe('Cart');
  });

  it('a double tap on buy now adds once', async () => {
    const add = await openPage();
    const buy = screen.getByTestId('productDetail-buyNow');
    await act(async () => {
      fireEvent.press(buy);
      fireEvent.press(buy);
    });
    await flush();
    expect(cartEvents(add)).toEqual([['new', 1]]);
  });

  it('add to cart confirmed at 3 over 2 in the cart gives 5; at 0 nothing', async () => {
    const stored = { [currentCartDataKey]: cartOf(sampleEntry(3, 1), sampleEntry(7, 2)).toRawJson() };
    const add = await openPage(stored);
    await press('productDetail-addToCart');
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    await press('quantity-confirm');
    await press('productDetail-addToCart');
    fireEvent.press(screen.getByTestId('quantity-minus'));
    await press('quantity-confirm');
    expect(cartEvents(add)).toEqual([['add', 1, 3]]);
    expect(app.registry.get(CartManagerBloc).productInCartById(7)?.quantity).toBe(5);
  });

  it('two quick adds while the cart is being priced both count: 2, add 3, add 2 gives 7', async () => {
    const stored = { [currentCartDataKey]: cartOf(sampleEntry(7, 2)).toRawJson() };
    await openPage(stored);
    let release: () => void = () => undefined;
    jest
      .mocked(CheckoutDataProvider.sharedInstance().calculateCurrentCart)
      .mockImplementationOnce(
        () => new Promise((resolve) => (release = () => resolve(new CalculationResult()))),
      );
    const holder = app.registry.get(CartManagerBloc);
    await act(async () => holder.add(new CalculateCart()));
    // Taps only: waiting for the holder here would wait for the held calculation.
    const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
    for (const count of [3, 2]) {
      await tap('productDetail-addToCart');
      for (let i = 1; i < count; i++) await tap('quantity-plus');
      await tap('quantity-confirm');
    }
    await act(async () => release());
    await flush();
    expect(holder.currentCart?.products?.map((e) => [e.product?.id, e.quantity])).toEqual([[7, 7]]);
  });

  it.each<[string, string | undefined, boolean | undefined, boolean, boolean]>([
    ['{"done":true} stored', '{"done":true}', undefined, false, true],
    ['nothing stored, consent given', undefined, true, true, true],
    ['"done":"true" stored, cancelled', '{"done":"true"}', false, true, false],
    ['nothing stored, closed without answer', undefined, undefined, true, false],
    // An answer that cannot be read ends the share before anything shows.
    ['a stored answer that is not JSON', '{"done":tru', true, false, false],
    ['a stored answer that is not an object', '[true]', true, false, false],
  ])('share with %s', async (_name, stored, answer, asked, shared) => {
    jest.mocked(showMobPolicyDialog).mockResolvedValue(answer);
    await openPage(stored === undefined ? {} : { [authPolicyDoneKey]: stored });
    await press('productDetail-share');
    expect(jest.mocked(showMobPolicyDialog).mock.calls.length > 0).toBe(asked);
    expect(share.mock.calls).toEqual(shared ? [[{ url: product.link }]] : []);
    expect(app.preferences.values.get(authPolicyDoneKey)).toBe(stored);
  });
});
