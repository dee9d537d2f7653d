import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { FaultSpec } from '../fakeBackend/faults';
import { ACCOUNT_A } from '../fakeBackend/seed';

export const bottomTabTitles = ['首页', '探索', '记录', '商城', '个人'] as const;
export type BottomTabTitle = (typeof bottomTabTitles)[number];

export const exploreInnerTitles = ['热门文章', '育儿发现', '基因新知'] as const;

/** Where the web build keeps what a phone keeps in its stores. */
export const storedUserKey = 'loggedInUserContext';
export const storedTokenKey = '@secure/loggedInUserToken';

// Tab names may carry the icon's glyph, so they are matched, not compared. Inner tabs sit in tab
// lists of their own ("购买记录" would match "记录"): only the bottom bar's list is searched.
export function bottomTab(page: Page, title: BottomTabTitle): Locator {
  return page
    .getByRole('tablist')
    .filter({ has: page.getByTestId('bottomTab-0') })
    .getByRole('tab', { name: new RegExp(title) });
}

export function innerTab(page: Page, title: string): Locator {
  return page.getByRole('tab', { name: new RegExp(title) });
}

export async function expectSelected(tab: Locator, selected = true): Promise<void> {
  await expect(tab, `tab ${selected ? '' : 'not '}selected (aria-selected)`).toHaveAttribute(
    'aria-selected',
    String(selected),
  );
}

/**
 * Whether the screen with this test id is the one in front. Tab pages left behind stay
 * mounted and laid out, only hidden from assistive technology, so visibility alone says little.
 */
export async function expectScreen(page: Page, testId: string, shown = true): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((id) => {
          const found = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
          return found.some((el) => {
            const box = el.getBoundingClientRect();
            return (
              el.closest('[aria-hidden="true"]') === null &&
              el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
              box.width > 0 &&
              box.height > 0
            );
          });
        }, testId),
      { message: `${testId} should ${shown ? '' : 'not '}be in front` },
    )
    .toBe(shown);
}

/** Every test starts from the seed: no sessions, no faults, an empty request log. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__test/reset');
  expect(answer.ok()).toBe(true);
}

/** Arms a fault on the stand-in; it holds until it has struck `times` times (or the next reset). */
export async function armFault(request: APIRequestContext, fault: FaultSpec): Promise<void> {
  const answer = await request.post('/__test/fault', { data: fault });
  expect(answer.ok()).toBe(true);
}

/** Where the web build keeps the first-run intro's flag. */
export const introDisplayKey = 'introDisplayKey';

/**
 * Opens the app and waits for the main tab screen on Home. The intro, which a fresh profile
 * shows over the tabs a second after start, is marked as seen before the app loads,
 * unless the test asks for a first run. `beforeLoad`: the page's load event is not waited for
 * (a test that holds back something the page loads before it).
 */
export async function openApp(
  page: Page,
  { firstRun = false, beforeLoad = false }: { firstRun?: boolean; beforeLoad?: boolean } = {},
): Promise<void> {
  if (!firstRun) {
    await page.addInitScript(
      (key) => window.localStorage.setItem(key, JSON.stringify({ hasShown: true })),
      introDisplayKey,
    );
  }
  await page.goto('/', { waitUntil: beforeLoad ? 'commit' : 'load' });
  await expect(bottomTab(page, '首页')).toBeVisible({ timeout: 30_000 });
  await expectSelected(bottomTab(page, '首页'));
  await expectScreen(page, 'homeScreen');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // Lets the 200 ms tab indicator animation settle, so the picture shows the final state.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e-results/${name}.png` });
}

export interface LoggedIn {
  user: Record<string, unknown>;
  token: string;
}

/** Logs account A in through the backend itself, as an earlier run of the app would have. */
export async function logInThroughApi(request: APIRequestContext): Promise<LoggedIn> {
  const answer = await request.post('/api/login/dologin', {
    data: { userid: ACCOUNT_A.userid, password: ACCOUNT_A.password },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { success: boolean; usermodel?: Record<string, unknown> };
  expect(body.success).toBe(true);
  const token = body.usermodel?.token;
  expect(typeof token === 'string' && token !== '', 'the log-in answer carries a token').toBe(true);
  return { user: body.usermodel as Record<string, unknown>, token: token as string };
}

export interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

export async function receivedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get('/__test/requests');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as LoggedRequest[];
}

/**
 * Enters text as a user does: taps the field, selects what it holds and deletes it, then types on
 * the keyboard. The field must keep the focus the tap gave it, or the typed text lands nowhere.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  await expect(field, 'the tapped field keeps the focus').toBeFocused();
  const keyboard = field.page().keyboard;
  await keyboard.press('ControlOrMeta+A');
  await keyboard.press('Backspace');
  if (text !== '') await keyboard.type(text);
  await expect(field, 'the field shows what was typed').toHaveValue(text);
}

/**
 * A finger's horizontal drag across the element, as a phone's touch screen sends it ("right":
 * from its left edge to its right edge). The carousels take touches, not mouse drags.
 */
export async function swipeAcross(target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe across');
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'right' ? [box.x + 40, box.x + box.width - 40] : [box.x + box.width - 40, box.x + 40];
  const cdp = await target.page().context().newCDPSession(target.page());
  // Each event carries its own time, 10 ms apart, so the drag is a flick however busy the machine.
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      timestamp: start + step * 0.01,
    });
  const steps = 12;
  await touch('touchStart', from, 0);
  for (let step = 1; step <= steps; step++)
    await touch('touchMove', from + ((to - from) * step) / steps, step);
  await touch('touchEnd', to, steps + 1);
  await cdp.detach();
}

/**
 * Taps an element of a framed web page. Chromium runs each page frame in a process of its own, and
 * for a moment after a frame is shown or its loading cover goes, the browser still sends input at
 * its place to the app's document: the tap falls on the frame element and the page never sees it.
 * So the finger rests on the element until the page itself sees the pointer, then taps.
 */
export async function tapInPage(target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await target.hover();
        return target.evaluate((element) => element.ownerDocument.documentElement.matches(':hover'));
      },
      { message: 'the framed page should see the pointer on its element' },
    )
    .toBe(true);
  await target.click();
}

/** Opens the side drawer from the tab page in front. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('appBar-menu').filter({ visible: true }).first().click();
}

/**
 * As a guest who taps a tab that needs an account: logs account A in on the log-in page that opens,
 * then waits on Home until the toast has gone. `seeSuccessToast` also reads "登入成功" first.
 */
export async function logInFromTab(
  page: Page,
  title: BottomTabTitle,
  { seeSuccessToast = false }: { seeSuccessToast?: boolean } = {},
): Promise<void> {
  await bottomTab(page, title).click();
  await expectScreen(page, 'loginScreen');
  await typeInto(page.getByTestId('loginScreen-account'), ACCOUNT_A.userid);
  await typeInto(page.getByTestId('loginScreen-password'), ACCOUNT_A.password);
  await page.getByTestId('loginScreen-logIn').click();
  if (seeSuccessToast) await expect(page.getByTestId('toast')).toContainText('登入成功');
  await expectScreen(page, 'homeScreen');
  await expect(page.getByTestId('toast')).toHaveCount(0);
}
