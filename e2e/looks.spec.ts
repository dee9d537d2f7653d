import { expect, test, type Locator } from '@playwright/test';

import {
  bottomTab,
  expectScreen,
  innerTab,
  logInFromTab,
  openApp,
  resetBackend,
  screenshot,
  typeInto,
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

/**
 * Rows of a picture of `target` (device pixels): where dark pixels are, and the rows that are
 * dark across most of its width (a line drawn through it). Read in the page's own canvas.
 */
async function inkRows(
  target: Locator,
): Promise<{ height: number; inkTop: number; inkBottom: number; lines: number }> {
  const picture = (await target.screenshot({ caret: 'hide' })).toString('base64');
  return target.page().evaluate(async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let inkTop = -1;
    let inkBottom = -1;
    let lines = 0;
    for (let y = 0; y < bitmap.height; y++) {
      let dark = 0;
      for (let x = 0; x < bitmap.width; x++) {
        const i = (y * bitmap.width + x) * 4;
        if (data[i] < 100 && data[i + 1] < 100 && data[i + 2] < 100) dark += 1;
      }
      if (dark > bitmap.width / 2) lines += 1;
      else if (dark > 0) {
        if (inkTop < 0) inkTop = y;
        inkBottom = y;
      }
    }
    return { height: bitmap.height, inkTop, inkBottom, lines };
  }, picture);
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

    test('the search field: no outline inside its rounded box, the typed text in its middle', async ({
      page,
    }) => {
      await openApp(page);
      await bottomTab(page, '探索').click();
      await page.getByTestId('explore-searchBar').click();
      await expectScreen(page, 'searchScreen');
      const field = page.getByTestId('search-field');
      await typeInto(field, '基因');
      await expect(field).toBeFocused();
      const rows = await inkRows(field.locator('..'));
      expect(rows.lines, 'no line drawn across the box').toBe(0);
      expect(rows.inkTop).toBeGreaterThan(0);
      // Within 2 of its middle (the picture has 2 device pixels to one).
      expect(Math.abs((rows.inkTop + rows.inkBottom) / 2 - rows.height / 2)).toBeLessThanOrEqual(4);
      await screenshot(page, `looks-search-${phone.width}`);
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
