import { expect, test, type Page } from '@playwright/test';

import { UNBOUND_KIT_CODES } from '../fakeBackend/seedGene';
import { openRegistration, openSignedIn, pickSon, submit, watchForeignRequests } from './geneFlows';
import { plainPng, qrPng } from './geneFixtures';
import {
  bottomTab,
  expectScreen,
  innerTab,
  receivedRequests,
  resetBackend,
  screenshot,
  typeInto,
} from './helpers';

const [typedCode, , albumCode] = UNBOUND_KIT_CODES;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const codeField = (page: Page) => page.getByTestId('registerProduct-code');

test('register a kit with a typed code, then see it under 个人 > 检测记录', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openRegistration(page);
  await expect(page.getByTestId('registerProduct-member-value')).toHaveText('请选择');
  await screenshot(page, 'gene-register-empty');
  await pickSon(page);
  await typeInto(codeField(page), typedCode);
  await screenshot(page, 'gene-register-filled');
  await request.delete('/__test/requests');
  await submit(page);

  const sent = (await receivedRequests(request)).filter((r) => r.path === '/api/Barcode/AddToBarcodeList');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({
    uid: 1001,
    barcode: typedCode,
    pickdatetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    relation_id: '11',
  });

  await bottomTab(page, '个人').click();
  await innerTab(page, '检测记录').click();
  const card = page.getByTestId('registeredProduct-card-0');
  await expect(card.getByTestId('registeredProduct-card-0-name')).toHaveText('儿童天赋基因检测');
  await expect(card.getByTestId('registeredProduct-card-0-progress')).toHaveText('已登记，待寄回样本  0%');
  await expect(card.getByTestId('progressBar')).toBeVisible();
  await expect(page.getByTestId('registeredProduct-card-2-progress')).toHaveText('实验分析中  62.5%');
  await expect(page.getByTestId('registeredProduct-card-1-date')).toHaveText('- -');
  // The reveal takes a second.
  await page.waitForTimeout(1200);
  await screenshot(page, 'gene-kit-records');
});

test('register a kit by reading its code from an album picture', async ({ page, request, baseURL }) => {
  const foreign = watchForeignRequests(page, baseURL ?? '');
  const picture = await qrPng(albumCode, 'kit-code.png');
  const plain = plainPng('no-code.png');
  await openSignedIn(page, request);
  await openRegistration(page);

  const choose = async (file: string) => {
    await page.getByTestId('registerProduct-scan').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('sheet-action-1').click();
    await (await chooser).setFiles(file);
  };

  await choose(plain);
  await expect(page.getByTestId('dialog-content')).toHaveText('无法辨识有效的条码图形');
  await page.getByText('确定', { exact: true }).click();
  await expect(codeField(page)).toHaveValue('');

  await choose(picture);
  await expect(codeField(page)).toHaveValue(albumCode);
  await pickSon(page);
  await submit(page);
  expect(foreign).toEqual([]);
});

test('open a gene report and one of its items', async ({ page, request }) => {
  await openSignedIn(page, request);
  await bottomTab(page, '记录').click();
  await innerTab(page, '基因报告').click();
  await expect(page.getByTestId('geneReport-card-2-name')).toHaveText('儿童天赋基因检测');
  await expect(page.getByTestId('geneReport-card-2-count')).toHaveText('5 项检测');
  await screenshot(page, 'gene-reports');

  await page.getByTestId('geneReport-card-2').click();
  await expectScreen(page, 'geneReportItemListScreen');
  await expect(page.getByTestId('geneReportItems-row-0-title')).toHaveText('运动天赋');
  await expect(page.getByTestId(/^geneReportItems-row-\d+$/)).toHaveCount(5);
  await expect(page.getByTestId('geneReportItemListScreen').getByTestId('placeHolderImg')).toHaveCount(0);
  await screenshot(page, 'gene-report-items');

  await page.getByTestId('geneReportItems-row-2').click();
  const frame = page.locator('iframe[data-testid="basicWebView-page-frame"]').last().contentFrame();
  await expect(frame.locator('h1')).toHaveText('专注力');
  await screenshot(page, 'gene-report-item-page');
});

test('the trait tiles, one of them locked', async ({ page, request }) => {
  await openSignedIn(page, request);
  await bottomTab(page, '记录').click();
  await innerTab(page, '基因解锁').click();
  await expect(page.getByTestId(/^geneUnlock-tile-\d+$/)).toHaveCount(9);
  await expect(page.getByTestId('geneUnlock-tile-3-count')).toHaveText('2/5');
  const lactose = page.getByTestId('geneUnlock-tile-5');
  await expect(lactose).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('geneUnlock-tile-5-icon')).toHaveCSS('opacity', '0.2');
  await expect(page.getByTestId('geneUnlock-grid').getByTestId('placeHolderImg')).toHaveCount(0);
  await screenshot(page, 'gene-tiles');

  await lactose.click({ force: true });
  await expectScreen(page, 'geneUnlockScreen');
  await page.getByTestId('geneUnlock-tile-0').click();
  const frame = page.locator('iframe[data-testid="basicWebView-page-frame"]').last().contentFrame();
  await expect(frame.locator('h1')).toHaveText('身高潜能');
});
