/*
 * Logs in through the page, waits until the browser's image cache holds something, logs out and
 * expects the cache to become empty. Both counts come from cachedImages and are polled, so neither
 * the filling nor the clearing has to be finished when the screen changes.
 */
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNT_A } from '../fakeBackend/seed';
import { bottomTab, expectScreen, openApp, resetBackend, typeInto } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The names of the images the image cache holds in the browser's Cache Storage. */
function cachedImages(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a cache that does not exist creates it, so this yields 0 rather than an error.
    const storage = await caches.open('image-cache-v1');
    return (await storage.keys()).length;
  });
}

test('the signed-in user’s cached pictures are gone after the log-out', async ({ page }) => {
  await openApp(page);
  await bottomTab(page, '个人').click();
  await typeInto(page.getByTestId('loginScreen-account'), ACCOUNT_A.userid);
  await typeInto(page.getByTestId('loginScreen-password'), ACCOUNT_A.password);
  await page.getByTestId('loginScreen-logIn').click();
  await expect(page.getByTestId('toast')).toContainText('登入成功');
  await expectScreen(page, 'homeScreen');
  await bottomTab(page, '个人').click();
  await expectScreen(page, 'myScreen');
  // Without an entry here, the 0 after the log-out would prove nothing.
  await expect.poll(() => cachedImages(page), { timeout: 15_000 }).toBeGreaterThan(0);

  await page.getByTestId('myScreen').getByTestId('userInfoSection-logOut').click();
  await page.getByText('确定', { exact: true }).click();
  await expectScreen(page, 'homeScreen');

  await expect.poll(() => cachedImages(page)).toBe(0);
});
