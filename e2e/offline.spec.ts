import { expect, test, type Page } from '@playwright/test';

import { ACCOUNT_A } from '../fakeBackend/seed';
import {
  armFault,
  bottomTab,
  expectScreen,
  expectSelected,
  exploreInnerTitles,
  introDisplayKey,
  innerTab,
  logInThroughApi,
  openApp,
  openDrawer,
  receivedRequests,
  resetBackend,
  screenshot,
  storedTokenKey,
  storedUserKey,
} from './helpers';

const coverLines = ['哎呀！网路环境不良或没有连线，', '请移至网路较好的地方再试一次。'];

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the offline cover shows only while offline, takes taps and keeps the tabs', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(page.getByTestId('offlineCover')).toHaveCount(0);

  // The third inner page is chosen because Explore opens on its first: finding the third again at
  // the end shows that the state was kept, not rebuilt.
  await bottomTab(page, '探索').click();
  await innerTab(page, exploreInnerTitles[2]).click();
  await expectSelected(innerTab(page, exploreInnerTitles[2]));

  await context.setOffline(true);
  const cover = page.getByTestId('offlineCover');
  await expect(cover).toBeVisible();
  for (const line of coverLines) await expect(cover).toContainText(line);
  await screenshot(page, 'offline-cover');
  // Screen readers are told, and reach nothing of the tabs beneath.
  await expect(page.getByTestId('liveAnnouncer')).toContainText(coverLines[0]);
  await expect(page.getByRole('tablist')).toHaveCount(0);

  // A tap where the Shop tab lies lands on the cover, not on the tab.
  const shopTab = page.getByTestId('bottomTab-3');
  // The click goes to raw coordinates, since Playwright's own click would wait for the cover to
  // stop hiding the tab.
  const shop = await shopTab.boundingBox();
  expect(shop).not.toBeNull();
  if (shop) await page.mouse.click(shop.x + shop.width / 2, shop.y + shop.height / 2);
  // Gives a wrong tab change time to happen; the negative checks below could otherwise pass too
  // early.
  await page.waitForTimeout(300);
  await expectSelected(shopTab, false);
  await expectScreen(page, 'shopScreen', false);

  await context.setOffline(false);
  await expect(cover).toHaveCount(0);
  await expectSelected(bottomTab(page, '探索'));
  await expectScreen(page, 'exploreScreen');
  await expectSelected(innerTab(page, exploreInnerTitles[2]));
  await screenshot(page, 'back-online');
});

test('a login kept from an earlier run that the start could not restore comes back with the network', async ({
  page,
  context,
  request,
}) => {
  const { user, token } = await logInThroughApi(request);
  const restorePath = '/api/login/GetUserModelByToken';
  // The restore's connection drops until the fault is taken away, as on a start without a network.
  await armFault(request, { path: restorePath, drop: true });
  await page.addInitScript(
    ([userKey, userText, tokenKey, tokenText]) => {
      window.localStorage.setItem(userKey, userText);
      window.localStorage.setItem(tokenKey, tokenText);
    },
    [storedUserKey, JSON.stringify({ ...user, token: null }), storedTokenKey, token],
  );
  const restoreTries = async () =>
    (await receivedRequests(request)).filter((r) => r.path === restorePath).length;
  await openApp(page);
  // The browser itself tries a dropped request a few times over: wait until it has given up.
  let tries = 0;
  await expect
    .poll(async () => {
      const before = await restoreTries();
      await page.waitForTimeout(300);
      tries = await restoreTries();
      return tries > 0 && tries === before;
    })
    .toBe(true);

  await openDrawer(page);
  await expect(page.getByTestId('appDrawer-guest')).toBeInViewport();
  await screenshot(page, 'restore-no-answer-guest');

  expect((await request.delete('/__test/fault')).ok()).toBe(true);
  await context.setOffline(true);
  await expect(page.getByTestId('offlineCover')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('offlineCover')).toHaveCount(0);

  // The drawer, still open, turns to the user without a tap.
  await expect(page.getByTestId('appDrawer-signedIn')).toBeInViewport();
  await expect(page.getByTestId('appDrawer-signedIn')).toContainText(ACCOUNT_A.name);
  await screenshot(page, 'restore-back-online');
  await page.mouse.click(375, 420);
  await expect(page.getByTestId('appDrawer-signedIn')).not.toBeInViewport();
  await bottomTab(page, '个人').click();
  await expectScreen(page, 'myScreen');
  await expect(page.getByTestId('myScreen').getByTestId('userInfoSection-name')).toContainText(
    ACCOUNT_A.name,
  );
  expect(await restoreTries()).toBe(tries + 1);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), storedTokenKey)).toBe(token);
});

/** The bottom bar and the drawer button as the page draws them now. */
async function barPictures(page: Page): Promise<{ bar: Buffer; menu: Buffer }> {
  const bar = page.getByRole('tablist').filter({ has: page.getByTestId('bottomTab-0') });
  const menu = page.getByTestId('appBar-menu').filter({ visible: true }).first();
  await expect(menu).toBeVisible();
  return {
    bar: await bar.screenshot({ animations: 'disabled' }),
    menu: await menu.screenshot({ animations: 'disabled' }),
  };
}

test('a network lost at the start: what failed loads again when it is back, without a reload', async ({
  page,
  context,
  request,
}) => {
  // How the bar and the drawer button look after a start with the network.
  const reference = await context.newPage();
  await openApp(reference);
  await reference.waitForLoadState('networkidle');
  const looks = await barPictures(reference);
  await reference.close();

  const { user, token } = await logInThroughApi(request);
  await page.addInitScript(
    ([userKey, userText, tokenKey, tokenText, introKey]) => {
      window.localStorage.setItem(userKey, userText);
      window.localStorage.setItem(tokenKey, tokenText);
      window.localStorage.setItem(introKey, JSON.stringify({ hasShown: true }));
    },
    [storedUserKey, JSON.stringify({ ...user, token: null }), storedTokenKey, token, introDisplayKey],
  );
  // The network drops as soon as the start scripts are in: everything the page asks for after
  // them (chunks, the icon font, pictures, the backend) finds none until it is back.
  const html = await (await request.get('/')).text();
  const startScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  expect(startScripts.length).toBeGreaterThan(0);
  const network = { back: false };
  const asked = { font: 0, chunk: 0 };
  await page.route('**/*', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('.ttf')) asked.font += 1;
    if (/\/lazyParts-[^/]*\.js$/.test(path)) asked.chunk += 1;
    if (network.back || path === '/' || startScripts.includes(path)) await route.continue();
    else await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await context.setOffline(true);
  await expect(page.getByTestId('offlineCover')).toBeVisible();
  await page.waitForTimeout(5000);
  network.back = true;
  await context.setOffline(false);
  await expect(page.getByTestId('offlineCover')).toHaveCount(0);

  await expectScreen(page, 'homeScreen');
  await expect(page.getByTestId('lazyScreen-retry')).toHaveCount(0);
  await expect(page.getByTestId('bannerSection-carousel')).toBeVisible();
  await expect(page.getByTestId('homeWebPage-view')).toBeVisible();
  // The icons are drawn in their font again, and the drawer button is back.
  await expect.poll(async () => (await barPictures(page)).bar.equals(looks.bar)).toBe(true);
  expect((await barPictures(page)).menu.equals(looks.menu)).toBe(true);
  // The shortcuts' pictures too.
  const pictures = await page
    .getByTestId(/^homeShortcut-/)
    .evaluateAll((cells) =>
      cells.map((cell) =>
        [...cell.querySelectorAll('*')].some((node) =>
          getComputedStyle(node).backgroundImage.includes('url('),
        ),
      ),
    );
  expect(pictures).toEqual([true, true, true, true, true]);
  await screenshot(page, 'offline-start-back');
  // Asked for again once the network was back.
  expect(asked.font).toBeGreaterThanOrEqual(2);
  expect(asked.chunk).toBeGreaterThanOrEqual(2);

  await openDrawer(page);
  await expect(page.getByTestId('appDrawer-signedIn')).toBeInViewport();
  await expect(page.getByTestId('appDrawer-signedIn')).toContainText(ACCOUNT_A.name);
  await screenshot(page, 'offline-start-back-drawer');

  // The offline cover's picture, which the start could not fetch, was fetched once back.
  await page.mouse.click(375, 420);
  await context.setOffline(true);
  const cover = page.getByTestId('offlineCover');
  await expect(cover).toBeVisible();
  await expect
    .poll(() =>
      cover.evaluate((element) =>
        [...element.querySelectorAll<HTMLElement>('*')].some(
          (node) =>
            getComputedStyle(node).backgroundImage.includes('url(') &&
            node.getBoundingClientRect().height > 50,
        ),
      ),
    )
    .toBe(true);
  await context.setOffline(false);
});
