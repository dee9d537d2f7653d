import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  bottomTab,
  expectScreen,
  logInFromTab,
  openApp,
  receivedRequests,
  resetBackend,
  screenshot,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** As a guest who taps Record, then on the Record tab's overview. */
async function logInToRecords(page: Page): Promise<void> {
  await logInFromTab(page, '记录');
  await bottomTab(page, '记录').click();
  await expectScreen(page, 'recordDashBoardScreen');
}

const card = (page: Page, position: number) => page.getByTestId(`recordDashBoard-card-${position}`);
const frames = (page: Page) => page.locator('iframe[data-testid="basicWebView-page-frame"]');
const summaryRequests = async (request: APIRequestContext) =>
  (await receivedRequests(request)).filter((e) => e.path === '/api/record/GetProfileSummary').length;

async function closeWebPage(page: Page): Promise<void> {
  await page.getByTestId('appBar-leading').last().click();
  await expect(frames(page)).toHaveCount(0);
  await expectScreen(page, 'recordDashBoardScreen');
}

/** A downward drag from the top of the overview, past the refresh distance. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('recordDashBoard-summary').boundingBox();
  if (!box) throw new Error('summary not laid out');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 80, { steps: 6 });
  await page.mouse.move(x, box.y + 200, { steps: 6 });
  await page.mouse.up();
}

test('the overview: summary cards, a card and a tile, pull to refresh, another member', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logInToRecords(page);
  // The holder has a weight, a height and their BMI, but no head size: the last card has no data.
  await expect(card(page, 0)).toContainText('体重');
  await expect(card(page, 1)).toContainText('身高');
  await expect(card(page, 2)).toContainText('BMI');
  await expect(page.getByTestId('recordDashBoard-card-3-empty')).toHaveText('--');
  await expect(page.getByTestId('recordDashBoard-type-0')).toContainText('体重');
  await screenshot(page, 'dashboard');

  await card(page, 0).click();
  await expect(frames(page)).toHaveCount(1);
  await expect(frames(page).contentFrame().getByRole('heading')).toHaveText('体重');
  await screenshot(page, 'dashboard-card-page');
  await closeWebPage(page);

  await page.getByTestId('recordDashBoard-tile-2').click();
  await expect(frames(page).contentFrame().getByRole('heading')).toHaveText('发牙参考');
  await screenshot(page, 'dashboard-tile-page');
  await closeWebPage(page);

  // A list at rest draws no spinner in its closed pull header.
  const spinner = page.getByTestId('recordScreen').getByTestId('iosActivityIndicator');
  await expect(spinner).toHaveCount(0);
  const before = await summaryRequests(request);
  await pullDown(page);
  await expect.poll(() => summaryRequests(request)).toBe(before + 1);
  await expect(card(page, 0)).toContainText('体重');
  await expect(spinner).toHaveCount(0);

  await page.getByTestId('recordScreen').getByTestId('userInfoSection-switch').click();
  await expectScreen(page, 'relationshipBookScreen');
  await page
    .getByTestId(/^relationshipBook-row-\d+-line$/)
    .nth(1)
    .click();
  await page.getByText('设为此身份', { exact: true }).click();
  await expectScreen(page, 'relationshipBookScreen', false);
  await expect(page.getByTestId('recordScreen').getByTestId('relationBadge')).toHaveText('儿子');
  await expect(card(page, 2)).toContainText('头围');
  await expect(card(page, 3)).toContainText('BMI');
  await screenshot(page, 'dashboard-son');

  // The add circle shows the daily records.
  await page.getByTestId('recordDashBoard-add').click();
  await expectScreen(page, 'calendarTableScreen');
});

test('the overview in the iOS look', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('platformLookForTests', 'ios'));
  await openApp(page);
  await logInToRecords(page);
  await expect(card(page, 0)).toContainText('体重');
  await screenshot(page, 'dashboard-ios');
});
