import { expect, test, type Page } from '@playwright/test';

import { ACCOUNT_A } from '../fakeBackend/seed';
import { BANNERS } from '../fakeBackend/seedContent';
import {
  bottomTab,
  expectScreen,
  expectSelected,
  innerTab,
  logInFromTab,
  logInThroughApi,
  openDrawer,
  openApp,
  resetBackend,
  screenshot,
  tapInPage,
  storedTokenKey,
  storedUserKey,
  swipeAcross,
} from './helpers';

const homeFrame = (page: Page) => page.locator('iframe[data-testid="homeWebPage-view-frame"]');
const home = (page: Page) => homeFrame(page).contentFrame();
const pageFrames = (page: Page) => page.locator('iframe[data-testid="basicWebView-page-frame"]');

/** The address the app loaded into the home frame (the frame itself is opaque to the app). */
async function homePath(page: Page): Promise<string> {
  const url = new URL((await homeFrame(page).getAttribute('data-address')) ?? '');
  return url.pathname + url.search;
}

async function selectedDot(page: Page): Promise<number> {
  const dots = page.locator('[data-testid^="bannerDot-"]');
  const count = await dots.count();
  for (let i = 0; i < count; i++) {
    // The dots are drawn only (screen readers skip them): the current one is the white dot.
    const colour = await dots.nth(i).evaluate((dot) => getComputedStyle(dot).backgroundColor);
    if (colour === 'rgb(255, 255, 255)') return i;
  }
  return -1;
}

/** Account A's stored login, restored at start as a later run of the app would. */
async function openSignedIn(page: Page, request: Parameters<typeof logInThroughApi>[0]): Promise<void> {
  const { user, token } = await logInThroughApi(request);
  await openApp(page);
  await page.evaluate(
    ([userKey, userText, tokenKey, tokenText]) => {
      window.localStorage.setItem(userKey, userText);
      window.localStorage.setItem(tokenKey, tokenText);
    },
    [storedUserKey, JSON.stringify({ ...user, token: null }), storedTokenKey, token],
  );
  await page.reload();
  await expectScreen(page, 'homeScreen');
  await expect(home(page).locator('body')).toContainText(`用户编号：${ACCOUNT_A.id}`);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the banners turn every four seconds with their dots, and the first comes after the last', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator('[data-testid^="bannerDot-"]')).toHaveCount(BANNERS.length);
  await expect(home(page).locator('h1')).toHaveText('首页');
  expect(await selectedDot(page)).toBe(0);
  await screenshot(page, 'home-guest');

  const seen = [0];
  for (let turn = 0; turn < BANNERS.length; turn++) {
    await expect.poll(() => selectedDot(page), { timeout: 6_000 }).toBe((seen[seen.length - 1] + 1) % 3);
    seen.push(await selectedDot(page));
  }
  expect(seen).toEqual([0, 1, 2, 0]);
  await page.waitForTimeout(900);
  await screenshot(page, 'home-banner-turned');
});

test('a swipe to the right shows the last banner before the first', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('[data-testid^="bannerDot-"]')).toHaveCount(BANNERS.length);
  await expect(page.getByTestId('banner-0')).toBeVisible();
  await swipeAcross(page.getByTestId('bannerSection-carousel'), 'right');
  // The turn by itself would reach the last banner only after eight seconds.
  await expect.poll(() => selectedDot(page), { timeout: 3_000 }).toBe(BANNERS.length - 1);
});

test('a banner opens its page under its name, without share', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('banner-0').click();
  await expect(page.getByTestId('basicWebView-titled')).toBeVisible();
  await expect(page.getByTestId('basicWebView-titled')).toContainText(BANNERS[0].name);
  await expect(page.getByTestId('basicWebView-share')).toHaveCount(0);
  await expect(pageFrames(page).contentFrame().locator('h1')).toHaveText('关于我们');
  await screenshot(page, 'home-banner-page');
});

test.describe('the shortcuts', () => {
  for (const title of ['健康记录', '发展曲线', '基因报告', '我的订单']) {
    test(`a guest tapping "${title}" gets the log-in page and stays on Home`, async ({ page }) => {
      await openApp(page);
      await page.getByTestId(`homeShortcut-${title}`).click();
      await expectScreen(page, 'loginScreen');
      await page.getByTestId('loginScreen-close').click();
      await expectScreen(page, 'homeScreen');
      await expectSelected(bottomTab(page, '首页'));
    });
  }

  test('a guest reaches Explore through "精选专题"', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('homeShortcut-精选专题').click();
    await expectScreen(page, 'exploreScreen');
    await expectSelected(innerTab(page, '热门文章'));
  });

  test('signed in, each opens its tab and inner page', async ({ page, request }) => {
    await openSignedIn(page, request);
    const targets = [
      ['健康记录', '记录', 'recordScreen', '生长记录'],
      ['发展曲线', '记录', 'recordScreen', '记录总览'],
      ['基因报告', '记录', 'recordScreen', '基因报告'],
      ['我的订单', '个人', 'myScreen', '购买记录'],
    ] as const;
    for (const [title, tab, screen, inner] of targets) {
      await bottomTab(page, '首页').click();
      await page.getByTestId(`homeShortcut-${title}`).click();
      await expectSelected(bottomTab(page, tab));
      await expectScreen(page, screen);
      await expectSelected(page.getByTestId(screen).getByRole('tab', { name: new RegExp(inner) }));
    }
  });
});

test.describe('the home page', () => {
  test('greets the guest by an empty uid, and the signed-in user by theirs', async ({ page, request }) => {
    await openApp(page);
    await expect(home(page).locator('body')).toContainText('欢迎光临');
    expect(await homePath(page)).toBe('/app/index.aspx?c=tessmor&uid=');
    await openSignedIn(page, request);
    expect(await homePath(page)).toBe(`/app/index.aspx?c=tessmor&uid=${ACCOUNT_A.id}`);
    await screenshot(page, 'home-signed-in');
  });

  test('keeps the user’s id after a product page and "联络我们" are opened and closed', async ({ page }) => {
    await openApp(page);
    await logInFromTab(page, '个人');
    const signedIn = `/app/index.aspx?c=tessmor&uid=${ACCOUNT_A.id}`;
    await expect(home(page).locator('body')).toContainText(`用户编号：${ACCOUNT_A.id}`);
    const entries = await page.evaluate(() => window.history.length);

    await bottomTab(page, '商城').click();
    await page
      .getByTestId('shopScreen')
      .getByTestId(/^shopProductCell-\d+$/)
      .first()
      .click();
    await expectScreen(page, 'productDetailScreen');
    await expect(page.getByTestId('basicWebView-loading')).toHaveCount(0);
    await page.getByTestId('productDetailScreen').getByTestId('appBar-leading').click();
    await expectScreen(page, 'productDetailScreen', false);
    await bottomTab(page, '首页').click();
    await expect(home(page).locator('body')).toContainText(`用户编号：${ACCOUNT_A.id}`);
    expect(await homePath(page)).toBe(signedIn);

    await openDrawer(page);
    await page.getByTestId('drawer-contact').click();
    await expect(page.getByTestId('basicWebView-loading')).toHaveCount(0);
    await page.getByTestId('appBar-leading').click();
    await expect(pageFrames(page)).toHaveCount(0);
    await expect(home(page).locator('body')).toContainText(`用户编号：${ACCOUNT_A.id}`);
    await expect(home(page).locator('body')).not.toContainText('欢迎光临');
    expect(await homePath(page)).toBe(signedIn);
    // The frames' loads added nothing to the browser's history: only the app's own pages did.
    expect(await page.evaluate(() => window.history.length)).toBeLessThanOrEqual(entries + 2);
  });

  test('reloads when the app comes back to the foreground', async ({ page }) => {
    await openApp(page);
    await expect(home(page).locator('h1')).toHaveText('首页');
    await home(page)
      .locator('body')
      .evaluate(() => document.body.setAttribute('data-old', '1'));
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    await expect(home(page).locator('body[data-old]')).toHaveCount(0);
    await expect(home(page).locator('h1')).toHaveText('首页');
  });

  test('its links: another uid in place, an article with share, an allowed page without, a foreign host not at all', async ({
    page,
  }) => {
    await openApp(page);
    await expect(home(page).locator('h1')).toHaveText('首页');

    await tapInPage(home(page).locator('#home-link-foreign'));
    await page.waitForTimeout(500);
    await expect(pageFrames(page)).toHaveCount(0);
    expect(await homePath(page)).toBe('/app/index.aspx?c=tessmor&uid=');

    await tapInPage(home(page).locator('#home-link-article'));
    await expect(page.getByTestId('basicWebView-transparent')).toBeVisible();
    await expect(page.getByTestId('basicWebView-share')).toHaveCount(1);
    await screenshot(page, 'home-link-article');
    await page.getByTestId('appBar-leading').click();
    await expect(pageFrames(page)).toHaveCount(0);

    await tapInPage(home(page).locator('#home-link-about'));
    await expect(page.getByTestId('basicWebView-transparent')).toBeVisible();
    await expect(page.getByTestId('basicWebView-share')).toHaveCount(0);
    await page.getByTestId('appBar-leading').click();
    await expect(pageFrames(page)).toHaveCount(0);
    expect(await homePath(page)).toBe('/app/index.aspx?c=tessmor&uid=');

    await tapInPage(home(page).locator('#home-link-other-uid'));
    await expect(home(page).locator('body')).toContainText('用户编号：7');
    await expect(pageFrames(page)).toHaveCount(0);
  });
});
