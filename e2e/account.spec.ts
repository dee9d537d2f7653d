import { expect, test, type Page } from '@playwright/test';

import { ACCOUNT_A } from '../fakeBackend/seed';
import { expectWheelsAt } from './dateWheels';
import {
  bottomTab,
  expectScreen,
  expectSelected,
  openApp,
  receivedRequests,
  resetBackend,
  screenshot,
  storedTokenKey,
  storedUserKey,
  typeInto,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openLoginAsGuest(page: Page): Promise<void> {
  await openApp(page);
  await bottomTab(page, '个人').click();
  await expectScreen(page, 'loginScreen');
}

/** Back on the first screen with the log-in page gone. */
async function expectHomeSignedIn(page: Page): Promise<void> {
  await expectScreen(page, 'loginScreen', false);
  await expectScreen(page, 'homeScreen');
  await expectSelected(bottomTab(page, '首页'));
  await bottomTab(page, '个人').click();
  await expectScreen(page, 'myScreen');
  await expectScreen(page, 'loginScreen', false);
}

test('a guest logs in from My, lands on the first screen signed in, and a reload keeps the login', async ({
  page,
}) => {
  await openLoginAsGuest(page);
  await screenshot(page, 'account-login');

  await page.getByTestId('loginScreen-logIn').click();
  await expect(page.getByText('无效的手机号码或密码')).toBeVisible();
  await screenshot(page, 'account-login-empty-alert');
  await page.getByText('确定', { exact: true }).click();

  await typeInto(page.getByTestId('loginScreen-account'), ACCOUNT_A.userid);
  await typeInto(page.getByTestId('loginScreen-password'), 'wrong-password');
  await page.getByTestId('loginScreen-logIn').click();
  await expect(page.getByText('帐号或密码错误')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();

  await typeInto(page.getByTestId('loginScreen-password'), ACCOUNT_A.password);
  await screenshot(page, 'account-login-typed');
  await page.getByTestId('loginScreen-logIn').click();
  await expect(page.getByTestId('toast')).toContainText('登入成功');
  await expectScreen(page, 'homeScreen');
  await page.screenshot({ path: 'e2e-results/account-login-done.png' });
  await expectHomeSignedIn(page);

  await page.reload();
  await expect(bottomTab(page, '首页')).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key) !== null, storedTokenKey))
    .toBe(true);
  await expectHomeSignedIn(page);
  await screenshot(page, 'account-login-restored-my');
});

test('a new user signs up from the log-in page and is signed in', async ({ page, request }) => {
  const number = '13712345678';
  await openLoginAsGuest(page);
  await page.getByTestId('loginScreen-signUp').click();
  await expectScreen(page, 'signUpScreen');
  await expect(page.getByTestId('signUp-submit')).toBeDisabled();

  await page.getByTestId('signUp-termsBox').click();
  await page.getByTestId('signUp-submit').click();
  await expect(page.getByText('请选择您的生日')).toBeVisible();
  await screenshot(page, 'account-signup-errors');

  await typeInto(page.getByTestId('signUp-account'), number);
  await typeInto(page.getByTestId('signUp-password'), 'abc123');
  await typeInto(page.getByTestId('signUp-name'), '李小华');
  await typeInto(page.getByTestId('signUp-email'), 'lxh@example.cn');
  await page.getByTestId('signUp-gender-option-0').click();
  await page.getByTestId('signUp-birthday').click();
  // The first month and day rest in the same middle band as the year.
  await expectWheelsAt(page, { year: '1990年', month: '1月', day: '1日' });
  await page.getByTestId('datePicker-month-3').click();
  await page.getByTestId('datePicker-day-5').click();
  await expectWheelsAt(page, { year: '1990年', month: '3月', day: '5日' });
  await page.getByTestId('datePicker-confirm').click();
  await expect(page.getByTestId('signUp-birthday')).toContainText('1990 年 3 月 5');
  await screenshot(page, 'account-signup-filled');

  await page.getByTestId('signUp-termsLink').click();
  await expectScreen(page, 'basicWebView-titled');
  await expect(page.getByText('Velunna注册注意事项', { exact: true })).toBeVisible();
  await screenshot(page, 'account-signup-terms');
  await page.getByTestId('basicWebView-titled').getByTestId('appBar-leading').click();
  await expectScreen(page, 'signUpScreen');

  await page.getByTestId('signUp-submit').click();
  await expect(page.getByTestId('toast')).toContainText('登入成功');
  await expectHomeSignedIn(page);
  await screenshot(page, 'account-signup-done-my');

  const sent = (await receivedRequests(request)).filter((entry) => entry.path === '/api/login/signup');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ userid: number, gender: '0', birthday: '1990-03-05', ssid: '' });
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), storedUserKey);
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ userid: null, name: null, token: null });
  const kept = await page.evaluate(() => window.localStorage.getItem('@secure/loggedInUserPersonal'));
  expect(JSON.parse(kept ?? '{}')).toMatchObject({ userid: number, name: '李小华' });
});

test('a guest asks for a temporary password and is back on the log-in page', async ({ page }) => {
  await openLoginAsGuest(page);
  await page.getByTestId('loginScreen-forgetPassword').click();
  await expectScreen(page, 'forgetPasswrodScreen');
  await page.getByTestId('forgetPasswrodScreen-submit').click();
  await expect(page.getByTestId('forgetPasswrodScreen-phone-error')).toHaveText('此欄位不可為空');
  await typeInto(page.getByTestId('forgetPasswrodScreen-phone'), ACCOUNT_A.userid);
  await screenshot(page, 'account-forget-password');
  await page.getByTestId('forgetPasswrodScreen-submit').click();
  await expect(page.getByTestId('toast')).toContainText('临时密码已发送至您的手机');
  await expectScreen(page, 'forgetPasswrodScreen', false);
  await expectScreen(page, 'loginScreen');
});
