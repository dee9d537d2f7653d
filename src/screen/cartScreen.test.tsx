import { act, fireEvent, screen } from '@testing-library/react-native';

import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { CalculateCart, DeleteFromCart, UpdateToCart } from '../bloc/cart_manager_event';
import { claimCheckout } from '../checkout/checkoutFlow';
import { calculationColumns } from '../componentWidget/calculationResultSection';
import { currentCartDataKey } from '../data/localStorage';
import { tableForLanguage } from '../generated/i18n';
import { CalculationResult } from '../model/checkoutModels';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { CheckoutResultModel } from '../model/checkoutModels';
import { setAlipayForTests } from '../platform/alipay';
import { CheckoutDataProvider, PricingRefusedError } from '../service/checkoutDataProvider';
import { AppHarness } from '../testing/appHarness';
import { cartOf, sampleEntry } from '../testing/shopFixtures';
import { ToastUtils } from '../widgetUtils/toastUtils';

let app: AppHarness;
let pricing: jest.SpyInstance;
let toast: jest.SpyInstance;

const user = new UserModel({ id: 1001, name: '王小明', token: 'tok-a' });
const priced = (fields: ConstructorParameters<typeof CalculationResult>[0]) => new CalculationResult(fields);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  pricing = jest
    .spyOn(CheckoutDataProvider.sharedInstance(), 'calculateCurrentCart')
    .mockResolvedValue(priced({ subtotal: 100, deliveryFee: 0, total: 100 }));
  toast = jest.spyOn(ToastUtils, 'showCustomToast');
});

afterEach(() => {
  setAlipayForTests(null);
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

async function flush(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await act(async () => new Promise((done) => setTimeout(done, 0)));
  }
  await app.settle();
}

async function openCart({ signedIn = true, entries = [sampleEntry(1, 2), sampleEntry(2, 1)] } = {}) {
  const stored = cartOf(...entries);
  stored.setDeliveryAddress('北京市');
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}', [currentCartDataKey]: stored.toRawJson() });
  await app.start();
  if (signedIn) await app.signIn(user);
  await act(async () => rootNavigation.navigate('Cart'));
  await flush();
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await flush();
};
const cartBloc = () => app.registry.get(CartManagerBloc);
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('the calculation rows', () => {
  const t = tableForLanguage('zh');
  it.each<[string, CalculationResult | null, [string, string][]]>([
    [
      'subtotal 100, fee 0, discounts 0, total 100',
      priced({ subtotal: 100, deliveryFee: 0, promotionDiscount: 0, couponDiscount: 0, total: 100 }),
      [
        ['小计', '¥ 100.0'],
        ['运费', '免费'],
        ['总计', '¥ 100.0'],
      ],
    ],
    ['a fee of 12', priced({ deliveryFee: 12 }), [['运费', '¥ 12.0']]],
    ['no amounts', priced({}), [['运费', '免费']]],
    [
      'a failed calculation: unknown, never free',
      null,
      [
        ['运费', '—'],
        ['总计', '—'],
      ],
    ],
    [
      'a discount, unsigned',
      priced({ promotionDiscount: 5 }),
      [
        ['运费', '免费'],
        ['活动折扣', '¥ 5.0'],
      ],
    ],
    [
      'a negative fee and discounts, as the backend writes them',
      priced({ subtotal: 100, deliveryFee: -5, promotionDiscount: -10, couponDiscount: -3, total: 82 }),
      [
        ['小计', '¥ 100.0'],
        ['运费', '¥ -5.0'],
        ['活动折扣', '¥ -10.0'],
        ['优惠券', '¥ -3.0'],
        ['总计', '¥ 82.0'],
      ],
    ],
  ])('%s', (_name, result, rows) => {
    expect(calculationColumns(result, true, t).map((r) => [r.title, r.amount])).toEqual(rows);
  });
});

describe('the cart page', () => {
  it('shows the fee bare and the total in the bar, and "—" with checkout disabled without a calculation', async () => {
    pricing.mockResolvedValue(priced({ subtotal: 100, deliveryFee: 12, total: 112 }));
    await openCart();
    expect(text('cartScreen-fee')).toBe('运费: 12.0');
    expect(text('cartScreen-total')).toBe('总计:¥ 112.0');
    await press('cartEntry-0-tick');
    expect(screen.getByTestId('cartScreen-checkout')).toBeEnabled();

    pricing.mockRejectedValue(new Error('503'));
    await press('cartEntry-1-tick');
    expect(text('cartScreen-total')).toBe('总计:—');
    expect(screen.getByTestId('cartScreen-checkout')).toBeDisabled();
  });

  it.each<[string, CalculationResult, string, string]>([
    [
      'a negative fee reads as free in the bar',
      priced({ subtotal: 100, deliveryFee: -5, promotionDiscount: -10, total: 85 }),
      '运费: 免费',
      '总计:¥ 85.0',
    ],
    [
      'discounts that bring the total to 0',
      priced({ subtotal: 50, deliveryFee: 10, couponDiscount: -60, total: 0 }),
      '运费: 10.0',
      '总计:¥ 0.0',
    ],
  ])('prices as the backend gives it and offers checkout: %s', async (_name, result, fee, total) => {
    pricing.mockResolvedValue(result);
    await openCart();
    await press('cartEntry-0-tick');
    expect([text('cartScreen-fee'), text('cartScreen-total')]).toEqual([fee, total]);
    expect(screen.queryByTestId('pricingFailedNotice')).toBeNull();
    expect(screen.getByTestId('cartScreen-checkout')).toBeEnabled();
  });

  const offline = { type: 'none', isConnected: false };
  const online = { type: 'wifi', isConnected: true };
  it.each<[string, boolean, () => Promise<void>]>([
    ['the retry under the sum', true, () => press('pricingFailedNotice-retry')],
    ['the retry under the sum, for a guest', false, () => press('pricingFailedNotice-retry')],
    [
      'the network coming back',
      true,
      async () => {
        await act(async () => app.connectivity.report(online));
        await flush();
      },
    ],
  ])('says when the price could not be had, and prices again on %s', async (_name, signedIn, again) => {
    await openCart({ signedIn });
    await act(async () => app.connectivity.report(offline));
    pricing.mockRejectedValue(new Error('Network Error'));
    await press('cartEntry-0-tick');
    expect(text('calculation-total-amount')).toBe('—');
    expect(screen.getByText('暂时无法取得价格')).toBeTruthy();
    if (signedIn) expect(screen.getByTestId('cartScreen-checkout')).toBeDisabled();

    pricing.mockResolvedValue(priced({ subtotal: 100, deliveryFee: 12, total: 112 }));
    await again();
    expect(text('calculation-total-amount')).toBe('¥ 112.0');
    expect(screen.queryByTestId('pricingFailedNotice')).toBeNull();
    if (signedIn) expect(screen.getByTestId('cartScreen-checkout')).toBeEnabled();
  });

  it.each<[string, string[], (() => unknown)[], string | null]>([
    ['confirmed at the same number does nothing', [], [], null],
    [
      'confirmed at 0 removes without asking',
      ['quantity-minus', 'quantity-minus'],
      [() => expect.any(DeleteFromCart)],
      '刪除成功',
    ],
    [
      'confirmed at 5 updates',
      ['quantity-plus', 'quantity-plus', 'quantity-plus'],
      [() => expect.any(UpdateToCart)],
      '更新成功',
    ],
  ])('the quantity dialog %s', async (_name, presses, events, message) => {
    await openCart();
    const add = jest.spyOn(cartBloc(), 'add');
    await press('cartEntry-0-cell');
    for (const id of presses) fireEvent.press(screen.getByTestId(id));
    await press('quantity-confirm');
    expect(add.mock.calls.map(([event]) => event)).toEqual(events.map((e) => e()));
    expect(screen.queryByText('确定从购物车移除商品？')).toBeNull();
    if (message === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(message, expect.any(String), expect.any(String));
    if (presses.length === 3) expect(text('cartEntry-0-cell-quantity')).toBe('5');
  });

  it('asks before removing; cancel keeps the entry, yes removes it with the red toast', async () => {
    await openCart();
    await press('cartEntry-1-remove');
    expect(screen.getByText('确定从购物车移除商品？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    await flush();
    expect(cartBloc().productTypesInCart).toBe(2);
    await press('cartEntry-1-remove');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await flush();
    expect(cartBloc().productTypesInCart).toBe(1);
    expect(toast).toHaveBeenCalledWith('刪除成功', '#EF5350', 'delete');
  });

  it.each<[string, Record<string, string>, (string | null)[]]>([
    ['three empty fields', { name: '', address: '' }, ['此欄位不可為空', '此欄位不可為空', '此欄位不可為空']],
    ['a five-digit phone', { phone: '13800' }, [null, null, '无效的电话格式']],
  ])('checks the form: %s', async (_name, typed, messages) => {
    await openCart();
    await press('cartEntry-0-tick');
    for (const [cell, value] of Object.entries(typed))
      fireEvent.changeText(screen.getByTestId(`cartScreen-${cell}`), value);
    await press('cartScreen-checkout');
    const shown = ['name', 'address', 'phone'].map(
      (cell) => screen.queryByTestId(`cartScreen-${cell}-error`)?.props.children ?? null,
    );
    expect(shown).toEqual(messages);
    expect(screen.getByText('请填写寄送信息')).toBeTruthy();
  });

  it('fills the name from the account at every opening and keeps the typed address', async () => {
    await openCart();
    fireEvent.changeText(screen.getByTestId('cartScreen-name'), '李四');
    fireEvent.changeText(screen.getByTestId('cartScreen-address'), '上海市');
    await act(async () => rootNavigation.goBack());
    await flush();
    await act(async () => rootNavigation.navigate('Cart'));
    await flush();
    expect(screen.getByTestId('cartScreen-name').props.value).toBe('王小明');
    expect(screen.getByTestId('cartScreen-address').props.value).toBe('上海市');
  });

  it('shows a guest no form and no payment, and its button opens the log-in page', async () => {
    await openCart({ signedIn: false });
    expect(screen.queryByTestId('cartScreen-deliveryForm')).toBeNull();
    expect(screen.queryByTestId('cartScreen-payment')).toBeNull();
    await press('cartScreen-logIn');
    expect(rootNavigation.getRootState()?.routes.at(-1)?.name).toBe('Login');
  });

  it('a double tap on checkout orders once; a confirmed payment closes the cart and goes Home', async () => {
    const provider = CheckoutDataProvider.sharedInstance();
    const makeOrder = jest
      .spyOn(provider, 'checkoutCurrentCart')
      .mockResolvedValue(new CheckoutResultModel({ success: true, msg: 'VL1', data: 'order' }));
    const confirm = jest
      .spyOn(provider, 'paymentResultUpdate')
      .mockResolvedValue(new CheckoutResultModel({ success: true }));
    setAlipayForTests({ pay: () => Promise.resolve({ resultStatus: '9000' }) });
    await openCart();
    await press('cartEntry-1-tick');
    fireEvent.changeText(screen.getByTestId('cartScreen-phone'), '13800138000');
    await act(async () => {
      fireEvent.press(screen.getByTestId('cartScreen-checkout'));
      fireEvent.press(screen.getByTestId('cartScreen-checkout'));
    });
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await flush();
    expect(makeOrder).toHaveBeenCalledTimes(1);
    expect(makeOrder.mock.calls[0][0].products?.map((e) => e.product?.id)).toEqual([2]);
    expect(confirm).toHaveBeenCalledWith('VL1', '1', '9000');
    expect(toast).toHaveBeenCalledWith('结帐成功', '#4CAF50', 'check');
    expect(rootNavigation.getRootState()?.routes.at(-1)?.name).toBe('Main');
    expect(cartBloc().currentCart?.products?.map((e) => e.product?.id)).toEqual([1]);
    expect(screen.getByTestId('bottomTab-0').props.accessibilityState.selected).toBe(true);
  });

  const paidButRefused = '付款已完成，订单确认后会显示在购买记录中';
  type Outcome = [string, string, CheckoutResultModel, string | null, string | null, string, number[]];
  it.each<Outcome>([
    ['paid and confirmed', '9000', new CheckoutResultModel({ success: true }), '结帐成功', null, 'Main', [1]],
    [
      'paid at the SDK, the confirmation refused',
      '9000',
      new CheckoutResultModel({ success: false, msg: '付款状态不符' }),
      null,
      paidButRefused,
      'Main',
      [1],
    ],
    // Possibly paid: the goods leave the cart as if paid, and the SDK's memo is not shown.
    ...(['8000', '6004'] as const).map((status): Outcome => [
      `whose payment is not settled (${status})`,
      status,
      new CheckoutResultModel({ success: true }),
      null,
      '付款确认中，确认后订单会显示在购买记录中',
      'Main',
      [1],
    ]),
    [
      'cancelled in the payment app',
      '6001',
      new CheckoutResultModel({ success: true }),
      null,
      '用户中途取消',
      'Cart',
      [1, 2],
    ],
  ])('a checkout %s', async (_name, status, confirmation, toastText, alertText, route, left) => {
    const provider = CheckoutDataProvider.sharedInstance();
    jest
      .spyOn(provider, 'checkoutCurrentCart')
      .mockResolvedValue(new CheckoutResultModel({ success: true, msg: 'VL1', data: 'order' }));
    const confirm = jest.spyOn(provider, 'paymentResultUpdate').mockResolvedValue(confirmation);
    setAlipayForTests({ pay: () => Promise.resolve({ resultStatus: status, memo: '用户中途取消' }) });
    await openCart();
    await press('cartEntry-1-tick');
    fireEvent.changeText(screen.getByTestId('cartScreen-phone'), '13800138000');
    await press('cartScreen-checkout');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await flush();
    expect(confirm).toHaveBeenCalledWith('VL1', status === '9000' ? '1' : '-1', status);
    const toasts = toast.mock.calls.map(([message]) => message);
    expect(toasts.includes('结帐成功')).toBe(toastText !== null);
    if (alertText === null) expect(screen.queryByText(paidButRefused)).toBeNull();
    else expect(screen.getByText(alertText)).toBeTruthy();
    if (alertText !== '用户中途取消') expect(screen.queryByText('用户中途取消')).toBeNull();
    expect(rootNavigation.getRootState()?.routes.at(-1)?.name).toBe(route);
    // Bought goods leave the cart, so they are never offered for payment again.
    expect(cartBloc().currentCart?.products?.map((e) => e.product?.id)).toEqual(left);
    expect(cartBloc().hasProductNeedDelivery).toBe(route === 'Cart');
    if (route === 'Cart') expect(screen.getByTestId('cartScreen-checkout')).toBeEnabled();
  });

  it('keeps the cart in front while the order is being made, and starts no second checkout', async () => {
    const provider = CheckoutDataProvider.sharedInstance();
    let answerOrder: (answer: CheckoutResultModel) => void = () => undefined;
    const makeOrder = jest
      .spyOn(provider, 'checkoutCurrentCart')
      .mockImplementation(() => new Promise((resolve) => (answerOrder = resolve)));
    jest.spyOn(provider, 'paymentResultUpdate').mockResolvedValue(new CheckoutResultModel({ success: true }));
    setAlipayForTests({ pay: () => Promise.resolve({ resultStatus: '9000' }) });
    await openCart({ entries: [sampleEntry(1, 2), sampleEntry(2, 1), sampleEntry(3, 1)] });
    await press('cartEntry-0-tick');
    await press('cartEntry-1-tick');
    fireEvent.changeText(screen.getByTestId('cartScreen-phone'), '13800138000');
    await press('cartScreen-checkout');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await flush();
    expect(screen.getByTestId('cartScreen-busy')).toBeTruthy();

    // The back step (a hardware or browser back dispatches this) and the bar's close both wait.
    await act(async () => rootNavigation.goBack());
    // Under the overlay, which hides the page from assistive technology: pressed all the same.
    const pressHidden = async (testID: string) => {
      await act(async () => fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })));
      await flush();
    };
    await pressHidden('cartScreen-back');
    expect(rootNavigation.getRootState()?.routes.at(-1)?.name).toBe('Cart');
    expect(screen.getByTestId('cartScreen-busy')).toBeTruthy();
    // No second checkout starts meanwhile, from this page or any other.
    await pressHidden('cartScreen-checkout');
    expect(screen.queryByText('确定建立订单')).toBeNull();
    expect(claimCheckout()).toBeNull();

    await act(async () => answerOrder(new CheckoutResultModel({ success: true, msg: 'VL1', data: 'order' })));
    await flush();
    expect(makeOrder).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('结帐成功', '#4CAF50', 'check');
    // The flow's own close passes; only what was bought leaves the cart.
    expect(rootNavigation.getRootState()?.routes.at(-1)?.name).toBe('Main');
    expect(cartBloc().currentCart?.products?.map((e) => e.product?.id)).toEqual([3]);
    expect(cartBloc().hasProductNeedDelivery).toBe(false);
    const next = claimCheckout();
    expect(next).not.toBeNull();
    next?.release();
  });

  it('announces only a delete that happened, not one the holder drops as stale', async () => {
    await openCart();
    let release: () => void = () => undefined;
    pricing.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) => (release = () => resolve(priced({ subtotal: 0, deliveryFee: 0, total: 0 }))),
        ),
    );
    await act(async () => cartBloc().add(new CalculateCart()));
    // Taps only, while the holder is busy: the page still shows both entries at their places.
    const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
    for (const position of [0, 1]) {
      await tap(`cartEntry-${position}-remove`);
      await act(async () => fireEvent.press(screen.getByText('确定')));
    }
    await act(async () => release());
    await flush();
    // The second removal's position no longer holds its product once the first is done.
    expect(cartBloc().currentCart?.products?.map((e) => e.product?.id)).toEqual([2]);
    expect(toast.mock.calls.filter(([message]) => message === '刪除成功')).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', () => Promise.reject(new PricingRefusedError('"total" is missing'))],
    ['a transport failure', () => Promise.reject(new Error('Network Error'))],
  ])('after %s of the pricing shows "—" and offers no checkout', async (_name, answer) => {
    await openCart();
    await press('cartEntry-0-tick');
    expect(screen.getByTestId('cartScreen-checkout')).toBeEnabled();
    pricing.mockImplementation(answer);
    await press('cartEntry-1-tick');
    expect([text('cartScreen-fee'), text('cartScreen-total')]).toEqual(['运费: —', '总计:—']);
    expect(text('calculation-deliveryFee-amount')).toBe('—');
    expect(text('calculation-total-amount')).toBe('—');
    expect(screen.getByTestId('cartScreen-checkout')).toBeDisabled();
  });

  it('shows the empty cart, whose button goes back', async () => {
    await openCart({ entries: [] });
    expect(screen.getByText('你的购物车还是空的喔，赶快开始选购喜爱的商品吧！')).toBeTruthy();
    await press('cartScreen-shopNow');
    expect(rootNavigation.getRootState()?.routes.at(-1)?.name).toBe('Main');
  });
});
