// What the web export leaves in the page's storage: the account's mobile number and name and the
// delivery form's values never sit in a plain key; the web's stand-in for the secure store keeps
// them under its own prefix, and a log-out removes them there too.
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNT_A } from '../fakeBackend/seed';
import {
  bottomTab,
  expectScreen,
  logInFromTab,
  logInThroughApi,
  openApp,
  resetBackend,
  screenshot,
  storedUserKey,
  storedTokenKey,
  typeInto,
} from './helpers';

const securePrefix = '@secure/';
const cartKey = 'currentCartData';
const address = '上海市徐汇区漕溪北路88号';
const phone = '13912345678';
const personal = [ACCOUNT_A.userid, ACCOUNT_A.name, address, phone];

/** Every key and value of the page's storage, split into the plain keys and the secure stand-in's. */
async function storedTexts(page: Page): Promise<{ plain: string; secure: string }> {
  const entries = await page.evaluate(() =>
    Object.keys(window.localStorage).map((key) => [key, window.localStorage.getItem(key) ?? ''] as const),
  );
  const join = (secure: boolean) =>
    entries
      .filter(([key]) => key.startsWith(securePrefix) === secure)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n');
  return { plain: join(false), secure: join(true) };
}

const personalIn = (text: string) => personal.filter((value) => text.includes(value));

async function openCart(page: Page): Promise<void> {
  await bottomTab(page, '商城').click();
  await expectScreen(page, 'shopScreen');
  await page.getByTestId('shopScreen').getByTestId('cartIconButton').click();
  await expectScreen(page, 'cartScreen');
}

async function addToCart(page: Page, index: number): Promise<void> {
  await bottomTab(page, '商城').click();
  await page.getByTestId('shopScreen').getByTestId(`shopProductCell-${index}`).click();
  await expectScreen(page, 'productDetailScreen');
  await page.getByTestId('productDetail-addToCart').click();
  await page.getByTestId('quantity-confirm').click();
  await expect(page.getByTestId('toast')).toContainText('加入成功');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByTestId('productDetailScreen').getByTestId('appBar-leading').click();
  await expectScreen(page, 'shopScreen');
}

async function expectDeliveryForm(page: Page): Promise<void> {
  await expect(page.getByTestId('cartScreen-name')).toHaveValue(ACCOUNT_A.name);
  await expect(page.getByTestId('cartScreen-address')).toHaveValue(address);
  await expect(page.getByTestId('cartScreen-phone')).toHaveValue(phone);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('after a log-in and the delivery form, no plain key holds the account or the delivery values', async ({
  page,
}) => {
  await openApp(page);
  await logInFromTab(page, '个人');
  await addToCart(page, 0);
  await openCart(page);
  await expect(page.getByTestId('cartScreen-name')).toHaveValue(ACCOUNT_A.name);
  await typeInto(page.getByTestId('cartScreen-address'), address);
  await typeInto(page.getByTestId('cartScreen-phone'), phone);
  await page.getByTestId('cartScreen-back').click();
  await expectScreen(page, 'cartScreen', false);
  // The form reaches the device with the cart's next change.
  await addToCart(page, 1);

  await expect.poll(async () => personalIn((await storedTexts(page)).secure)).toEqual(personal);
  const saved = await storedTexts(page);
  expect(personalIn(saved.plain)).toEqual([]);
  expect(saved.plain).toContain(`${storedUserKey}=`);
  expect(saved.plain).toContain(`${cartKey}=`);

  await page.reload();
  await expect(bottomTab(page, '首页')).toBeVisible({ timeout: 30_000 });
  await openCart(page);
  await expectDeliveryForm(page);
  await screenshot(page, 'storage-cart-restored');
  await page.getByTestId('cartScreen-back').click();

  await bottomTab(page, '个人').click();
  await page.getByTestId('myScreen').getByTestId('userInfoSection-logOut').click();
  await page.getByText('确定', { exact: true }).click();
  await expectScreen(page, 'homeScreen');
  await expect(page.getByTestId('toast')).toContainText('退出成功');
  await expect.poll(async () => personalIn(Object.values(await storedTexts(page)).join('\n'))).toEqual([]);
});

test('records stored in clear by an earlier version are moved at the first start', async ({
  page,
  request,
}) => {
  const { user, token } = await logInThroughApi(request);
  const products = (await (await request.get('/api/product/GetProductList')).json()) as unknown[];
  const cart = {
    productList: { product_in_cart_list: [{ product: products[0], add_one: null, quantity: 1 }] },
    deliveryName: ACCOUNT_A.name,
    deliveryAddress: address,
    deliveryPhone: phone,
    deliveryNote: null,
  };
  await openApp(page);
  await page.evaluate(
    (seed) => seed.forEach(([key, text]) => window.localStorage.setItem(key, text)),
    [
      [storedUserKey, JSON.stringify({ ...user, token: null })],
      [storedTokenKey, token],
      [cartKey, JSON.stringify(cart)],
    ],
  );
  await page.reload();
  await expect(bottomTab(page, '首页')).toBeVisible({ timeout: 30_000 });

  await expect.poll(async () => personalIn((await storedTexts(page)).plain)).toEqual([]);
  const plainUser = (await page.evaluate((key) => window.localStorage.getItem(key), storedUserKey)) ?? '{}';
  expect(JSON.parse(plainUser)).toMatchObject({ id: ACCOUNT_A.id, userid: null, name: null, token: null });
  const plainCart = (await page.evaluate((key) => window.localStorage.getItem(key), cartKey)) ?? '{}';
  expect(JSON.parse(plainCart)).toEqual({
    ...cart,
    deliveryName: null,
    deliveryAddress: null,
    deliveryPhone: null,
  });

  await openCart(page);
  await expectDeliveryForm(page);
});
