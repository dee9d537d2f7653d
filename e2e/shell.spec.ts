/*
 * Covers the frame around the screens: the bottom bar, the inner tabs of Explore, the log-in asked
 * of guests, and a log-in restored from storage. The tab titles come from the helpers, and the
 * tests walk through those lists instead of repeating the texts. For the restore, the log-in is
 * made through the API and written to the browser's storage by hand; a reload then has to pick it
 * up. The request log shows whether the stored token was really sent.
 */
import { expect, test } from '@playwright/test';

import {
  bottomTab,
  bottomTabTitles,
  expectScreen,
  expectSelected,
  exploreInnerTitles,
  innerTab,
  logInThroughApi,
  openApp,
  receivedRequests,
  resetBackend,
  screenshot,
  storedTokenKey,
  storedUserKey,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('start-up and the bottom bar', () => {
  test('shows the five titled tabs with Home selected', async ({ page }) => {
    await openApp(page);
    // The count is checked first, since the loop below would not notice an extra tab.
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(bottomTabTitles.length);
    for (const [index, title] of bottomTabTitles.entries()) {
      const tab = bottomTab(page, title);
      await expect(tab).toBeVisible();
      // Ties each title to its position, counted from 0, so two swapped tabs would fail here.
      await expect(tab).toHaveAttribute('data-testid', `bottomTab-${index}`);
      // True for index 0 alone: Home is selected and the others are not.
      await expectSelected(tab, index === 0);
    }
    await screenshot(page, 'start-home');
  });

  test('Explore shows its inner pages and opens on the first at every arrival', async ({ page }) => {
    await openApp(page);
    await bottomTab(page, '探索').click();
    await expectSelected(bottomTab(page, '探索'));
    await expectScreen(page, 'exploreScreen');
    for (const title of exploreInnerTitles) await expect(innerTab(page, title)).toBeVisible();
    await expectSelected(innerTab(page, exploreInnerTitles[0]));

    // Moves away from the first inner page, so that finding it selected again after the detour
    // over Home shows a fresh start.
    await innerTab(page, exploreInnerTitles[2]).click();
    await expectSelected(innerTab(page, exploreInnerTitles[2]));
    await expectSelected(innerTab(page, exploreInnerTitles[0]), false);
    await screenshot(page, 'explore-inner-page-3');

    await bottomTab(page, '首页').click();
    await expectScreen(page, 'homeScreen');
    await expectScreen(page, 'exploreScreen', false);

    await bottomTab(page, '探索').click();
    await expectScreen(page, 'exploreScreen');
    await expectSelected(innerTab(page, exploreInnerTitles[0]));
    await expectSelected(innerTab(page, exploreInnerTitles[2]), false);
  });
});

test.describe('a guest is asked to log in', () => {
  // The two tabs that need a user. `as const` keeps the screen names as literal types instead of
  // plain strings.
  for (const { title, screen } of [
    { title: '记录', screen: 'recordScreen' },
    { title: '个人', screen: 'myScreen' },
  ] as const) {
    // The tab is not entered behind the log-in page, so closing that page leaves the guest on Home
    // with the tapped tab unselected.
    test(`tapping ${title} opens the login screen and the bar stays on Home`, async ({ page }) => {
      await openApp(page);
      await bottomTab(page, title).click();
      await expectScreen(page, 'loginScreen');
      await expectScreen(page, screen, false);
      await screenshot(page, `guest-${screen}-login`);

      await page.getByTestId('loginScreen-close').click();
      await expectScreen(page, 'loginScreen', false);
      await expectSelected(bottomTab(page, '首页'));
      await expectSelected(bottomTab(page, title), false);
      await expectScreen(page, 'homeScreen');
      await expectScreen(page, screen, false);
    });
  }
});

test('a stored login is restored at start, so My opens without a log-in', async ({ page, request }) => {
  const { user, token } = await logInThroughApi(request);
  // Storage belongs to a page's origin, so the app has to be opened once before anything can be
  // written there.
  await openApp(page);
  // What an earlier run left: the record without its token, the token in the secure store.
  await page.evaluate(
    ([userKey, userText, tokenKey, tokenText]) => {
      window.localStorage.setItem(userKey, userText);
      window.localStorage.setItem(tokenKey, tokenText);
    },
    [storedUserKey, JSON.stringify({ ...user, token: null }), storedTokenKey, token],
  );
  // Drops what was logged so far, so that the count below covers the reload alone.
  await request.delete('/__test/requests');

  // The wait starts before the reload; begun afterwards, it could miss a quick answer and run into
  // its timeout.
  const restored = page.waitForResponse((answer) => answer.url().endsWith('/api/login/GetUserModelByToken'));
  await page.reload();
  expect((await restored).ok()).toBe(true);
  await expect(bottomTab(page, '首页')).toBeVisible();

  await bottomTab(page, '个人').click();
  await expectScreen(page, 'myScreen');
  // The tap that sends a guest to the log-in page must go straight to My here.
  await expectScreen(page, 'loginScreen', false);
  await expectSelected(bottomTab(page, '个人'));
  await screenshot(page, 'restored-login-my');

  const restores = (await receivedRequests(request)).filter(
    (entry) => entry.path === '/api/login/GetUserModelByToken',
  );
  // One start sends one restore request, not several.
  expect(restores).toHaveLength(1);
  // Compared without printing: the token must not reach the test log.
  const sent = restores[0].body as { token?: unknown } | null;
  // Only true or false reaches the matcher, so a failure prints the message and not the values.
  expect(sent?.token === token, 'the restore sends the stored token').toBe(true);
});
