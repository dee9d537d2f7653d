import { expect, test, type Page } from '@playwright/test';

import {
  armFault,
  bottomTab,
  expectScreen,
  expectSelected,
  exploreInnerTitles,
  innerTab,
  openApp,
  receivedRequests,
  resetBackend,
  screenshot,
  tapInPage,
  typeInto,
} from './helpers';

// Visited inner pages stay mounted but hidden: the page in front is the visible frame.
const embedded = (page: Page) =>
  page
    .getByTestId('exploreScreen')
    .locator('iframe[data-testid="basicWebView-page-frame"]')
    .filter({ visible: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('Explore shows its three article pages', async ({ page }) => {
  await openApp(page);
  await bottomTab(page, '探索').click();
  await expectScreen(page, 'exploreScreen');
  for (const [index, title] of exploreInnerTitles.entries()) {
    await innerTab(page, title).click();
    await expectSelected(innerTab(page, title));
    await expect(embedded(page).contentFrame().locator('h1')).toHaveText(title);
    await screenshot(page, `explore-page-${index + 1}`);
  }
  // An article of the list opens as a page of its own, with share.
  await tapInPage(embedded(page).contentFrame().locator('a[id^="news-"]').first());
  await expect(page.getByTestId('basicWebView-share')).toHaveCount(1);
});

test('the search: typed as a user types, results, an article opened and shared, back on the same page', async ({
  page,
  request,
}) => {
  await openApp(page);
  await bottomTab(page, '探索').click();
  await innerTab(page, '育儿发现').click();
  await page.getByTestId('explore-searchBar').click();
  await expectScreen(page, 'searchScreen');
  const field = page.getByTestId('search-field');
  await expect(field).toBeFocused();

  await typeInto(field, '基因');
  await expect(page.locator('[data-testid^="searchResult-"][data-testid$="-share"]')).toHaveCount(3);
  const searches = (await receivedRequests(request)).filter((r) => r.path === '/api/post/GetSearchPostList');
  expect(searches.map((r) => r.body)).toEqual([{ keyword: '基因' }]);
  await page.waitForTimeout(500);
  await screenshot(page, 'search-results');

  await page.getByTestId('searchResult-0-share').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shareSdkCalls: unknown[] }).__shareSdkCalls))
    .toEqual([
      expect.objectContaining({
        method: 'showShareMenu',
        params: expect.objectContaining({ title: '基因检测能告诉我们什么' }),
      }),
    ]);

  await page.getByTestId('searchResult-0').click();
  await expect(page.getByTestId('basicWebView-titled')).toContainText('基因检测能告诉我们什么');
  await expect(page.getByTestId('basicWebView-share')).toHaveCount(0);
  await expect(
    page.getByTestId('basicWebView-titled').locator('iframe').contentFrame().locator('h1'),
  ).toHaveText('基因检测能告诉我们什么');
  await screenshot(page, 'search-article');

  await page.getByTestId('appBar-leading').click();
  await expectScreen(page, 'searchScreen');
  await page.getByTestId('search-back').click();
  await expectScreen(page, 'exploreScreen');
  await expectSelected(innerTab(page, '育儿发现'));
});

test('the search: no hits shows the empty view, a failed search the failure, whose tap asks again', async ({
  page,
  request,
}) => {
  await openApp(page);
  await bottomTab(page, '探索').click();
  await page.getByTestId('explore-searchBar').click();
  await expectScreen(page, 'searchScreen');
  const field = page.getByTestId('search-field');

  await typeInto(field, '火星');
  await expect(page.getByText('没有找到相关的文章')).toBeVisible();
  await expect(page.getByTestId(/^searchResult-\d+$/)).toHaveCount(0);
  await screenshot(page, 'search-no-hits');

  await armFault(request, { path: '/api/post/GetSearchPostList', status: 500, times: 1 });
  await typeInto(field, '基因');
  await expect(page.getByText('网路连线失败，请稍后再试')).toBeVisible();
  await expect(page.getByText('没有找到相关的文章')).toHaveCount(0);
  await screenshot(page, 'search-failed');
  await page.getByTestId('search-failed').click();
  await expect(page.getByTestId(/^searchResult-\d+$/)).toHaveCount(3);
  await expect(page.getByText('网路连线失败，请稍后再试')).toHaveCount(0);
});
