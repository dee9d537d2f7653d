import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  armFault,
  bottomTab,
  expectScreen,
  innerTab,
  logInFromTab,
  openApp,
  receivedRequests,
  resetBackend,
  screenshot,
  typeInto,
} from './helpers';
import { dragWheel, expectWheelsAt, turnWithMouseWheel } from './dateWheels';

// Thursday 8 July 2021, 10:00 in the browser's zone: the week of 5 to 11 July.
const fixedNow = new Date(2021, 6, 8, 10, 0);
const looks = ['android', 'ios'] as const;

/** The app's own clock starts at `fixedNow` (a faked browser Date would break its UTC dates). */
async function fixClock(page: Page): Promise<void> {
  await page.addInitScript(
    (start) => window.localStorage.setItem('clockForTests', start),
    fixedNow.toISOString(),
  );
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openDailyRecords(page: Page): Promise<void> {
  await bottomTab(page, '记录').click();
  await expectScreen(page, 'recordScreen');
  await innerTab(page, '生长记录').click();
  await expectScreen(page, 'calendarTableScreen');
  await expect(page.getByTestId('calendarTable-loading')).toHaveCount(0);
}

const dayCell = (page: Page, key: string) => page.getByTestId(`recordCalendar-day-${key}`);
const markers = (page: Page, key: string) => page.getByTestId(`recordCalendar-marker-${key}`);
const values = (page: Page) => page.getByTestId(/^calendarTable-record-\d+-value$/);
const monthRequests = async (request: APIRequestContext) =>
  (await receivedRequests(request))
    .map((entry) => entry.path)
    .filter((path) => path.startsWith('/api/record/GetDayRecordListByMonth'));

async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('calendarTable-loading')).toHaveCount(0);
}

test('daily records: page weeks and months, add, edit and delete, switch member', async ({
  page,
  request,
}) => {
  await fixClock(page);
  await openApp(page);
  await logInFromTab(page, '记录', { seeSuccessToast: true });
  // The first load of July fails, so that neither month of the split week is known.
  await armFault(request, { path: '/api/record/GetDayRecordListByMonth', status: 503, times: 1 });
  await request.delete('/__test/requests');
  await openDailyRecords(page);
  await expect(page.getByTestId('recordCalendar-format')).toHaveText('月历');
  await expect(page.getByTestId('recordCalendar-title')).toHaveText('2021年7月');
  await expect(dayCell(page, '2021-07-05')).toBeVisible();
  await screenshot(page, 'records-week');

  // 28 June to 4 July: both months in one range request.
  await page.getByTestId('recordCalendar-previous').click();
  await settled(page);
  await expect(markers(page, '2021-06-28')).toHaveCount(1);
  await expect(markers(page, '2021-07-02')).toHaveCount(4);
  expect(await monthRequests(request)).toEqual([
    '/api/record/GetDayRecordListByMonth',
    '/api/record/GetDayRecordListByMonthRange',
  ]);
  await dayCell(page, '2021-07-02').click();
  await expect(values(page)).toHaveText(['10 kg', '11 cm', '12 kg', '13 cm', '14 kg', '15 cm']);
  await screenshot(page, 'records-split-week');

  // Back to 5 to 11 July: July is known, nothing is asked.
  await page.getByTestId('recordCalendar-next').click();
  await settled(page);
  expect(await monthRequests(request)).toHaveLength(2);

  // The month format, paged back to May and forth again.
  await page.getByTestId('recordCalendar-format').click();
  await expect(page.getByTestId('recordCalendar-format')).toHaveText('星期');
  await expect(dayCell(page, '2021-06-30')).toHaveCount(0);
  await expect(dayCell(page, '2021-07-31')).toBeVisible();
  await screenshot(page, 'records-month');
  await page.getByTestId('recordCalendar-previous').click();
  await page.getByTestId('recordCalendar-previous').click();
  await expect(page.getByTestId('recordCalendar-title')).toHaveText('2021年5月');
  await settled(page);
  await page.getByTestId('recordCalendar-next').click();
  await page.getByTestId('recordCalendar-next').click();
  await settled(page);
  await page.getByTestId('recordCalendar-format').click();
  await expect(page.getByTestId('recordCalendar-format')).toHaveText('月历');
  // Paging months leaves the first of the month in view: the week of 28 June.
  await expect(dayCell(page, '2021-06-28')).toBeVisible();
  await page.getByTestId('recordCalendar-next').click();
  await settled(page);

  // Add a weight on 6 July.
  await dayCell(page, '2021-07-06').click();
  await expect(values(page)).toHaveCount(0);
  await page.getByTestId('calendarTable-add').click();
  await expect(page.getByTestId('recordTypeSheet')).toBeVisible();
  await screenshot(page, 'records-type-sheet');
  await page.getByTestId('recordTypeSheet-type-0-icon').click();
  await expectScreen(page, 'recordDetailScreen');
  await expect(page.getByTestId('recordDetail-timeText')).toHaveText('2021-07-06 12:00');
  await page.getByTestId('recordDetail-save').click();
  await expect(page.getByTestId('dialog-content')).toHaveText('资料栏不可为空');
  await page.getByText('确定', { exact: true }).click();
  await typeInto(page.getByTestId('recordDetail-value'), '3.5');
  await screenshot(page, 'records-editor-add');
  await page.getByTestId('recordDetail-save').click();
  await expectScreen(page, 'recordDetailScreen', false);
  await expect(values(page)).toHaveText(['3.5 kg']);
  await expect(markers(page, '2021-07-06')).toHaveCount(1);
  await screenshot(page, 'records-added');

  // Edit it.
  await page.getByTestId('calendarTable-record-0-card').click();
  await expectScreen(page, 'recordDetailScreen');
  await expect(page.getByTestId('recordDetail-value')).toHaveValue('3.5');
  await typeInto(page.getByTestId('recordDetail-value'), '3.8');
  await screenshot(page, 'records-editor-edit');
  await page.getByTestId('recordDetail-update').click();
  await expectScreen(page, 'recordDetailScreen', false);
  await expect(values(page)).toHaveText(['3.8 kg']);

  // Delete it, after the question.
  await page.getByTestId('calendarTable-record-0-card').click();
  await page.getByTestId('recordDetail-delete').click();
  await expect(page.getByTestId('dialog-content')).toHaveText('确定删除?');
  await page.getByText('确定', { exact: true }).click();
  await expectScreen(page, 'recordDetailScreen', false);
  await expect(values(page)).toHaveCount(0);
  await expect(markers(page, '2021-07-06')).toHaveCount(0);

  const changes = (await receivedRequests(request)).filter((e) => /Insert|Update|Delete/.test(e.path));
  expect(changes.map((e) => e.path)).toEqual([
    '/api/record/InsertRecord',
    '/api/record/UpdateRecord',
    '/api/record/DeleteRecord',
  ]);
  expect(changes[0].body).toMatchObject({ id: null, data: '3.5', time: '2021-07-06T12:00:00.000Z' });
  const newId = (changes[1].body as { id: number }).id;
  expect(typeof newId).toBe('number');
  expect(changes[2].body).toMatchObject({ id: newId, data: '3.8' });

  // Switch to the son: his records only.
  await page.getByTestId('recordScreen').getByTestId('userInfoSection-switch').click();
  await expectScreen(page, 'relationshipBookScreen');
  await page
    .getByTestId(/^relationshipBook-row-\d+-line$/)
    .nth(1)
    .click();
  await page.getByText('设为此身份', { exact: true }).click();
  await expectScreen(page, 'relationshipBookScreen', false);
  await expectScreen(page, 'calendarTableScreen');
  await settled(page);
  await page.getByTestId('recordCalendar-previous').click();
  await settled(page);
  await expect(markers(page, '2021-07-02')).toHaveCount(0);
  await expect(markers(page, '2021-07-01')).toHaveCount(1);
  await expect(markers(page, '2021-06-30')).toHaveCount(1);
  await dayCell(page, '2021-07-01').click();
  await expect(values(page)).toHaveText(['15.2 kg']);
  await screenshot(page, 'records-son');
});

test('the record editor takes only a number, read as the user meant it', async ({ page, request }) => {
  await fixClock(page);
  await openApp(page);
  await logInFromTab(page, '记录', { seeSuccessToast: true });
  await openDailyRecords(page);
  await request.delete('/__test/requests');
  await dayCell(page, '2021-07-06').click();
  await page.getByTestId('calendarTable-add').click();
  await page.getByTestId('recordTypeSheet-type-0-icon').click();
  await expectScreen(page, 'recordDetailScreen');
  await expect(page.getByTestId('recordDetail-value')).toHaveAttribute('inputmode', 'decimal');

  for (const typed of ['abc', '3.5kg', '1.2.3']) {
    await typeInto(page.getByTestId('recordDetail-value'), typed);
    await page.getByTestId('recordDetail-save').click();
    await expect(page.getByTestId('dialog-content')).toHaveText('资料栏请输入数字');
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('recordDetail-value')).toHaveValue(typed);
  }
  await screenshot(page, 'records-editor-not-a-number');
  const inserts = async () =>
    (await receivedRequests(request)).filter((entry) => entry.path === '/api/record/InsertRecord');
  expect(await inserts()).toEqual([]);

  // A comma and full-width digits count as the number they stand for.
  await typeInto(page.getByTestId('recordDetail-value'), ' ３,５ ');
  await page.getByTestId('recordDetail-save').click();
  await expectScreen(page, 'recordDetailScreen', false);
  await expect(values(page)).toHaveText(['3.5 kg']);
  const sent = await inserts();
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ data: '3.5' });
});

test('the time wheels rest each chosen value in the middle band as they are turned and tapped', async ({
  page,
}) => {
  await fixClock(page);
  await openApp(page);
  await logInFromTab(page, '记录', { seeSuccessToast: true });
  await openDailyRecords(page);
  await dayCell(page, '2021-07-06').click();
  await page.getByTestId('calendarTable-add').click();
  await page.getByTestId('recordTypeSheet-type-0-icon').click();
  await expectScreen(page, 'recordDetailScreen');
  await page.getByTestId('recordDetail-time').click();
  // The latest moment is 8 July 2021, 10:00: July is the last month and 2021 the last year.
  await expectWheelsAt(page, { year: '2021年', month: '7月', day: '6日', hour: '12时', minute: '0分' });
  await screenshot(page, 'records-time-wheels-opened');

  await turnWithMouseWheel(page, 'minute', 80);
  await expectWheelsAt(page, { year: '2021年', month: '7月', day: '6日', hour: '12时', minute: '59分' });
  await dragWheel(page, 'hour', 2);
  await expectWheelsAt(page, { day: '6日', hour: '14时', minute: '59分' });
  await page.getByTestId('datePicker-year-2020').tap();
  await expectWheelsAt(page, { year: '2020年', month: '7月', day: '6日', hour: '14时', minute: '59分' });
  await turnWithMouseWheel(page, 'month', 20);
  await expectWheelsAt(page, { year: '2020年', month: '12月', day: '6日' });
  await turnWithMouseWheel(page, 'day', 40);
  await expectWheelsAt(page, { month: '12月', day: '31日', hour: '14时' });
  await screenshot(page, 'records-time-wheels-last-values');
  // November has 30 days: the day wheel shortens and its new last day rests in the band.
  await page.getByTestId('datePicker-month-11').click();
  await expectWheelsAt(page, { year: '2020年', month: '11月', day: '30日', hour: '14时', minute: '59分' });
  await turnWithMouseWheel(page, 'day', -40);
  await expectWheelsAt(page, { year: '2020年', month: '11月', day: '1日', hour: '14时', minute: '59分' });

  await page.getByTestId('datePicker-confirm').click();
  await expect(page.getByTestId('recordDetail-timeText')).toHaveText('2020-11-01 14:59');
});

for (const look of looks) {
  test(`daily records in the ${look} look`, async ({ page }) => {
    await page.addInitScript((os) => window.localStorage.setItem('platformLookForTests', os), look);
    await fixClock(page);
    await openApp(page);
    await logInFromTab(page, '记录', { seeSuccessToast: true });
    await openDailyRecords(page);
    await page.getByTestId('recordCalendar-previous').click();
    await settled(page);
    await dayCell(page, '2021-07-02').click();
    await screenshot(page, `records-${look}-list`);
    await page.getByTestId('calendarTable-record-0-card').click();
    await expectScreen(page, 'recordDetailScreen');
    await page.getByTestId('recordDetail-time').click();
    await expect(page.getByTestId('datePicker')).toBeVisible();
    await screenshot(page, `records-${look}-time-wheels`);
    await page.getByTestId('datePicker-cancel').click();
    await page.getByTestId('recordDetail-delete').click();
    await screenshot(page, `records-${look}-delete-question`);
  });
}

test('daily records: a month whose times give hours alone or a zone of hours, and the failures told apart', async ({
  page,
  request,
}) => {
  const path = '/api/record/GetDayRecordListByMonth';
  const weight = { tag: 'weight', display_name: '体重', display_unit: 'kg' };
  const july8 = (...times: string[]) => [
    {
      date: '2021-07-08',
      records: times.map((time, i) => ({ id: 1 + i, type: weight, data: `12.${5 + i}`, time })),
    },
  ];
  await fixClock(page);
  await openApp(page);
  await logInFromTab(page, '记录');
  const notice = page.getByTestId('calendarTable-failed');

  await armFault(request, { path, status: 503, times: 1 });
  await openDailyRecords(page);
  await expect(notice).toContainText('网路连线失败，请稍后再试');

  // An answer came, but one of its times is of no form the app reads.
  await armFault(request, { path, body: july8('2021-07-08T8'), times: 1 });
  await notice.getByRole('button', { name: '重试' }).click();
  await settled(page);
  await expect(notice).toContainText('资料读取失败，请稍后再试');
  await expect(notice).not.toContainText('网路连线失败');
  await screenshot(page, 'records-unreadable-month');

  await armFault(request, { path, body: july8('2021-07-08T08', '2021-07-08 09:30+08'), times: 1 });
  await notice.getByRole('button', { name: '重试' }).click();
  await settled(page);
  await expect(notice).toHaveCount(0);
  await expect(values(page)).toHaveText(['12.5 kg', '12.6 kg']);
  await expect(markers(page, '2021-07-08')).toHaveCount(2);
  await screenshot(page, 'records-hours-only-times');
});
