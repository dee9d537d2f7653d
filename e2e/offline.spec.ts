/*
 * Takes the browser context offline and back, and checks that a cover appears, blocks the bottom
 * bar from the pointer and from screen readers, and leaves the chosen tab and inner page as they
 * were.
 */
import { expect, test } from '@playwright/test';

import {
  bottomTab,
  expectScreen,
  expectSelected,
  exploreInnerTitles,
  innerTab,
  openApp,
  resetBackend,
  screenshot,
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
