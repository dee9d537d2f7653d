import { expect, test, type Page } from '@playwright/test';

import { longCatalogue } from '../fakeBackend/longCatalogue';
import { ACCOUNT_A } from '../fakeBackend/seed';
import {
  armFault,
  bottomTab,
  expectScreen,
  innerTab,
  logInFromTab,
  openApp,
  receivedRequests,
  resetBackend,
  screenshot,
  typeInto,
} from './helpers';

const cartKey = 'currentCartData';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openShop(page: Page): Promise<void> {
  await bottomTab(page, '商城').click();
  await expectScreen(page, 'shopScreen');
  await expect(page.getByTestId('loadMoreLoadingCover')).toHaveCount(0);
}

const cards = (page: Page) => page.getByTestId('shopScreen').getByTestId(/^shopProductCell-\d+$/);

test('a guest sees the seeded products in the Shop grid', async ({ page, request }) => {
  await openApp(page);
  await openShop(page);
  await expect(cards(page)).toHaveCount(3);
  await expect(page.getByTestId(/^shopProductCell-\d+-title$/)).toHaveText([
    '儿童成长基因检测',
    '家庭健康基因套组',
    '天赋潜能基因检测',
  ]);
  await expect(page.getByTestId(/^shopProductCell-\d+-price$/)).toHaveText(['¥ 199.0', '¥ 599.5', '¥ 19.9']);
  // Only a former price above 0 shows, struck through.
  const former = page.getByTestId(/^shopProductCell-\d+-originPrice$/);
  await expect(former).toHaveText(['¥ 259.0']);
  await expect(former).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByTestId('cartBadge')).toHaveCount(0);
  await expect(page.getByTestId('shopScreen').getByTestId('networkImage')).toHaveCount(3);
  await screenshot(page, 'shop-grid-guest');

  const paths = (await receivedRequests(request)).map((r) => `${r.method} ${r.path}`);
  expect(paths).toContain('GET /api/product/GetProductList');
  expect(paths).toContain('POST /api/order/calculation');
});

test('a failed product list says so, and a tap on it loads the grid', async ({ page, request }) => {
  await armFault(request, { path: '/api/product/GetProductList', status: 503, times: 1 });
  await openApp(page);
  await bottomTab(page, '商城').click();
  await expectScreen(page, 'shopScreen');
  const failure = page.getByTestId('shopLoadFailed');
  await expect(failure).toContainText('网路连线失败，请稍后再试');
  await expect(cards(page)).toHaveCount(0);
  await screenshot(page, 'shop-grid-failed');

  await failure.click();
  await expect(cards(page)).toHaveCount(3);
  await expect(failure).toHaveCount(0);
});

test('after fast scrolls through a long catalogue, each product shows its own picture', async ({
  page,
  request,
}) => {
  // 300 products over the three seeded ones, so each picture comes back every third product.
  const seeded = (await (await request.get('/api/product/GetProductList')).json()) as object[];
  await armFault(request, { path: '/api/product/GetProductList', body: longCatalogue(seeded, 300) });
  await openApp(page);
  await openShop(page);
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId('productList').hover();

  for (let flick = 0; flick < 3; flick += 1) {
    for (let step = 0; step < 8; step += 1) await page.mouse.wheel(0, 800);
    await page.waitForTimeout(800);
    const pictures = new Map<number, Set<string>>();
    for (const card of await cards(page).all()) {
      const index = Number((await card.getAttribute('data-testid'))?.split('-')[1]);
      // A picture still being looked up shows the placeholder: nothing to compare yet.
      const image = card.getByTestId('networkImage');
      if ((await image.count()) === 0) continue;
      const picture = await image.getAttribute('src');
      if (picture === null) continue;
      const seen = pictures.get(index % seeded.length) ?? new Set<string>();
      pictures.set(index % seeded.length, seen.add(picture));
    }
    // One picture for each of the three products, and no two of them alike.
    const each = [...pictures.values()];
    expect(each.map((seen) => seen.size)).toEqual(each.map(() => 1));
    expect(new Set(each.flatMap((seen) => [...seen])).size).toBe(each.length);
  }
});

test('the badge shows the stored cart’s quantities and survives a restart', async ({ page, request }) => {
  const products = (await (await request.get('/api/product/GetProductList')).json()) as unknown[];
  const stored = {
    productList: {
      product_in_cart_list: [
        { product: products[0], add_one: null, quantity: 1 },
        { product: products[2], add_one: null, quantity: 2 },
      ],
    },
    deliveryName: null,
    deliveryAddress: null,
    deliveryPhone: null,
    deliveryNote: null,
  };
  await page.addInitScript(
    ([key, text]) => {
      if (window.sessionStorage.getItem('seeded') === null) {
        window.localStorage.setItem(key, text);
        window.sessionStorage.setItem('seeded', '1');
      }
    },
    [cartKey, JSON.stringify(stored)],
  );
  await openApp(page);
  await openShop(page);
  await expect(page.getByTestId('shopScreen').getByTestId('cartBadge')).toHaveText('3');
  await screenshot(page, 'shop-grid-badge');

  await page.reload();
  await expect(bottomTab(page, '首页')).toBeVisible({ timeout: 30_000 });
  await openShop(page);
  await expect(page.getByTestId('shopScreen').getByTestId('cartBadge')).toHaveText('3');
  const kept = await page.evaluate((key) => window.localStorage.getItem(key), cartKey);
  expect(kept).toBe(JSON.stringify(stored));
});

test('a signed-in user sees the orders and one order’s detail', async ({ page }) => {
  await openApp(page);
  await bottomTab(page, '个人').click();
  await expectScreen(page, 'loginScreen');
  await typeInto(page.getByTestId('loginScreen-account'), ACCOUNT_A.userid);
  await typeInto(page.getByTestId('loginScreen-password'), ACCOUNT_A.password);
  await page.getByTestId('loginScreen-logIn').click();
  await expectScreen(page, 'homeScreen');
  await bottomTab(page, '个人').click();
  await expectScreen(page, 'myScreen');
  await innerTab(page, '购买记录').click();

  const first = page.getByTestId('orderCard-0');
  await expect(first).toBeVisible();
  await expect(page.getByTestId('orderCard-1')).toBeVisible();
  await expect(page.getByTestId('orderCard-0-name')).toHaveText('订单编号 VL20200601');
  await expect(page.getByTestId('orderCard-0-date')).toHaveText('购买日期 2020-06-01');
  await expect(page.getByTestId('orderCard-0-quantity')).toHaveText('商品数量 5');
  await expect(page.getByTestId('orderCard-0-total')).toHaveText('总计 ¥448.0');
  await expect(page.getByTestId('orderCard-1-date')).toHaveText('购买日期 2020-07-15');
  await expect(page.getByTestId('orderCard-1-more')).toHaveCount(1);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('orderCard-0-image').getByTestId('networkImage')).toHaveCount(2);
  await screenshot(page, 'shop-orders');

  await first.click();
  await expect(page.getByText('订购资讯')).toBeVisible();
  await expect(page.getByTestId('orderDetail')).toHaveText(
    '儿童成长基因检测 x2\n天赋潜能基因检测 x3\n收件人姓名: 王小明\n收件地址: 北京市东城区东长安街1号\n联络电话: 13800138000\n备注: 工作日送达',
    { useInnerText: true },
  );
  await screenshot(page, 'shop-order-detail');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('订购资讯')).toHaveCount(0);
});

async function openProduct(page: Page, index: number): Promise<void> {
  await openShop(page);
  await cards(page).nth(index).click();
  await expectScreen(page, 'productDetailScreen');
}

async function addToCart(page: Page, quantity: number): Promise<void> {
  await page.getByTestId('productDetail-addToCart').click();
  for (let i = 1; i < quantity; i++) await page.getByTestId('quantity-plus').click();
  await expect(page.getByTestId('quantity-value')).toHaveText(String(quantity));
  await page.getByTestId('quantity-confirm').click();
  await expect(page.getByTestId('toast')).toContainText('加入成功');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByTestId('productDetailScreen').getByTestId('appBar-leading').click();
}

test('the cart shows the add-on that comes with a product, which explains the subtotal', async ({ page }) => {
  await openApp(page);
  // 天赋潜能基因检测 comes with 纪念卡片 (¥ 9.9); 家庭健康基因套组 has no add-on.
  await openProduct(page, 2);
  await addToCart(page, 4);
  await openProduct(page, 1);
  await addToCart(page, 1);
  await page.getByTestId('shopScreen').getByTestId('cartIconButton').click();
  await expectScreen(page, 'cartScreen');

  await expect(page.getByTestId('cartEntry-0-cell-quantity')).toHaveText('4');
  await expect(page.getByTestId('cartEntry-0-cell-price')).toHaveText('¥ 19.9');
  await expect(page.getByTestId('cartEntry-0-cell-addOnTitle')).toHaveText('加购: 纪念卡片');
  await expect(page.getByTestId('cartEntry-0-cell-addOnPrice')).toHaveText('¥ 9.9');
  await expect(page.getByTestId('cartEntry-1-cell-addOn')).toHaveCount(0);

  // 4 × (19.9 + 9.9)
  await page.getByTestId('cartEntry-0-tick').click();
  await expect(page.getByTestId('calculation-subtotal-amount')).toHaveText('¥ 119.2');
  await screenshot(page, 'cart-add-on');
});

test('the delivery form is inset like the rest of the cart', async ({ page }) => {
  await openApp(page);
  await logInFromTab(page, '个人');
  await openProduct(page, 2);
  await page.getByTestId('productDetail-buyNow').click();
  await expectScreen(page, 'cartScreen');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  const form = page.getByTestId('cartScreen-deliveryForm');
  await form.scrollIntoViewIfNeeded();

  const box = async (testId: string) => {
    const found = await page.getByTestId(testId).boundingBox();
    expect(found, `${testId} is laid out`).not.toBeNull();
    return found ?? { x: NaN, y: NaN, width: NaN, height: NaN };
  };
  // The price rows and the bar's fee line sit at the cart's inset.
  const row = await box('calculation-deliveryFee');
  expect(row.x).toBeGreaterThan(0);
  expect((await box('cartScreen-fee')).x).toBe(row.x);

  const heading = await form.getByText('订购人资讯', { exact: true }).boundingBox();
  expect(heading?.x).toBe(row.x);
  for (const cell of ['cartScreen-name', 'cartScreen-address', 'cartScreen-phone', 'cartScreen-note']) {
    for (const part of [cell, `${cell}-title`]) {
      const found = await box(part);
      expect(found.x, `${part} left edge`).toBe(row.x);
      expect(found.x + found.width, `${part} right edge`).toBe(row.x + row.width);
    }
  }
  await screenshot(page, 'cart-delivery-form');
});
