import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  bottomTab,
  expectScreen,
  logInThroughApi,
  openApp,
  openDrawer,
  storedTokenKey,
  storedUserKey,
} from './helpers';

/** Starts as an earlier run of the app left it: account A signed in. */
export async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const { user, token } = await logInThroughApi(request);
  await openApp(page);
  // What an earlier run left: the record without its token, the token in the secure store.
  await page.evaluate(
    ([userKey, userText, tokenKey, tokenText]) => {
      window.localStorage.setItem(userKey, userText);
      window.localStorage.setItem(tokenKey, tokenText);
    },
    [storedUserKey, JSON.stringify({ ...user, token: null }), storedTokenKey, token],
  );
  const restored = page.waitForResponse((answer) => answer.url().endsWith('/api/login/GetUserModelByToken'));
  await page.reload();
  expect((await restored).ok()).toBe(true);
  await expect(bottomTab(page, '首页')).toBeVisible();
}

export async function openRegistration(page: Page): Promise<void> {
  await openDrawer(page);
  await expect(page.getByTestId('appDrawer-signedIn')).toBeVisible();
  await page.getByTestId('drawer-registerProduct').click();
  await expectScreen(page, 'registerProductScreen');
}

export async function pickSon(page: Page): Promise<void> {
  await page.getByTestId('registerProduct-member').click();
  await expectScreen(page, 'relationshipBookScreen');
  await expect(page.getByText('选择受检人身份')).toBeVisible();
  await page.getByTestId('relationshipBook-row-1').click();
  await page.getByText('设为受检人', { exact: true }).click();
  await expectScreen(page, 'relationshipBookScreen', false);
  await expect(page.getByTestId('registerProduct-member-value')).toHaveText('王小宝');
}

export async function submit(page: Page): Promise<void> {
  await page.getByTestId('registerProduct-terms').click();
  await page.getByTestId('registerProduct-submit').click();
  await expect(page.getByTestId('toast')).toContainText('加入成功');
  await expectScreen(page, 'registerProductScreen', false);
  // Back on the drawer the page was opened from: a tap beside it closes it.
  await page.mouse.click(375, 420);
  await page.waitForTimeout(500);
}

/** Every address the page asks for, to show that nothing is fetched from elsewhere. */
export function watchForeignRequests(page: Page, origin: string): string[] {
  const foreign: string[] = [];
  page.on('request', (sent) => {
    const url = sent.url();
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
  });
  return foreign;
}
