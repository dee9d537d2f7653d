import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp, openDrawer, resetBackend, screenshot } from './helpers';

// Pages on the allowed host that try to take the app's window, or their own frame, elsewhere.

const frames = (page: Page): Locator => page.locator('iframe[data-testid="basicWebView-page-frame"]');

function topPage(page: Page) {
  return frames(page).last().contentFrame();
}

async function topPath(page: Page): Promise<string> {
  const href = await frames(page)
    .last()
    .evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.href ?? '');
  const url = new URL(href);
  return url.pathname + url.search;
}

async function expectLoaded(page: Page, screens: number): Promise<void> {
  await expect(frames(page)).toHaveCount(screens);
  await expect(page.getByTestId('basicWebView-loading')).toHaveCount(0);
}

/** The guest's about page, then the index of attack pages, then one of them (three screens). */
async function openAttack(page: Page, name: string, path: string): Promise<void> {
  await openApp(page);
  await openDrawer(page);
  await page.getByTestId('drawer-about').click();
  await expectLoaded(page, 1);
  await topPage(page).locator('#about-link-attacks').click();
  await expectLoaded(page, 2);
  await topPage(page).locator(`#attack-open-${name}`).click();
  await expect(frames(page)).toHaveCount(3);
  await expect.poll(() => topPath(page)).toBe(path);
}

/** The app's window is where it was, still the app, with every screen in place. */
async function expectAppStays(page: Page, base: string, screens: number, path: string): Promise<void> {
  await page.waitForTimeout(700);
  expect(new URL(page.url()).origin).toBe(base);
  await expect(page.getByTestId('basicWebView-transparent').last()).toBeVisible();
  await expectLoaded(page, screens);
  expect(await topPath(page)).toBe(path);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the frame is sandboxed without top navigation', async ({ page }) => {
  await openAttack(page, 'links', '/app/attack_links.aspx');
  const sandbox = await frames(page).last().getAttribute('sandbox');
  expect(sandbox?.split(' ').sort()).toEqual([
    'allow-forms',
    'allow-popups',
    'allow-same-origin',
    'allow-scripts',
  ]);
});

test.describe('a page that tries to leave its frame', () => {
  for (const control of [
    '#attack-top-link',
    '#attack-parent-link',
    '#attack-top-form-submit',
    '#attack-top-script',
    '#attack-self-script',
    '#attack-app-realm',
  ]) {
    test(`${control} is refused and the app stays`, async ({ page, baseURL }) => {
      await openAttack(page, 'links', '/app/attack_links.aspx');
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));

      await topPage(page).locator(control).click();

      await expectAppStays(page, new URL(baseURL ?? '').origin, 3, '/app/attack_links.aspx');
      expect(requests.filter((url) => url.startsWith('http://localhost'))).toEqual([]);
    });
  }
});

test('a foreign inner frame setting top.location on a click is refused', async ({ page, baseURL }) => {
  await openAttack(page, 'frame', '/app/attack_frame.aspx');
  const inner = topPage(page).frameLocator('#attack-inner-frame');
  await expect(inner.locator('#attack-inner-top')).toBeVisible();
  await screenshot(page, 'web-guard-foreign-inner-frame');

  await inner.locator('#attack-inner-top').click();

  await expectAppStays(page, new URL(baseURL ?? '').origin, 3, '/app/attack_frame.aspx');
});

test('a script navigation while the page is read is refused: the page stays in its frame', async ({
  page,
  baseURL,
}) => {
  await openAttack(page, 'earlyNavigation', '/app/attack_early.aspx');

  await expect(topPage(page).locator('#attack-early-text')).toBeVisible();
  await expectAppStays(page, new URL(baseURL ?? '').origin, 3, '/app/attack_early.aspx');
});

test('"PopToRoot" called by an inline script as the page is read finds the channel', async ({ page }) => {
  await openApp(page);
  await openDrawer(page);
  await page.getByTestId('drawer-about').click();
  await expectLoaded(page, 1);
  await topPage(page).locator('#about-link-attacks').click();
  await expectLoaded(page, 2);

  await topPage(page).locator('#attack-open-earlyPopToRoot').click();

  await expect(frames(page)).toHaveCount(0);
  await expect(page.getByTestId('appDrawer-guest')).toBeInViewport();
});
