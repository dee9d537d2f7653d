import '../testing/flashListLayout';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { currentCartDataKey } from '../data/localStorage';
import { CalculationResult } from '../model/checkoutModels';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { CheckoutDataProvider } from '../service/checkoutDataProvider';
import { ProductDataProvider } from '../service/productDataProvider';
import { ShopProductCell } from '../cell/shopProductCell';
import { AppHarness } from '../testing/appHarness';
import { pullDown } from '../testing/pullGesture';
import { cartOf, sampleEntry, sampleProduct } from '../testing/shopFixtures';

let app: AppHarness;
let products: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  products = jest.spyOn(ProductDataProvider.sharedInstance(), 'getDataList');
  jest
    .spyOn(CheckoutDataProvider.sharedInstance(), 'calculateCurrentCart')
    .mockResolvedValue(new CalculationResult({ total: 0 }));
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

async function flush(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await new Promise((done) => setTimeout(done, 0));
    });
  }
}

async function openShop(stored: Record<string, string> = {}): Promise<void> {
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}', ...stored });
  await app.start();
  await act(async () => fireEvent.press(screen.getByTestId('bottomTab-3')));
  await flush();
  await app.settle();
}

const titles = () => screen.queryAllByTestId(/^shopProductCell-\d+-title$/).map((t) => t.props.children);
const topRoute = () => (rootNavigation.getRootState()?.routes ?? []).at(-1);

describe('the product card', () => {
  it.each<[string, number | undefined, string | null]>([
    ['absent', undefined, null],
    ['0', 0, null],
    ['-1', -1, null],
    ['259', 259, '¥ 259.0'],
  ])('with a former price %s strikes through only a price above 0', (_name, originPrice, struck) => {
    const callback = jest.fn();
    const product = sampleProduct(1, { price: 199, originPrice });
    render(<ShopProductCell product={product} callback={callback} />);
    expect(screen.getByTestId('shopProductCell-price')).toHaveTextContent('¥ 199.0');
    const former = screen.queryByTestId('shopProductCell-originPrice');
    if (struck === null) {
      expect(former).toBeNull();
    } else {
      expect(former).toHaveTextContent(struck);
      expect(StyleSheet.flatten(former?.props.style)).toMatchObject({ textDecorationLine: 'line-through' });
    }
    fireEvent.press(screen.getByTestId('shopProductCell'));
    expect(callback).toHaveBeenCalledWith(product);
  });
});

describe('the Shop tab', () => {
  it('shows the grid, replaces it on a pull and asks nothing at its end', async () => {
    products
      .mockResolvedValueOnce([sampleProduct(1, { title: '甲' }), sampleProduct(2, { title: '乙' })])
      .mockResolvedValueOnce([sampleProduct(3, { title: '丙' })]);
    await openShop();
    expect(within(screen.getByTestId('transparentAppBar')).getByText('商城')).toBeTruthy();
    expect(titles()).toEqual(['甲', '乙']);
    fireEvent.scroll(screen.getByTestId('productList'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        contentSize: { width: 390, height: 1200 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await pullDown(screen.getByTestId('productList'));
    await flush();
    expect(titles()).toEqual(['丙']);
    expect(products).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void, string[], boolean]>([
    ['a failed load', () => products.mockRejectedValueOnce(new Error('503')), [], true],
    ['an empty answer', () => products.mockResolvedValueOnce([]), [], false],
    [
      'a loaded list',
      () => products.mockResolvedValueOnce([sampleProduct(1, { title: '甲' })]),
      ['甲'],
      false,
    ],
  ])('after %s shows the failure only when the load failed', async (_name, answer, shown, failure) => {
    answer();
    await openShop();
    expect(screen.queryByTestId('loadMoreLoadingCover')).toBeNull();
    expect(titles()).toEqual(shown);
    const notice = screen.queryByTestId('shopLoadFailed');
    if (failure) expect(notice).toHaveTextContent(/网路连线失败，请稍后再试/);
    else expect(notice).toBeNull();
    expect(screen.queryByTestId('loadMoreEmptyBox') !== null).toBe(!failure && shown.length === 0);
  });

  it('loads again at a tap on the failure, and a failed pull keeps the grid shown', async () => {
    products
      .mockRejectedValueOnce(new Error('503'))
      .mockResolvedValueOnce([sampleProduct(1, { title: '甲' })])
      .mockRejectedValueOnce(new Error('503'));
    await openShop();
    await act(async () => fireEvent.press(screen.getByTestId('shopLoadFailed')));
    await flush();
    expect(titles()).toEqual(['甲']);
    expect(screen.queryByTestId('shopLoadFailed')).toBeNull();

    await pullDown(screen.getByTestId('productList'));
    await flush();
    expect(titles()).toEqual(['甲']);
    expect(screen.queryByTestId('shopLoadFailed')).toBeNull();
    expect(products).toHaveBeenCalledTimes(3);
  });

  it.each<[string, string | null, () => string | undefined]>([
    ['entries of quantities 1 and 2', '3', () => cartOf(sampleEntry(1, 1), sampleEntry(2, 2)).toRawJson()],
    ['an empty stored cart', null, () => cartOf().toRawJson()],
    ['nothing stored', null, () => undefined],
  ])('with %s shows the badge %p', async (_name, badge, stored) => {
    products.mockResolvedValue([]);
    const text = stored();
    await openShop(text === undefined ? {} : { [currentCartDataKey]: text });
    if (badge === null) expect(screen.queryByTestId('cartBadge')).toBeNull();
    else expect(screen.getByTestId('cartBadge')).toHaveTextContent(badge);
  });

  it('opens a product’s page from its card and the cart from the bar', async () => {
    const product = sampleProduct(4, { title: '丁' });
    products.mockResolvedValue([product]);
    await openShop();
    await act(async () => fireEvent.press(screen.getByTestId('shopProductCell-0')));
    await flush();
    expect(topRoute()).toMatchObject({ name: 'ProductDetail', params: { product: product.toJson() } });
    await act(async () => rootNavigation.goBack());
    await act(async () => fireEvent.press(screen.getByTestId('cartIconButton')));
    await flush();
    expect(topRoute()?.name).toBe('Cart');
  });
});
