import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  expectScreen,
  logInThroughApi,
  openApp,
  resetBackend,
  screenshot,
  tapInPage,
  storedTokenKey,
  storedUserKey,
} from './helpers';

const frames = (page: Page): Locator => page.locator('iframe[data-testid="basicWebView-page-frame"]');

/** The page of the web page screen on top. */
function topPage(page: Page) {
  return frames(page).last().contentFrame();
}

/** The address the app loaded into the top screen's frame (the frame itself is opaque to the app). */
async function topPath(page: Page): Promise<string> {
  const url = new URL((await frames(page).last().getAttribute('data-address')) ?? '');
  return url.pathname + url.search;
}

/** Every web page screen has finished loading: no spinner cover is left. */
async function expectLoaded(page: Page, screens: number): Promise<void> {
  await expect(frames(page)).toHaveCount(screens);
  await expect(page.getByTestId('basicWebView-loading')).toHaveCount(0);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('appBar-menu').click();
  await page.getByTestId(entry).click();
}

/** A guest's about page (untitled), then the link-rule test page opened from it. */
async function openTestPage(page: Page): Promise<void> {
  await openApp(page);
  await openDrawerEntry(page, 'drawer-about');
  await expectLoaded(page, 1);
  await tapInPage(topPage(page).locator('#about-link-test'));
  await expectLoaded(page, 2);
  expect(await topPath(page)).toBe('/app/webtest.aspx');
}

/** What the top screen's bar offers: its form and whether it has the share button. */
async function topBar(page: Page): Promise<{ titled: boolean; share: boolean }> {
  const screen = page
    .locator('[data-testid="basicWebView-titled"], [data-testid="basicWebView-transparent"]')
    .last();
  return {
    titled: (await screen.getAttribute('data-testid')) === 'basicWebView-titled',
    share: (await screen.getByTestId('basicWebView-share').count()) > 0,
  };
}

async function signIn(page: Page, request: Parameters<typeof logInThroughApi>[0]): Promise<void> {
  const { user, token } = await logInThroughApi(request);
  await openApp(page);
  await page.evaluate(
    ([userKey, userText, tokenKey, tokenText]) => {
      window.localStorage.setItem(userKey, userText);
      window.localStorage.setItem(tokenKey, tokenText);
    },
    [storedUserKey, JSON.stringify({ ...user, token: null }), storedTokenKey, token],
  );
  const restored = page.waitForResponse((answer) => answer.url().endsWith('/api/login/GetUserModelByToken'));
  await page.reload();
  await restored;
  await expectScreen(page, 'homeScreen');
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('the navigation rule on the test page', () => {
  for (const link of ['#link-foreign-host', '#link-foreign-query', '#link-foreign-path']) {
    test(`${link} is refused: nothing happens`, async ({ page }) => {
      await openTestPage(page);

      await tapInPage(topPage(page).locator(link));
      await page.waitForTimeout(500);

      await expectLoaded(page, 2);
      expect(await topPath(page)).toBe('/app/webtest.aspx');
    });
  }

  test('an allowed link opens a new untitled page without share, the test page unchanged beneath', async ({
    page,
  }) => {
    await openTestPage(page);
    await topPage(page).locator('#link-self').scrollIntoViewIfNeeded();

    await tapInPage(topPage(page).locator('#link-allowed'));
    await expectLoaded(page, 3);
    expect(await topPath(page)).toBe('/app/about.aspx');
    expect(await topBar(page)).toEqual({ titled: false, share: false });

    await page.getByTestId('appBar-leading').last().click();
    await expectLoaded(page, 2);
    expect(await topPath(page)).toBe('/app/webtest.aspx');
    await expect(topPage(page).locator('h1')).toHaveText('网页规则测试');
  });

  test('a "?id=" link opens a page with the share button', async ({ page }) => {
    await openTestPage(page);

    await tapInPage(topPage(page).locator('#link-article'));
    await expectLoaded(page, 3);
    expect(await topPath(page)).toBe('/app/post.aspx?id=12');
    expect(await topBar(page)).toEqual({ titled: false, share: true });
    await screenshot(page, 'web-page-untitled-share');
  });

  test('the home-page pattern with another uid, and the page itself, load in place', async ({ page }) => {
    await openTestPage(page);

    await tapInPage(topPage(page).locator('#link-self'));
    await expectLoaded(page, 2);
    expect(await topPath(page)).toBe('/app/webtest.aspx');

    await tapInPage(topPage(page).locator('#link-home-other-uid'));
    await expect(topPage(page).locator('body')).toContainText('用户编号：5');
    await expectLoaded(page, 2);
    expect(await topPath(page)).toBe('/app/index.aspx?c=tessmor&uid=5');
  });

  test('a link inside an inner frame opens a new page too; a foreign one nothing', async ({ page }) => {
    await openTestPage(page);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    const inner = topPage(page).frameLocator('#inner-frame');
    await expect(inner.locator('body')).toContainText('欢迎光临，访客您好');

    await tapInPage(inner.locator('#home-link-foreign'));
    await page.waitForTimeout(500);
    await expectLoaded(page, 2);
    await tapInPage(inner.locator('#home-link-other-uid'));
    await expect(inner.locator('body')).toContainText('用户编号：7');
    await tapInPage(inner.locator('#home-link-about'));

    await expectLoaded(page, 3);
    expect(await topPath(page)).toBe('/app/about.aspx');
    expect(requests.filter((url) => url.startsWith('http://localhost'))).toEqual([]);
  });
});

test('"PopToRoot" from a page two levels deep returns to the main tab screen', async ({ page }) => {
  await openTestPage(page);
  await screenshot(page, 'web-page-test-page');

  await tapInPage(topPage(page).locator('#pop-to-root'));

  // Every page above the main tab screen is closed; the drawer they were opened from stays open.
  await expect(frames(page)).toHaveCount(0);
  await expect(page.getByTestId('appDrawer-guest')).toBeInViewport();
  await page.getByTestId('drawer-about').click();
  await expectLoaded(page, 1);
});

test('"PopToRoot" messages from any window but the screen’s own frame are ignored', async ({ page }) => {
  await openTestPage(page);
  const message = JSON.stringify({ channel: 'PopToRoot', message: 'x' });

  await topPage(page)
    .frameLocator('#inner-frame')
    .locator('body')
    .evaluate((_body, text) => window.parent.parent.postMessage(text, '*'), message);
  await page.evaluate((text) => window.postMessage(text, '*'), message);
  await page.waitForTimeout(500);

  await expectLoaded(page, 2);
});

test.describe('sharing an untitled page', () => {
  test('asks for the privacy answer once, then shares', async ({ page }) => {
    await openTestPage(page);
    await tapInPage(topPage(page).locator('#link-article'));
    await expectLoaded(page, 3);

    await page.getByTestId('basicWebView-share').last().click();
    const dialog = page.getByTestId('mobPolicyDialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('mobPolicyDialog-loading')).toHaveCount(0);
    await screenshot(page, 'mob-policy-dialog');

    // "我同意" is chosen from the start.
    await page.getByTestId('mobPolicyDialog-confirm').click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('auth_policy_done'))).toBe('{"done":true}');

    await page.getByTestId('basicWebView-share').last().click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __shareSdkCalls: { method: string }[] }).__shareSdkCalls),
      )
      .toEqual([
        { method: 'uploadPrivacyPermissionStatus', granted: true },
        expect.objectContaining({ method: 'showShareMenu' }),
        expect.objectContaining({ method: 'showShareMenu' }),
      ]);
  });

  test('"取消" shares nothing and stores nothing', async ({ page }) => {
    await openTestPage(page);
    await tapInPage(topPage(page).locator('#link-article'));
    await expectLoaded(page, 3);

    await page.getByTestId('basicWebView-share').last().click();
    await page.getByTestId('mobPolicyDialog-cancel').click();

    await expect(page.getByTestId('mobPolicyDialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('auth_policy_done'))).toBeNull();
    expect(
      await page.evaluate(() => (window as unknown as { __shareSdkCalls: unknown[] }).__shareSdkCalls),
    ).toEqual([]);
  });
});

test.describe('the drawer', () => {
  test('a guest’s drawer, and its untitled about page', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('appBar-menu').click();
    await expect(page.getByTestId('appDrawer-guest')).toBeVisible();
    await expect(page.getByTestId('drawer-version')).toContainText('版本号码 ');
    await screenshot(page, 'drawer-guest');

    await page.getByTestId('drawer-about').click();
    await expectLoaded(page, 1);
    expect(await topBar(page)).toEqual({ titled: false, share: false });
    // The page leaves room at the top: the bar's back control does not cover its heading.
    const back = await page.getByTestId('appBar-leading').boundingBox();
    const heading = await topPage(page).locator('h1').boundingBox();
    expect(back && heading && heading.y >= back.y + back.height).toBe(true);
    await screenshot(page, 'web-page-untitled');

    await page.getByTestId('appBar-leading').click();
    await expect(frames(page)).toHaveCount(0);
    await expect(page.getByTestId('appDrawer-guest')).toBeVisible();
  });

  test('a signed-in drawer, its titled pages, and the log-out', async ({ page, request }) => {
    await signIn(page, request);
    await page.getByTestId('appBar-menu').click();
    await expect(page.getByTestId('appDrawer-signedIn')).toBeVisible();
    await expect(page.getByTestId('appDrawer-signedIn')).toContainText('王小明');
    await screenshot(page, 'drawer-signed-in');

    await page.getByTestId('drawer-contact').click();
    await expectLoaded(page, 1);
    expect(await topBar(page)).toEqual({ titled: true, share: false });
    await expect(page.getByTestId('basicWebView-titled').getByText('联络我们')).toBeVisible();
    await screenshot(page, 'web-page-titled');
    await page.getByTestId('appBar-leading').click();

    await page.getByTestId('drawer-logOut').click();
    await expect(page.getByText('立即退出?')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('退出成功')).toBeVisible();
    await expect(page.getByTestId('appDrawer-signedIn')).toHaveCount(0);
    await expect(page.getByTestId('drawer-logOut')).not.toBeInViewport();
  });
});
