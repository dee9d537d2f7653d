import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ACCOUNT_A } from '../fakeBackend/seed';
import {
  armFault,
  bottomTab,
  expectScreen,
  expectSelected,
  innerTab,
  logInFromTab,
  openApp,
  receivedRequests,
  resetBackend,
  screenshot,
  typeInto,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openProduct(page: Page, index: number): Promise<void> {
  await bottomTab(page, '商城').click();
  await expectScreen(page, 'shopScreen');
  await page.getByTestId('shopScreen').getByTestId(`shopProductCell-${index}`).click();
  await expectScreen(page, 'productDetailScreen');
}

async function addFromPage(page: Page, index: number): Promise<void> {
  await openProduct(page, index);
  await page.getByTestId('productDetail-addToCart').click();
  await page.getByTestId('quantity-confirm').click();
  await expect(page.getByTestId('toast')).toContainText('加入成功');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByTestId('productDetailScreen').getByTestId('appBar-leading').click();
  await expectScreen(page, 'shopScreen');
}

async function buyNow(page: Page, index: number): Promise<void> {
  await openProduct(page, index);
  await page.getByTestId('productDetail-buyNow').click();
  await expectScreen(page, 'cartScreen');
  // A toast asked for while another shows is dropped: the checkout's own comes after this one.
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

const ticks = (page: Page) => page.getByTestId(/^cartEntry-\d+-tick$/);

async function fillDelivery(page: Page): Promise<void> {
  await expect(page.getByTestId('cartScreen-name')).toHaveValue(ACCOUNT_A.name);
  await typeInto(page.getByTestId('cartScreen-address'), '北京市东城区东长安街1号');
  await typeInto(page.getByTestId('cartScreen-phone'), ACCOUNT_A.userid);
}

async function checkout(page: Page): Promise<void> {
  await page.getByTestId('cartScreen-checkout').click();
  await expect(page.getByText('确定建立订单')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
}

async function nextPayment(request: APIRequestContext, status: string, memo?: string): Promise<void> {
  const answer = await request.post('/__test/shop/nextPayment', { data: { status, memo } });
  expect(answer.ok()).toBe(true);
}

async function confirmations(request: APIRequestContext): Promise<unknown[]> {
  return (await receivedRequests(request))
    .filter((r) => r.path === '/api/order/UpdateOrder')
    .map((r) => r.body);
}

/**
 * After the alert of a payment that may have gone through: the cart has closed to Home, and the
 * cart holds only the entry that was not bought, with nothing ticked.
 */
async function expectOnlyUnboughtLeft(page: Page): Promise<void> {
  await page.getByText('确定', { exact: true }).click();
  await expectScreen(page, 'cartScreen', false);
  await page.getByTestId('productDetailScreen').getByTestId('appBar-leading').click();
  await expectSelected(bottomTab(page, '首页'));
  await bottomTab(page, '商城').click();
  await expect(page.getByTestId('shopScreen').getByTestId('cartBadge')).toHaveText('1');
  await page.getByTestId('shopScreen').getByTestId('cartIconButton').click();
  await expect(ticks(page)).toHaveCount(1);
  await expect(page.getByTestId('cartScreen-checkout')).toBeDisabled();
}
test('the buy road: three products, two of them paid, the order in the purchase records', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logInFromTab(page, '个人');
  await addFromPage(page, 0);
  await addFromPage(page, 1);
  await buyNow(page, 2);
  await expect(ticks(page)).toHaveCount(3);
  await ticks(page).nth(0).click();
  await ticks(page).nth(2).click();
  await expect(page.getByTestId('cartScreen-total')).toHaveText('总计:¥ 290.8');
  await fillDelivery(page);
  await screenshot(page, 'checkout-cart');

  await checkout(page);
  await expect(page.getByTestId('toast')).toContainText('结帐成功');
  await expectScreen(page, 'cartScreen', false);
  // Only the cart closes: the page of the product bought at once is in front again.
  await expectScreen(page, 'productDetailScreen');
  await page.getByTestId('productDetailScreen').getByTestId('appBar-leading').click();
  await expectSelected(bottomTab(page, '首页'));
  expect(await confirmations(request)).toEqual([
    { out_trade_no: 'VL9000001', flag: '1', status_code: '9000' },
  ]);
  await screenshot(page, 'checkout-paid');

  await bottomTab(page, '商城').click();
  await expect(page.getByTestId('shopScreen').getByTestId('cartBadge')).toHaveText('1');
  await bottomTab(page, '个人').click();
  await innerTab(page, '购买记录').click();
  await expect(page.getByTestId('orderCard-0-name')).toHaveText('订单编号 VL9000001');
  await expect(page.getByTestId('orderCard-0-total')).toHaveText('总计 ¥290.8');
});

test('a cancelled payment shows the memo, keeps the cart, and a second try pays', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logInFromTab(page, '个人');
  await buyNow(page, 2);
  await ticks(page).nth(0).click();
  await fillDelivery(page);
  await nextPayment(request, '6001', '用户中途取消');

  await checkout(page);
  await expect(page.getByText('用户中途取消')).toBeVisible();
  await expect(page.getByTestId('cartScreen-busy')).toHaveCount(0);
  expect(await confirmations(request)).toEqual([
    { out_trade_no: 'VL9000001', flag: '-1', status_code: '6001' },
  ]);
  await screenshot(page, 'checkout-cancelled');
  await page.getByText('确定', { exact: true }).click();
  await expect(ticks(page)).toHaveCount(1);
  await expect(ticks(page).nth(0)).toHaveAttribute('aria-checked', 'true');

  await checkout(page);
  await expect(page.getByTestId('toast')).toContainText('结帐成功');
  await expectScreen(page, 'cartScreen', false);
  expect((await confirmations(request)).at(-1)).toEqual({
    out_trade_no: 'VL9000002',
    flag: '1',
    status_code: '9000',
  });
});

test('a failing make-order asks for no payment and leaves the cart as it was', async ({ page, request }) => {
  await openApp(page);
  await logInFromTab(page, '个人');
  await buyNow(page, 0);
  await ticks(page).nth(0).click();
  await fillDelivery(page);
  await armFault(request, { path: '/api/order/makeorder', status: 503 });

  await checkout(page);
  await expect(page.getByText('订单未能建立，请稍后再试')).toBeVisible();
  await expect(page.getByTestId('cartScreen-busy')).toHaveCount(0);
  expect(await confirmations(request)).toEqual([]);
  await screenshot(page, 'checkout-order-failed');
  await page.getByText('确定', { exact: true }).click();
  await expect(ticks(page)).toHaveCount(1);
  await expect(page.getByTestId('cartScreen-checkout')).toBeEnabled();
});

test('a payment made whose confirmation the backend refuses counts as bought: never offered again', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logInFromTab(page, '个人');
  await addFromPage(page, 0);
  await buyNow(page, 2);
  await ticks(page).nth(1).click();
  await fillDelivery(page);
  await armFault(request, {
    path: '/api/order/UpdateOrder',
    status: 200,
    body: { success: false, msg: '付款状态不符' },
    times: 1,
  });

  await checkout(page);
  await expect(page.getByText('付款已完成，订单确认后会显示在购买记录中')).toBeVisible();
  expect(await confirmations(request)).toEqual([
    { out_trade_no: 'VL9000001', flag: '1', status_code: '9000' },
  ]);
  await screenshot(page, 'checkout-paid-unconfirmed');
  await expectOnlyUnboughtLeft(page);
});

test('a payment still processing is reported, leaves the cart and is announced as being confirmed', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logInFromTab(page, '个人');
  await addFromPage(page, 0);
  await buyNow(page, 2);
  await ticks(page).nth(1).click();
  const kept = await page.getByTestId('cartEntry-0-cell').innerText();
  await fillDelivery(page);
  await nextPayment(request, '8000', '正在处理中');

  await checkout(page);
  await expect(page.getByText('付款确认中，确认后订单会显示在购买记录中')).toBeVisible();
  await expect(page.getByText('正在处理中')).toHaveCount(0);
  expect(await confirmations(request)).toEqual([
    { out_trade_no: 'VL9000001', flag: '-1', status_code: '8000' },
  ]);
  await screenshot(page, 'checkout-payment-pending');
  // The entry paid for is gone, so it cannot be paid a second time; the other one stays.
  await expectOnlyUnboughtLeft(page);
  expect(await page.getByTestId('cartEntry-0-cell').innerText()).toBe(kept);
  await expect(ticks(page).nth(0)).toHaveAttribute('aria-checked', 'false');
});

test('a pricing refusal shows no amounts and offers no checkout until a price comes', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logInFromTab(page, '个人');
  await buyNow(page, 0);
  await expect(page.getByTestId('cartScreen-total')).toHaveText('总计:¥ 0.0');
  await armFault(request, {
    path: '/api/order/calculation',
    status: 400,
    body: { success: false, msg: '请求格式错误' },
    times: 1,
  });

  await ticks(page).nth(0).click();
  await expect(page.getByTestId('cartScreen-total')).toHaveText('总计:—');
  await expect(page.getByTestId('cartScreen-fee')).toHaveText('运费: —');
  await expect(page.getByTestId('cartScreen-checkout')).toBeDisabled();
  await screenshot(page, 'cart-pricing-refused');

  await ticks(page).nth(0).click();
  await ticks(page).nth(0).click();
  await expect(page.getByTestId('cartScreen-total')).not.toHaveText('总计:—');
  await expect(page.getByTestId('cartScreen-total')).not.toHaveText('总计:¥ 0.0');
  await expect(page.getByTestId('cartScreen-checkout')).toBeEnabled();
});

test('two quick adds of one product while the cart is being priced both count', async ({ page, request }) => {
  await openApp(page);
  // The first add's pricing is slow: the two adds after it wait behind it.
  await armFault(request, { path: '/api/order/calculation', delayMs: 4000, times: 1 });
  await openProduct(page, 0);
  for (const count of [1, 3, 2]) {
    await page.getByTestId('productDetail-addToCart').click();
    for (let i = 1; i < count; i++) await page.getByTestId('quantity-plus').click();
    await expect(page.getByTestId('quantity-value')).toHaveText(String(count));
    await page.getByTestId('quantity-confirm').click();
  }
  await page.getByTestId('productDetailScreen').getByTestId('appBar-leading').click();
  await expect(page.getByTestId('shopScreen').getByTestId('cartBadge')).toHaveText('6');
});

test('a back step waits for the order being made: the goods are ordered once', async ({ page, request }) => {
  await openApp(page);
  await logInFromTab(page, '个人');
  await addFromPage(page, 0);
  await buyNow(page, 2);
  await ticks(page).nth(1).click();
  await fillDelivery(page);
  // The order's answer is held back, as on a slow network.
  await armFault(request, { path: '/api/order/makeorder', delayMs: 4000, times: 1 });

  await checkout(page);
  await expect(page.getByTestId('cartScreen-busy')).toBeVisible();
  await page.goBack();
  // The app takes the browser's step at once; a moment later the cart is still in front.
  await page.waitForTimeout(500);
  await expectScreen(page, 'cartScreen');
  await expectScreen(page, 'productDetailScreen', false);
  await expect(page.getByTestId('cartScreen-busy')).toBeVisible();
  await screenshot(page, 'checkout-back-held');

  await expect(page.getByTestId('toast')).toContainText('结帐成功', { timeout: 10_000 });
  await expectScreen(page, 'cartScreen', false);
  await expectScreen(page, 'productDetailScreen');
  // Buy now again: the bought entry is gone, so nothing ticked is left to pay a second time.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByTestId('productDetail-buyNow').click();
  await expectScreen(page, 'cartScreen');
  await expect(ticks(page)).toHaveCount(2);
  await expect(page.getByTestId('cartEntry-1-cell-quantity')).toHaveText('1');
  for (const tick of await ticks(page).all()) await expect(tick).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('cartScreen-checkout')).toBeDisabled();
  const orders = (await receivedRequests(request)).filter((r) => r.path === '/api/order/makeorder');
  expect(orders).toHaveLength(1);
  expect(await confirmations(request)).toEqual([
    { out_trade_no: 'VL9000001', flag: '1', status_code: '9000' },
  ]);
});

test('a price that could not be had is said under the sum, and asked again when the network is back or on a retry', async ({
  page,
  context,
  request,
}) => {
  await openApp(page);
  await logInFromTab(page, '个人');
  await addFromPage(page, 0);
  await buyNow(page, 2);
  const notice = page.getByTestId('pricingFailedNotice');
  await expect(notice).toHaveCount(0);

  await context.setOffline(true);
  await ticks(page).nth(0).click();
  await expect(page.getByTestId('cartScreen-total')).toHaveText('总计:—');
  await expect(notice).toContainText('暂时无法取得价格');
  await expect(page.getByTestId('cartScreen-checkout')).toBeDisabled();
  await screenshot(page, 'cart-pricing-offline');
  await context.setOffline(false);
  await expect(page.getByTestId('cartScreen-total')).toHaveText(/^总计:¥ \d/);
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('cartScreen-checkout')).toBeEnabled();

  await armFault(request, {
    path: '/api/order/calculation',
    status: 400,
    body: { success: false, msg: '请求格式错误' },
    times: 1,
  });
  await ticks(page).nth(1).click();
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('cartScreen-total')).toHaveText('总计:—');
  await notice.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('cartScreen-total')).toHaveText('总计:¥ 290.8');
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('cartScreen-checkout')).toBeEnabled();
});
