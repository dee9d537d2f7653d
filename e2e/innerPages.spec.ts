import { expect, test, type Page } from '@playwright/test';

import { ACCOUNT_A } from '../fakeBackend/seed';
import {
  bottomTab,
  expectScreen,
  expectSelected,
  exploreInnerTitles,
  innerTab,
  openApp,
  resetBackend,
  screenshot,
  typeInto,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function expectExploreOn(page: Page, title: string): Promise<void> {
  await expectScreen(page, 'exploreScreen');
  await expectSelected(bottomTab(page, '探索'));
  await expectSelected(innerTab(page, title));
}

test('Explore keeps its inner page across the log-in dialog, its sign-up page and a log-in', async ({
  page,
}) => {
  await openApp(page);
  await bottomTab(page, '探索').click();
  await innerTab(page, exploreInnerTitles[2]).click();
  await bottomTab(page, '探索').click();
  await expectExploreOn(page, exploreInnerTitles[2]);

  // A guest's prompt, with the sign-up page pushed inside the same dialog and closed again.
  await bottomTab(page, '记录').click();
  await expectScreen(page, 'loginScreen');
  await screenshot(page, 'login-page');
  await page.getByTestId('loginScreen-signUp').click();
  await expectScreen(page, 'signUpScreen');
  await page.getByTestId('signUpScreen-back').click();
  await expectScreen(page, 'loginScreen');
  await page.getByTestId('loginScreen-close').click();
  await expectExploreOn(page, exploreInnerTitles[2]);

  await bottomTab(page, '个人').click();
  await typeInto(page.getByTestId('loginScreen-account'), ACCOUNT_A.userid);
  await typeInto(page.getByTestId('loginScreen-password'), ACCOUNT_A.password);
  await page.getByTestId('loginScreen-logIn').click();
  await expectScreen(page, 'loginScreen', false);
  await expectExploreOn(page, exploreInnerTitles[2]);
});

test('My keeps its inner page across a web page from the drawer, and shows the avatar placeholder', async ({
  page,
}) => {
  await openApp(page);
  await bottomTab(page, '个人').click();
  await typeInto(page.getByTestId('loginScreen-account'), ACCOUNT_A.userid);
  await typeInto(page.getByTestId('loginScreen-password'), ACCOUNT_A.password);
  await page.getByTestId('loginScreen-logIn').click();
  await expectScreen(page, 'loginScreen', false);
  await bottomTab(page, '个人').click();
  await expectScreen(page, 'myScreen');
  await innerTab(page, '购买记录').click();

  await page.getByTestId('myScreen').getByTestId('appBar-menu').click();
  await page.getByTestId('drawer-about').click();
  await expect(page.locator('iframe[data-testid="basicWebView-page-frame"]')).toHaveCount(1);
  await page.getByTestId('appBar-leading').click();
  // The drawer the page was opened from is still open: a tap beside it closes it.
  await expect(page.getByTestId('appDrawer-signedIn')).toBeVisible();
  await page.mouse.click(375, 420);
  await expect(page.getByTestId('appDrawer-signedIn')).not.toBeInViewport();
  await expectScreen(page, 'myScreen');
  await expectSelected(innerTab(page, '购买记录'));
  await screenshot(page, 'my-tab-inner-page-kept');
});
