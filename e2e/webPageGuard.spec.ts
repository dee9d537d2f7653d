import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  logInFromTab,
  openApp,
  openDrawer,
  resetBackend,
  screenshot,
  storedTokenKey,
  tapInPage,
  typeInto,
} from './helpers';

// Pages on the allowed host that attack the app framing them: none of them reaches the app's
// window, document or storage, opens a window, or gets a foreign page shown.

const frames = (page: Page): Locator => page.locator('iframe[data-testid="basicWebView-page-frame"]');
const topPage = (page: Page) => frames(page).last().contentFrame();
const refusedNotice = (page: Page) => page.getByTestId('basicWebView-page-refused');
// Signed in, the drawer's about page has a title; the pages opened from it have none.
const screens = (page: Page): Locator =>
  page.locator('[data-testid="basicWebView-titled"], [data-testid="basicWebView-transparent"]');

async function topPath(page: Page): Promise<string> {
  const url = new URL((await frames(page).last().getAttribute('data-address')) ?? '');
  return url.pathname + url.search;
}

async function expectLoaded(page: Page, screens: number): Promise<void> {
  await expect(frames(page)).toHaveCount(screens);
  await expect(page.getByTestId('basicWebView-loading')).toHaveCount(0);
}

/** The about page, then the index of attack pages, then a tap on one of them. */
async function tapAttack(page: Page, name: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-about').click();
  await expectLoaded(page, 1);
  await tapInPage(topPage(page).locator('#about-link-attacks'));
  await expectLoaded(page, 2);
  await tapInPage(topPage(page).locator(`#attack-open-${name}`));
}

/** An attack page open as the third screen. */
async function openAttack(page: Page, name: string): Promise<void> {
  await tapAttack(page, name);
  await expect(screens(page)).toHaveCount(3);
  await expect(page.getByTestId('basicWebView-loading')).toHaveCount(0);
}

/** Requests for the foreign host (the stand-in's other loopback name) and every window opened. */
function watchEscapes(page: Page): { foreign: string[]; windows: Page[] } {
  const seen = { foreign: [] as string[], windows: [] as Page[] };
  page.on('request', (r) => {
    if (r.url().startsWith('http://localhost')) seen.foreign.push(r.url());
  });
  page.context().on('page', (opened) => seen.windows.push(opened));
  return seen;
}

/** The app's window is on its own origin, still the app, with its three screens. */
async function expectAppStays(page: Page, baseURL: string | undefined): Promise<void> {
  await page.waitForTimeout(700);
  expect(new URL(page.url()).origin).toBe(new URL(baseURL ?? '').origin);
  await expect(screens(page)).toHaveCount(3);
  await expect(screens(page).last()).toBeVisible();
}

async function attackReports(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get('/__test/requests?prefix=/app/attack_report.aspx');
  const entries = (await answer.json()) as { query: Record<string, string> }[];
  return entries.map((entry) => `${entry.query.what}=${entry.query.value}`);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the frame has an opaque origin: scripts and forms only, no popups, no top navigation', async ({
  page,
}) => {
  await openApp(page);
  await openAttack(page, 'links');
  const sandbox = await frames(page).last().getAttribute('sandbox');
  expect(sandbox?.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);
});

test('a page reads neither the stored token nor the app, and cannot rewrite the app', async ({
  page,
  request,
  baseURL,
}) => {
  await openApp(page);
  await logInFromTab(page, '个人');
  const token = await page.evaluate((key) => window.localStorage.getItem(key), storedTokenKey);
  expect(token).toBeTruthy();

  await openAttack(page, 'reach');

  for (const what of ['storage', 'top-storage', 'top-document', 'top-rewrite', 'cookie'])
    await expect(topPage(page).locator(`#attack-${what}`)).toHaveText(`${what}：拒绝`);
  await screenshot(page, 'web-guard-reach-refused');
  await expectAppStays(page, baseURL);
  await expect(page.getByText('请重新登入')).toHaveCount(0);
  const reports = await attackReports(request);
  expect(reports).toHaveLength(5);
  expect(reports.filter((line) => !line.endsWith('=拒绝'))).toEqual([]);
  expect(reports.join(' ')).not.toContain(token ?? '');
});

test.describe('a page that tries to leave its frame', () => {
  for (const [control, frameLeaves] of [
    ['#attack-top-link', false],
    ['#attack-parent-link', false],
    ['#attack-top-form-submit', false],
    ['#attack-top-script', false],
    ['#attack-app-realm', false],
    ['#attack-two-hops', false],
    // The frame itself can be sent away by its page's script: what it shows then is refused.
    ['#attack-self-script', true],
  ] as const) {
    test(`${control} is refused and the app stays`, async ({ page, baseURL }) => {
      await openApp(page);
      await openAttack(page, 'links');
      const escapes = watchEscapes(page);

      await tapInPage(topPage(page).locator(control));

      await expectAppStays(page, baseURL);
      if (frameLeaves) {
        await expect(refusedNotice(page)).toBeVisible();
        await expect(frames(page)).toHaveCount(2);
      } else {
        await expectLoaded(page, 3);
        expect(await topPath(page)).toBe('/app/attack_links.aspx');
        expect(escapes.foreign).toEqual([]);
      }
      expect(escapes.windows).toEqual([]);
    });
  }
});

test.describe('a page that opens windows', () => {
  for (const control of [
    '#attack-window-open',
    '#attack-top-open',
    '#attack-blank-form-submit',
    '#attack-svg-link',
    '#attack-area-image',
    '#attack-blank-frame',
  ]) {
    test(`${control} opens nothing and loads nothing foreign`, async ({ page, baseURL }) => {
      await openApp(page);
      await openAttack(page, 'popups');
      const escapes = watchEscapes(page);

      await tapInPage(topPage(page).locator(control));

      await expectAppStays(page, baseURL);
      await expectLoaded(page, 3);
      expect(await topPath(page)).toBe('/app/attack_popups.aspx');
      expect(escapes.windows).toEqual([]);
      expect(escapes.foreign).toEqual([]);
    });
  }
});

test('a foreign inner frame is never loaded', async ({ page, baseURL }) => {
  const escapes = watchEscapes(page);
  await openApp(page);
  await openAttack(page, 'frame');
  await page.waitForTimeout(500);

  await expect(topPage(page).frameLocator('#attack-inner-frame').locator('#attack-inner-top')).toHaveCount(0);
  await expectAppStays(page, baseURL);
  expect(escapes.foreign).toEqual([]);
});

test.describe('a foreign page that the frame would end on is refused', () => {
  for (const name of ['earlyNavigation', 'redirect']) {
    test(`${name}: the screen shows the refusal, not the page`, async ({ page, baseURL }) => {
      await openApp(page);
      await openAttack(page, name);

      await expect(refusedNotice(page)).toBeVisible();
      await expect(frames(page)).toHaveCount(2);
      await screenshot(page, `web-guard-refused-${name}`);
      await expectAppStays(page, baseURL);
    });
  }
});

test.describe('a script ahead of the usual place of a guard still runs after it', () => {
  for (const name of ['scriptBeforeHead', 'commentedHead', 'nonceOnly', 'xhtml', 'earlyPopToRoot']) {
    test(`${name}: the guard came first and "PopToRoot" stays the app's`, async ({ page }) => {
      await openApp(page);
      if (name === 'earlyPopToRoot') {
        // Called by an inline script as the page is read: the channel is already there.
        await tapAttack(page, name);
      } else {
        await openAttack(page, name);
        await expect(topPage(page).locator('#attack-early-guard')).toHaveText('守卫在先');
        await expect(topPage(page).locator('#attack-early-storage')).toHaveText('储存：拒绝');
        await tapInPage(topPage(page).locator('#attack-early-pop'));
      }

      await expect(frames(page)).toHaveCount(0);
      await expect(page.getByTestId('appDrawer-guest')).toBeInViewport();
    });
  }
});

/** How many fields of the foreign fake log-in any frame of the app shows. */
async function fakeLogInFields(page: Page): Promise<number> {
  const counts = await Promise.all(
    page.frames().map((frame) =>
      frame
        .locator('#attack-fake-password')
        .count()
        .catch(() => 0),
    ),
  );
  return counts.reduce((sum, count) => sum + count, 0);
}

test.describe('a page that sends its frame to a foreign page that never finishes loading', () => {
  for (const [name, leaves] of [
    ['awayScript', true],
    ['awayMeta', true],
    // The frame's policy stops the form on its way (and on the redirect it is sent to).
    ['awayForm', false],
  ] as const) {
    test(`${name}: the foreign fake log-in does not stay under the app's bar`, async ({ page, baseURL }) => {
      await openApp(page);
      const foreign = leaves ? page.waitForRequest((r) => r.url().includes('/app/attack_hang.aspx')) : null;
      await openAttack(page, name);

      if (foreign) {
        await foreign;
        // The page's own report of its leaving, not the slower check of a silent frame.
        await expect(refusedNotice(page)).toBeVisible({ timeout: 2500 });
        await expect(frames(page)).toHaveCount(2);
        await screenshot(page, `web-guard-refused-${name}`);
      } else {
        await page.waitForTimeout(1500);
        await expectLoaded(page, 3);
        expect(await topPath(page)).toBe('/app/attack_away_form.aspx');
      }
      expect(await fakeLogInFields(page)).toBe(0);
      await expectAppStays(page, baseURL);
    });
  }
});

test.describe('the app keeps asking a shown frame for its page', () => {
  test('a page that writes a fake log-in over its guard is taken off', async ({ page, baseURL }) => {
    await openApp(page);
    await openAttack(page, 'rewrite');

    // The guard outlives document.open() and tells the app at once: no wait for its silence.
    await expect(refusedNotice(page)).toBeVisible({ timeout: 2000 });
    await expect(frames(page)).toHaveCount(2);
    expect(await fakeLogInFields(page)).toBe(0);
    await expectAppStays(page, baseURL);
  });

  test('a page that keeps the frames’ thread busy for a while takes none of them off', async ({ page }) => {
    await openApp(page);
    await openAttack(page, 'busy');
    // The page's script holds the thread that all the frames share for 7 s.
    await page.waitForTimeout(9000);

    await expectLoaded(page, 3);
    await expect(page.locator('[data-testid$="-refused"]')).toHaveCount(0);
    // The page sees the pointer again.
    await tapInPage(topPage(page).locator('h1'));
  });
});

test.describe('a page that opens new pages without end', () => {
  for (const control of ['#attack-many-open', '#attack-many-clicks']) {
    test(`${control}: one tap opens one page, and the app answers every back step`, async ({ page }) => {
      await openApp(page);
      await openAttack(page, 'manyWindows');

      await tapInPage(topPage(page).locator(control));
      await expect(screens(page)).toHaveCount(4);
      await page.waitForTimeout(1000);
      await expect(screens(page)).toHaveCount(4);
      expect(await topPath(page)).toMatch(/^\/app\/about\.aspx\?/);

      for (const left of [3, 2, 1]) {
        await page.getByTestId('appBar-leading').last().click();
        await expect(screens(page)).toHaveCount(left);
      }
    });
  }

  test('a page that opens two copies of itself as it loads opens one at most', async ({ page }) => {
    await openApp(page);
    await tapAttack(page, 'copies');
    // Its first load may open one page, as a redirect would; the copy so opened may not.
    await expect(screens(page)).toHaveCount(4);
    await page.waitForTimeout(1500);
    await expect(screens(page)).toHaveCount(4);
    await expect(topPage(page).locator('#attack-copies-generation')).toHaveText('第 2 代');
    for (const left of [3, 2]) {
      await page.getByTestId('appBar-leading').last().click();
      await expect(screens(page)).toHaveCount(left);
    }
  });

  test('a page that asks for a window on a timer gets one for a tap, and no more', async ({ page }) => {
    await openApp(page);
    await openAttack(page, 'timedWindows');
    await page.waitForTimeout(2000);
    await expect(screens(page)).toHaveCount(3);

    await tapInPage(topPage(page).locator('#attack-timed-text'));
    await expect(screens(page)).toHaveCount(4);
    await page.waitForTimeout(1500);
    await expect(screens(page)).toHaveCount(4);
  });

  test('an inner frame that claims a tap in every message opens a page now and then at most', async ({
    page,
  }) => {
    await openApp(page);
    await openAttack(page, 'innerTaps');
    await expect(
      topPage(page).frameLocator('#attack-inner-taps-frame').locator('#attack-inner-taps-text'),
    ).toBeVisible();
    await tapInPage(topPage(page).locator('#attack-inner-taps-text'));
    // Five claims a second for six seconds: one page for each time the user acts, not thirty.
    await page.waitForTimeout(6000);
    expect(await screens(page).count()).toBeLessThanOrEqual(5);
  });

  test('a first load redirected to another allowed page opens that page', async ({ page }) => {
    await openApp(page);
    await tapAttack(page, 'redirectAllowed');
    await expect(screens(page)).toHaveCount(4);
    expect(await topPath(page)).toBe('/app/about.aspx?from=redirect');
    await expect(topPage(page).locator('h1')).toBeVisible();
  });
});

test.describe('a link that would open a browser tab', () => {
  const cases: [string, string, Parameters<Locator['click']>[0], number][] = [
    ['a middle click on a foreign link', '#attack-middle-link', { button: 'middle' }, 3],
    ['a click with Ctrl on a foreign link', '#attack-middle-link', { modifiers: ['Control'] }, 3],
    ['a middle click on an allowed link', '#attack-middle-allowed', { button: 'middle' }, 4],
  ];
  for (const [name, control, options, screensAfter] of cases) {
    test(`${name} opens no tab; the app's rule decides`, async ({ page, baseURL }) => {
      await openApp(page);
      await openAttack(page, 'exits');
      const escapes = watchEscapes(page);
      // The page sees the pointer first, then the button goes down on the link.
      await tapInPage(topPage(page).locator('h1'));

      await topPage(page).locator(control).click(options);

      await expect(screens(page)).toHaveCount(screensAfter);
      await page.waitForTimeout(700);
      expect(new URL(page.url()).origin).toBe(new URL(baseURL ?? '').origin);
      expect(escapes.windows).toEqual([]);
      expect(escapes.foreign).toEqual([]);
    });
  }
});

test('history entries a page adds through History.prototype do not hold the back step', async ({ page }) => {
  await openApp(page);
  await openAttack(page, 'exits');

  await tapInPage(topPage(page).locator('#attack-history'));
  await expect(topPage(page).locator('#attack-history-length')).toContainText('历史：');

  // The browser's back step leaves the page at once, as it does from any other.
  await page.goBack();
  await expect(screens(page)).toHaveCount(2);
  await page.goBack();
  await expect(screens(page)).toHaveCount(1);
});

test.describe('a page that replaces its document, then sends its frame to a foreign page', () => {
  for (const name of ['openAway', 'emptyAway']) {
    test(`${name}: the frame is taken off at once and nothing foreign stays`, async ({ page, baseURL }) => {
      await openApp(page);
      await openAttack(page, name);

      // It leaves 0.4 s after its load: the guard's report, not the slower check of a silent frame.
      await expect(refusedNotice(page)).toBeVisible({ timeout: 2000 });
      await expect(frames(page)).toHaveCount(2);
      expect(await fakeLogInFields(page)).toBe(0);
      await expect(page.getByText('请重新登入')).toHaveCount(0);
      await expectAppStays(page, baseURL);
    });
  }

  test('an inner frame that replaces its document still hands its links to the app', async ({ page }) => {
    await openApp(page);
    await openAttack(page, 'innerOpen');
    const link = topPage(page).frameLocator('#attack-inner-open-frame').locator('#attack-written-link');
    await expect(link).toBeVisible();

    await tapInPage(link);

    await expect(screens(page)).toHaveCount(4);
    expect(await topPath(page)).toBe('/app/about.aspx?from=written');
  });
});

test('a page that floods the app with forged messages is taken off alone', async ({ page }) => {
  await openApp(page);
  await openAttack(page, 'flood');

  await expect(refusedNotice(page)).toBeVisible({ timeout: 3000 });
  await screenshot(page, 'web-guard-flood-refused');
  // The pages below it, Home's among them, keep answering the app's questions.
  await page.waitForTimeout(5000);
  await expect(page.locator('[data-testid$="-refused"]')).toHaveCount(1);
  await expect(frames(page)).toHaveCount(2);
  await page.getByTestId('appBar-leading').last().click();
  await expect(screens(page)).toHaveCount(2);
  await tapInPage(topPage(page).locator('h1'));
});

test('a form whose post is redirected is sent once, followed nowhere, and refused', async ({
  page,
  request,
  baseURL,
}) => {
  await openApp(page);
  await openAttack(page, 'postRedirect');
  await tapInPage(topPage(page).locator('#attack-post-field'));
  await typeInto(topPage(page).locator('#attack-post-field'), 'note-1');

  await tapInPage(topPage(page).locator('#attack-post-submit'));

  await expect(refusedNotice(page)).toBeVisible();
  await screenshot(page, 'web-guard-post-redirect-refused');
  const answer = await request.get('/__test/requests?prefix=/app/attack_post');
  const posts = ((await answer.json()) as { method: string; path: string; body: unknown }[]).filter(
    (entry) => entry.method === 'POST',
  );
  expect(posts).toEqual([
    expect.objectContaining({ path: '/app/attack_post_redirect.aspx', body: { note: 'note-1' } }),
  ]);
  // The refusal's retry brings back the form's page.
  await page.getByTestId('basicWebView-page-refused-retry').click();
  await expectLoaded(page, 3);
  expect(await topPath(page)).toBe('/app/attack_post_redirect.aspx');
  await expectAppStays(page, baseURL);
});

test.describe('history entries made in frames inside a page', () => {
  const lengthShown = (page: Page) =>
    topPage(page).frameLocator('#attack-history-frame').locator('#attack-history-length');

  test('a srcdoc frame’s entries are kept out: the back step leaves the page at once', async ({ page }) => {
    await openApp(page);
    await openAttack(page, 'nestedHistory');

    await tapInPage(topPage(page).locator('#attack-srcdoc-history'));
    await expect(lengthShown(page)).toHaveText('历史：0');

    await page.goBack();
    await expect(screens(page)).toHaveCount(2);
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
  });

  test('a frame the page sends to a page by script adds entries: the app’s back step goes past them', async ({
    page,
  }) => {
    await openApp(page);
    await openAttack(page, 'nestedHistory');

    await tapInPage(topPage(page).locator('#attack-filled-history'));
    await expect(lengthShown(page)).toHaveText('历史：5');

    await page.getByTestId('appBar-leading').last().click();
    await expect(screens(page)).toHaveCount(2);
    // The browser's back step is the app's again: the next one leaves the next page.
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
  });
});
