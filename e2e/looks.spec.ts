import { expect, test, type Locator } from '@playwright/test';

import {
  bottomTab,
  expectScreen,
  innerTab,
  logInFromTab,
  openApp,
  resetBackend,
  screenshot,
} from './helpers';

// The common phone widths: 390 (the tests' own) and 430, wider than the 375 pictures.
const phones = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The box of the element under `root` that draws the named picture as its background. */
async function pictureBox(root: Locator, picture: string) {
  const box = await root.evaluate((element, name) => {
    for (const node of element.querySelectorAll<HTMLElement>('*')) {
      if (!getComputedStyle(node).backgroundImage.includes(name)) continue;
      const { x, width, height } = node.getBoundingClientRect();
      return { x, width, height };
    }
    return null;
  }, picture);
  expect(box, `a picture "${picture}" is drawn`).not.toBeNull();
  return box as { x: number; width: number; height: number };
}

/** Widths of the shown pictures under `root`: drawn on the page, and of the picture file itself. */
function pictureWidths(root: Locator): Promise<{ shown: number; file: number }[]> {
  return root.evaluate((element) =>
    [...element.querySelectorAll('img')].map((img) => ({
      shown: img.parentElement?.getBoundingClientRect().width ?? 0,
      file: img.naturalWidth,
    })),
  );
}

async function expectFillsWidth(root: Locator, picture: string, width: number): Promise<void> {
  const box = await pictureBox(root, picture);
  expect(box.x).toBeLessThanOrEqual(0);
  expect(box.x + box.width).toBeGreaterThanOrEqual(width);
}

for (const phone of phones) {
  test.describe(`a phone ${phone.width} wide`, () => {
    test.use({ viewport: phone });

    test('the offline cover shows its picture', async ({ page, context }) => {
      await openApp(page);
      // Fetched while online, after the first frame.
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      const cover = page.getByTestId('offlineCover');
      await expect(cover).toBeVisible();
      await expect
        .poll(async () => (await pictureBox(cover, 'url(')).height, { timeout: 5_000 })
        .toBeGreaterThan(50);
      await screenshot(page, `looks-offline-${phone.width}`);
    });

    test('the log-in and daily-records backgrounds cover the width', async ({ page }) => {
      await openApp(page);
      await bottomTab(page, '个人').click();
      await expectScreen(page, 'loginScreen');
      await expectFillsWidth(page.getByTestId('loginScreen'), 'loginBg', phone.width);
      await screenshot(page, `looks-login-${phone.width}`);
      await page.getByTestId('loginScreen-close').click();

      await logInFromTab(page, '记录');
      await bottomTab(page, '记录').click();
      await innerTab(page, '生长记录').click();
      await expectScreen(page, 'calendarTableScreen');
      await expectFillsWidth(page.getByTestId('calendarTableScreen'), 'recordBg', phone.width);
      await screenshot(page, `looks-records-${phone.width}`);
    });

    test('product pictures are sharp enough for the screen', async ({ page }) => {
      await openApp(page);
      await bottomTab(page, '商城').click();
      const grid = page.getByTestId('shopScreen');
      await expect(grid.getByTestId('networkImage')).toHaveCount(3);
      await expect.poll(async () => (await pictureWidths(grid)).filter((w) => w.file > 0).length).toBe(3);
      for (const { shown, file } of await pictureWidths(grid)) expect(file).toBeGreaterThanOrEqual(3 * shown);
      await screenshot(page, `looks-shop-${phone.width}`);
    });

    test('a product page, pushed with its product, keeps the address of the page below', async ({ page }) => {
      await openApp(page);
      await bottomTab(page, '商城').click();
      const home = page.url();
      await page.getByTestId('shopScreen').getByTestId('shopProductCell-1').click();
      await expectScreen(page, 'productDetailScreen');
      expect(page.url()).toBe(home);
      await screenshot(page, `looks-product-${phone.width}`);
      await page.getByTestId('productDetailScreen').getByTestId('appBar-leading').click();
      await expectScreen(page, 'shopScreen');
    });
  });
}
