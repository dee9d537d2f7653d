import { expect, test, type Locator, type Page } from '@playwright/test';

import { ACCOUNT_A } from '../fakeBackend/seed';
import {
  bottomTab,
  expectScreen,
  openApp,
  receivedRequests,
  resetBackend,
  screenshot,
  typeInto,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Through the log-in page, as a guest who taps My; ends on the My tab. */
async function logIn(page: Page, password: string = ACCOUNT_A.password): Promise<void> {
  await bottomTab(page, '个人').click();
  await expectScreen(page, 'loginScreen');
  await typeInto(page.getByTestId('loginScreen-account'), ACCOUNT_A.userid);
  await typeInto(page.getByTestId('loginScreen-password'), password);
  await page.getByTestId('loginScreen-logIn').click();
  await expect(page.getByTestId('toast')).toContainText('登入成功');
  await expectScreen(page, 'homeScreen');
  await bottomTab(page, '个人').click();
  await expectScreen(page, 'myScreen');
  await expect(page.getByTestId('myScreen-loading')).toHaveCount(0);
  // A toast asked for while another shows is dropped: let the log-in toast go first.
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

const badge = (page: Page) => page.getByTestId('myScreen').getByTestId('relationBadge');
const rows = (page: Page) => page.getByTestId(/^relationshipBook-row-\d+-line$/);

async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('myScreen').getByTestId('userInfoSection-switch').click();
  await expectScreen(page, 'relationshipBookScreen');
  await expect(page.getByTestId('relationshipBook-loading')).toHaveCount(0);
}

test('the family circle: add a member, switch to it, edit it, delete it', async ({ page, request }) => {
  await openApp(page);
  await logIn(page);
  await expect(badge(page)).toHaveText('本人');
  await expect(page.getByTestId('myScreen').getByTestId('userInfoSection-name')).toHaveText('王小明 (男) ');
  await screenshot(page, 'my-tab');

  await openPicker(page);
  await expect(page.getByText('选择切换身份')).toBeVisible();
  await expect(rows(page)).toHaveText(['王小明', '王小宝 (儿子)', '王小美 (女儿)', '李丽 (配偶)']);
  await screenshot(page, 'my-picker');

  // Add.
  await page.getByTestId('relationshipBook-add').click();
  await expectScreen(page, 'relationshipEditScreen');
  await page.getByTestId('relationshipEdit-save').click();
  await expect(page.getByTestId('relationshipEdit-name-error')).toHaveText('显示名称不可为空');
  await screenshot(page, 'my-editor-errors');
  await page.getByTestId('relationshipEdit-relation').click();
  await expectScreen(page, 'relationTypeListScreen');
  await screenshot(page, 'my-relation-words');
  await page.getByTestId('relationTypeList-word-2').click();
  await expect(page.getByTestId('relationshipEdit-relationWord')).toHaveText('奶奶');
  await typeInto(page.getByTestId('relationshipEdit-name'), '王奶奶');
  await page.getByTestId('relationshipEdit-gender-option-0').click();
  await page.getByTestId('relationshipEdit-birthday').click();
  await page.getByTestId('datePicker-month-3').click();
  await page.getByTestId('datePicker-day-5').click();
  await page.getByTestId('datePicker-confirm').click();
  await screenshot(page, 'my-editor-filled');
  await page.getByTestId('relationshipEdit-save').click();
  await expectScreen(page, 'relationshipEditScreen', false);
  await expect(rows(page)).toHaveCount(5);
  await expect(rows(page).nth(4)).toHaveText('王奶奶 (奶奶)');

  // Switch: the picker closes and the badge follows.
  await rows(page).nth(4).click();
  await page.getByText('设为此身份', { exact: true }).click();
  await expectScreen(page, 'relationshipBookScreen', false);
  await expect(badge(page)).toHaveText('奶奶');
  await screenshot(page, 'my-switched');

  // Edit: another word typed under "其他", and a new name.
  await openPicker(page);
  await rows(page).nth(4).click();
  await page.getByText('编辑资料', { exact: true }).click();
  await expectScreen(page, 'relationshipEditScreen');
  await expect(page.getByText('编辑关系人')).toBeVisible();
  await expect(page.getByTestId('relationshipEdit-birthday')).toBeDisabled();
  await page.getByTestId('relationshipEdit-relation').click();
  await typeInto(page.getByTestId('relationTypeList-other'), '姥姥');
  await page.getByTestId('relationTypeList-confirm').click();
  await typeInto(page.getByTestId('relationshipEdit-name'), '王姥姥');
  await screenshot(page, 'my-editor-editing');
  await page.getByTestId('relationshipEdit-save').click();
  await expectScreen(page, 'relationshipEditScreen', false);
  await expect(rows(page).nth(4)).toHaveText('王姥姥 (姥姥)');

  const update = (await receivedRequests(request)).filter(
    (entry) => entry.path === '/api/Relationship/updateRelationship',
  );
  expect(update).toHaveLength(1);
  expect(update[0].body).toMatchObject({
    name: '王姥姥',
    relationship_name: '姥姥',
    sex: '0',
    birthday: '1990-03-05',
  });

  // Delete, after the question.
  await page.getByTestId('relationshipBook-row-4-delete').click();
  await expect(page.getByText('确定删除关系人')).toBeVisible();
  await screenshot(page, 'my-delete-question');
  await page.getByText('确定', { exact: true }).click();
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page)).toHaveText(['王小明', '王小宝 (儿子)', '王小美 (女儿)', '李丽 (配偶)']);
});

test('My and Record: a see-through bar over the page, the badge at the right just below it', async ({
  page,
}) => {
  await openApp(page);
  await logIn(page);
  const boxOf = async (locator: Locator) => {
    const box = await locator.boundingBox();
    expect(box, 'drawn on the page').not.toBeNull();
    return box as { x: number; y: number; width: number; height: number };
  };
  for (const { title, screen } of [
    { title: '个人', screen: 'myScreen' },
    { title: '记录', screen: 'recordScreen' },
  ] as const) {
    await bottomTab(page, title).click();
    await expectScreen(page, screen);
    const root = page.getByTestId(screen);
    const bar = root.getByTestId('transparentAppBar');
    await expect(bar.getByRole('heading')).toHaveText(title);
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(root.getByTestId('relationBadge')).toHaveText('本人');

    const barBox = await boxOf(bar);
    const badge = await boxOf(root.getByTestId('relationBadge'));
    const banner = await boxOf(root.getByTestId('userInfoSection'));
    expect(barBox.height).toBe(80);
    expect(badge.x + badge.width).toBeCloseTo(page.viewportSize()?.width ?? 0, 0);
    expect(badge.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);
    expect(badge.y + badge.height).toBeLessThanOrEqual(banner.y);
    await screenshot(page, `my-bar-${screen}`);

    await bar.getByRole('button', { name: '打开选单' }).click();
    await expect(page.getByTestId('appDrawer-signedIn')).toBeInViewport();
    await page.mouse.click(375, 420);
    await expect(page.getByTestId('appDrawer-signedIn')).not.toBeInViewport();
  }
});

test('editing the profile', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  await page.getByTestId('userInfoScreen-edit').click();
  await expectScreen(page, 'accountInfoEditingScreen');
  await screenshot(page, 'my-profile-editor');

  await typeInto(page.getByTestId('accountInfoEditing-email'), '');
  await page.getByTestId('accountInfoEditing-save').click();
  await expect(page.getByTestId('accountInfoEditing-email-error')).toHaveText('请输入有效电子信箱格式');

  await typeInto(page.getByTestId('accountInfoEditing-name'), '王大明');
  await typeInto(page.getByTestId('accountInfoEditing-email'), 'daming@example.com');
  await typeInto(page.getByTestId('accountInfoEditing-address'), '北京市朝阳区');
  await page.getByTestId('accountInfoEditing-save').click();
  await expect(page.getByTestId('toast')).toContainText('帐号更新成功');
  await expectScreen(page, 'accountInfoEditingScreen', false);
  await expectScreen(page, 'myScreen');
  await expect(page.getByTestId('myScreen').getByTestId('userInfoSection-name')).toHaveText('王大明 (男) ');
  await expect(page.getByTestId('userInfoScreen-row-5')).toContainText('北京市朝阳区');
  await screenshot(page, 'my-profile-updated');

  await bottomTab(page, '记录').click();
  await expectScreen(page, 'recordScreen');
  await expect(page.getByTestId('recordScreen').getByTestId('userInfoSection-name')).toHaveText(
    '王大明 (男) ',
  );
  await screenshot(page, 'my-record-tab');
});

test('changing the password, then logging in with the new one', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  await page.getByTestId('userInfoScreen-password').click();
  await expectScreen(page, 'updatePasswordScreen');

  await typeInto(page.getByTestId('updatePassword-old'), ACCOUNT_A.password);
  await typeInto(page.getByTestId('updatePassword-new'), 'abc123');
  await typeInto(page.getByTestId('updatePassword-repeat'), 'abc124');
  await page.getByTestId('updatePassword-submit').click();
  await expect(page.getByText('新密码输入不一致')).toBeVisible();
  await screenshot(page, 'my-password-mismatch');
  await page.getByText('确定', { exact: true }).click();

  await typeInto(page.getByTestId('updatePassword-repeat'), 'abc123');
  await page.getByTestId('updatePassword-submit').click();
  await expect(page.getByTestId('toast')).toContainText('密码修改成功');
  await expectScreen(page, 'updatePasswordScreen', false);
  await expectScreen(page, 'myScreen');
  await screenshot(page, 'my-password-changed');
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await page.getByTestId('myScreen').getByTestId('userInfoSection-logOut').click();
  await expect(page.getByText('立即退出?')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expectScreen(page, 'homeScreen');
  // Asked for as the question closes, the toast stays for its two seconds.
  await expect(page.getByTestId('toast')).toContainText('退出成功');
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('toast')).toContainText('退出成功');
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await bottomTab(page, '个人').click();
  await typeInto(page.getByTestId('loginScreen-account'), ACCOUNT_A.userid);
  await typeInto(page.getByTestId('loginScreen-password'), ACCOUNT_A.password);
  await page.getByTestId('loginScreen-logIn').click();
  await expect(page.getByText('帐号或密码错误')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expectScreen(page, 'loginScreen');
  await typeInto(page.getByTestId('loginScreen-password'), 'abc123');
  await page.getByTestId('loginScreen-logIn').click();
  await expectScreen(page, 'loginScreen', false);
  await expectScreen(page, 'homeScreen');
  await bottomTab(page, '个人').click();
  await expectScreen(page, 'myScreen');
  await expect(page.getByTestId('myScreen').getByTestId('userInfoSection-name')).toHaveText('王小明 (男) ');
});
