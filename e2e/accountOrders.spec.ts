import { expect, test, type Page } from '@playwright/test';

import { ACCOUNT_A, ACCOUNT_B } from '../fakeBackend/seed';
import {
  armFault,
  bottomTab,
  expectScreen,
  expectSelected,
  innerTab,
  openApp,
  resetBackend,
  screenshot,
  typeInto,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

type Account = { userid: string; password: string };

/** As a guest taps 个人: the log-in page, typed, back on Home once the toast has gone. */
async function logIn(page: Page, account: Account): Promise<void> {
  await bottomTab(page, '个人').click();
  await expectScreen(page, 'loginScreen');
  await typeInto(page.getByTestId('loginScreen-account'), account.userid);
  await typeInto(page.getByTestId('loginScreen-password'), account.password);
  await page.getByTestId('loginScreen-logIn').click();
  await expectScreen(page, 'loginScreen', false);
  await expectScreen(page, 'homeScreen');
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

async function logOut(page: Page): Promise<void> {
  await bottomTab(page, '个人').click();
  await page.getByTestId('myScreen').getByTestId('userInfoSection-logOut').click();
  await page.getByText('确定', { exact: true }).click();
  await expectScreen(page, 'homeScreen');
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

/** The shortcut on Home: the My tab on its purchase records, the page it left there. */
async function openOrdersFromHome(page: Page): Promise<void> {
  await page.getByTestId('homeShortcut-我的订单').click();
  await expectScreen(page, 'myScreen');
  await expectSelected(innerTab(page, '购买记录'));
  await expect(page.getByTestId('myScreen-loading')).toHaveCount(0);
}

const ordersOfA = /VL2020060[12]/;

test('orders follow the account: A’s two, then B’s none, then A’s two again', async ({ page }) => {
  await openApp(page);
  await logIn(page, ACCOUNT_A);
  await openOrdersFromHome(page);
  await expect(page.getByTestId('orderCard-0-name')).toHaveText('订单编号 VL20200601');
  await expect(page.getByTestId('orderCard-1-name')).toHaveText('订单编号 VL20200602');

  await logOut(page);
  await logIn(page, ACCOUNT_B);
  await openOrdersFromHome(page);
  await expect(page.getByTestId('orderList-empty')).toContainText('你的订单记录还是空的喔');
  await expect(page.getByText(ordersOfA)).toHaveCount(0);
  await screenshot(page, 'orders-account-b');

  await logOut(page);
  await logIn(page, ACCOUNT_A);
  await openOrdersFromHome(page);
  await expect(page.getByTestId('orderCard-1-name')).toHaveText('订单编号 VL20200602');
  await expect(page.getByTestId('orderList-empty')).toHaveCount(0);
});

test('a failed order list says so, and a tap on it loads the orders', async ({ page, request }) => {
  await armFault(request, { path: '/api/order/GetMyOrderSatusList', status: 503, times: 1 });
  await openApp(page);
  await logIn(page, ACCOUNT_A);
  await bottomTab(page, '个人').click();
  await innerTab(page, '购买记录').click();
  const failed = page.getByTestId('orderList-failed');
  await expect(failed).toContainText('网路连线失败，请稍后再试');
  await expect(page.getByText('你的订单记录还是空的喔')).toHaveCount(0);
  await screenshot(page, 'orders-failed');

  await failed.click();
  await expect(page.getByTestId('orderCard-0-name')).toHaveText('订单编号 VL20200601');
  await expect(failed).toHaveCount(0);
});
