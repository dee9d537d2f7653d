import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ACCOUNT_A } from '../fakeBackend/seed';
import {
  armFault,
  bottomTab,
  expectScreen,
  innerTab,
  logInThroughApi,
  openApp,
  openDrawer,
  resetBackend,
  screenshot,
  storedTokenKey,
  storedUserKey,
  type BottomTabTitle,
  typeInto,
} from './helpers';

// Told to screen readers when the busy cover and the offline cover come.
const busyLabel = '正在载入';
const offlineText = '哎呀！网路环境不良或没有连线，';

// The bundled audit library, loaded from disk: nothing is fetched.
const axeScript = path.resolve('node_modules/axe-core/axe.min.js');

/**
 * The contrast findings that stay: colour pairs (text, background) that the product's look
 * prescribes. Each is matched exactly; any other pair below the audit's 4.5:1 fails.
 */
const prescribedColourPairs: readonly { text: string; background: string; why: string }[] = [
  // The maker's orange #FF8A33 (2.3:1 with white) is the ground of the bars, the tab pages' title
  // bars and the filled buttons, under white titles and icons ...
  { text: '#ffffff', background: '#ff8a33', why: 'white titles on the orange bars and buttons' },
  // ... and the colour of the selected tab's title and of the theme's text buttons.
  { text: '#ff8a33', background: '#ffffff', why: 'orange selected titles and text buttons on white' },
  // The Material dialog's buttons are red accent #FF5252 (3.2:1).
  { text: '#ff5252', background: '#ffffff', why: 'red accent buttons of the Material dialogs' },
  // Material blue #2196F3 (3.1:1): the sign-up terms link (underlined as well), the current
  // subject's badge on the profile banner, and the account toasts.
  { text: '#2196f3', background: '#ffffff', why: 'the blue terms link' },
  { text: '#ffffff', background: '#2196f3', why: 'white on the blue badge and account toasts' },
  // Material green #4CAF50 (2.8:1): the success toasts.
  { text: '#ffffff', background: '#4caf50', why: 'white on the green success toasts' },
  // The Record tab's information tiles: white names on Material orange #FF9800 (2.2:1) and
  // amber #FFC107 (1.6:1), like their green and blue neighbours above.
  { text: '#ffffff', background: '#ff9800', why: 'white names on the orange information tile' },
  { text: '#ffffff', background: '#ffc107', why: 'white names on the yellow information tile' },
  // The order list's progress text is green, like the success toasts.
  { text: '#4caf50', background: '#ffffff', why: 'the green progress text of an order' },
  // The family picker's title is grey 600 on its grey 300 ground (3.7:1).
  { text: '#757575', background: '#e0e0e0', why: 'the family picker title on its grey ground' },
];

interface ScreenEntry {
  name: string;
  /** Signed in (account A, restored at start) or as a guest. */
  signedIn?: boolean;
  /** A first run: the intro has not been shown yet. */
  firstRun?: boolean;
  /** Before the app opens: what the page or the stand-in should hold back. */
  prepare?: (page: Page, request: APIRequestContext) => Promise<void>;
  /** Reached before the page's load event (what it holds back would hold the event too). */
  beforeLoad?: boolean;
  /** From the app open on Home, brings the screen to the front and waits until it has settled. */
  reach: (page: Page, request: APIRequestContext) => Promise<void>;
  /** What screen readers must have been told on the way (a cover's announcement). */
  announced?: string;
}

async function tabPage(page: Page, title: BottomTabTitle, testId: string): Promise<void> {
  await bottomTab(page, title).click();
  await expectScreen(page, testId);
}

async function openTheDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await expect(page.getByTestId(/^appDrawer-/)).toBeInViewport();
}

async function openFamilyPicker(page: Page): Promise<void> {
  await tabPage(page, '个人', 'myScreen');
  await expect(page.getByTestId('myScreen-loading')).toHaveCount(0);
  await page.getByTestId('myScreen').getByTestId('userInfoSection-switch').click();
  await expectScreen(page, 'relationshipBookScreen');
  await expect(page.getByTestId('relationshipBook-loading')).toHaveCount(0);
}

async function innerPage(page: Page, tab: BottomTabTitle, innerTitle: string): Promise<void> {
  await bottomTab(page, tab).click();
  await innerTab(page, innerTitle).click();
}

async function openDailyRecords(page: Page): Promise<void> {
  await innerPage(page, '记录', '生长记录');
  await expectScreen(page, 'calendarTableScreen');
  await expect(page.getByTestId('calendarTable-loading')).toHaveCount(0);
}

async function openProductPage(page: Page): Promise<void> {
  await tabPage(page, '商城', 'shopScreen');
  await page.getByTestId('shopScreen').getByTestId('shopProductCell-0').click();
  await expectScreen(page, 'productDetailScreen');
}

/** Every main screen, with the way a user reaches it. A new screen joins with one row here. */
const screens: readonly ScreenEntry[] = [
  { name: 'home', reach: async () => {} },
  {
    name: 'home while it loads',
    prepare: async (_page, request) => {
      for (const path of ['/api/ad/GetBannerList', '/app/index.aspx']) {
        await armFault(request, { path, delayMs: 8000 });
      }
    },
    reach: async (page) => {
      await expect(page.getByTestId('bannerSection-loading')).toBeVisible();
      await expect(page.getByTestId('homeWebPage-loading')).toBeVisible();
    },
  },
  {
    name: 'home while its later parts load',
    // The chunk of Home's banners and web page (and the drawer's content) comes late.
    beforeLoad: true,
    prepare: async (page) => {
      await page.route(/\/lazyParts-[^/]*\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 8000));
        await route.continue().catch(() => undefined);
      });
    },
    reach: async (page) => {
      await expect(page.getByTestId('homeScreen').getByTestId('lazyScreen-loading')).toHaveCount(2);
    },
  },
  { name: 'intro', firstRun: true, reach: (page) => expectScreen(page, 'introScreen') },
  { name: 'explore', reach: (page) => tabPage(page, '探索', 'exploreScreen') },
  { name: 'shop', reach: (page) => tabPage(page, '商城', 'shopScreen') },
  { name: 'log-in', reach: (page) => tabPage(page, '个人', 'loginScreen') },
  {
    name: 'log-in while it runs',
    announced: busyLabel,
    reach: async (page, request) => {
      await request.post('/__test/fault', { data: { path: '/api/login/dologin', delayMs: 5000 } });
      await tabPage(page, '个人', 'loginScreen');
      await typeInto(page.getByTestId('loginScreen-account'), ACCOUNT_A.userid);
      await typeInto(page.getByTestId('loginScreen-password'), ACCOUNT_A.password);
      await page.getByTestId('loginScreen-logIn').click();
      await expect(page.getByTestId('loginScreen-loading')).toBeVisible();
      // The form beneath the cover is out of screen readers' reach; the close control is not.
      await expect(page.getByRole('textbox')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
    },
  },
  {
    name: 'sign-up',
    reach: async (page) => {
      await tabPage(page, '个人', 'loginScreen');
      await page.getByTestId('loginScreen-signUp').click();
      await expectScreen(page, 'signUpScreen');
    },
  },
  {
    name: 'date picker',
    reach: async (page) => {
      await tabPage(page, '个人', 'loginScreen');
      await page.getByTestId('loginScreen-signUp').click();
      await expectScreen(page, 'signUpScreen');
      await page.getByTestId('signUp-birthday').click();
      await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
    },
  },
  {
    name: 'forgotten password',
    reach: async (page) => {
      await tabPage(page, '个人', 'loginScreen');
      await page.getByTestId('loginScreen-forgetPassword').click();
      await expectScreen(page, 'forgetPasswrodScreen');
    },
  },
  { name: 'drawer', reach: openTheDrawer },
  {
    name: 'web page',
    reach: async (page) => {
      await openTheDrawer(page);
      await page.getByTestId('drawer-about').click();
      await expect(page.locator('iframe[data-testid="basicWebView-page-frame"]')).toHaveCount(1);
      await expect(page.getByTestId('basicWebView-loading')).toHaveCount(0);
    },
  },
  {
    name: 'offline cover',
    announced: offlineText,
    reach: async (page) => {
      await page.context().setOffline(true);
      await expect(page.getByTestId('offlineCover')).toBeVisible();
      await expect(page.getByRole('tablist')).toHaveCount(0);
    },
  },
  {
    name: 'my',
    signedIn: true,
    reach: async (page) => {
      await tabPage(page, '个人', 'myScreen');
      await expect(page.getByTestId('myScreen-loading')).toHaveCount(0);
    },
  },
  {
    name: 'profile editor',
    signedIn: true,
    reach: async (page) => {
      await tabPage(page, '个人', 'myScreen');
      await page.getByTestId('userInfoScreen-edit').click();
      await expectScreen(page, 'accountInfoEditingScreen');
    },
  },
  {
    name: 'password change',
    signedIn: true,
    reach: async (page) => {
      await tabPage(page, '个人', 'myScreen');
      await page.getByTestId('userInfoScreen-password').click();
      await expectScreen(page, 'updatePasswordScreen');
    },
  },
  { name: 'record', signedIn: true, reach: (page) => tabPage(page, '记录', 'recordScreen') },
  {
    name: 'record dashboard',
    signedIn: true,
    reach: async (page) => {
      await tabPage(page, '记录', 'recordDashBoardScreen');
      await expect(page.getByTestId('recordDashBoard-card-0')).toBeVisible();
    },
  },
  { name: 'daily records', signedIn: true, reach: openDailyRecords },
  {
    name: 'record types',
    signedIn: true,
    reach: async (page) => {
      await openDailyRecords(page);
      await page.getByTestId('calendarTable-add').click();
      await expect(page.getByTestId('recordTypeSheet')).toBeVisible();
    },
  },
  {
    name: 'record editor',
    signedIn: true,
    reach: async (page) => {
      await openDailyRecords(page);
      await page.getByTestId('calendarTable-add').click();
      await page.getByTestId('recordTypeSheet-type-0-icon').click();
      await expectScreen(page, 'recordDetailScreen');
    },
  },
  {
    name: 'kit registration',
    signedIn: true,
    reach: async (page) => {
      await openDrawer(page);
      await page.getByTestId('drawer-registerProduct').click();
      await expectScreen(page, 'registerProductScreen');
    },
  },
  {
    name: 'kit records',
    signedIn: true,
    reach: async (page) => {
      await innerPage(page, '个人', '检测记录');
      await expect(page.getByTestId('registeredProduct-card-0')).toBeVisible();
    },
  },
  {
    name: 'gene reports',
    signedIn: true,
    reach: async (page) => {
      await innerPage(page, '记录', '基因报告');
      await expect(page.getByTestId('geneReport-card-2')).toBeVisible();
    },
  },
  {
    name: 'gene report items',
    signedIn: true,
    reach: async (page) => {
      await innerPage(page, '记录', '基因报告');
      await page.getByTestId('geneReport-card-2').click();
      await expectScreen(page, 'geneReportItemListScreen');
      await expect(page.getByTestId(/^geneReportItems-row-\d+$/)).toHaveCount(5);
    },
  },
  {
    name: 'trait tiles',
    signedIn: true,
    reach: async (page) => {
      await innerPage(page, '记录', '基因解锁');
      await expect(page.getByTestId(/^geneUnlock-tile-\d+$/)).toHaveCount(9);
    },
  },
  { name: 'product page', signedIn: true, reach: openProductPage },
  {
    name: 'cart',
    signedIn: true,
    reach: async (page) => {
      await openProductPage(page);
      await page.getByTestId('productDetail-buyNow').click();
      await expectScreen(page, 'cartScreen');
      await expect(page.getByTestId('cartScreen-busy')).toHaveCount(0);
    },
  },
  {
    name: 'order list',
    signedIn: true,
    reach: async (page) => {
      await innerPage(page, '个人', '购买记录');
      await expect(page.getByTestId('orderCard-0')).toBeVisible();
    },
  },
  { name: 'signed-in drawer', signedIn: true, reach: openTheDrawer },
  { name: 'family picker', signedIn: true, reach: openFamilyPicker },
  {
    name: 'family editor',
    signedIn: true,
    reach: async (page) => {
      await openFamilyPicker(page);
      await page.getByTestId('relationshipBook-add').click();
      await expectScreen(page, 'relationshipEditScreen');
    },
  },
  {
    name: 'relation words',
    signedIn: true,
    reach: async (page) => {
      await openFamilyPicker(page);
      await page.getByTestId('relationshipBook-add').click();
      await page.getByTestId('relationshipEdit-relation').click();
      await expectScreen(page, 'relationTypeListScreen');
    },
  },
  {
    name: 'log-out question',
    signedIn: true,
    reach: async (page) => {
      await openTheDrawer(page);
      await page.getByTestId('drawer-logOut').click();
      await expect(page.getByRole('dialog', { name: '立即退出?' })).toBeVisible();
    },
  },
];

/** Leaves what an earlier signed-in run of the app would have stored, before the app loads. */
async function storeLogin(page: Page, request: APIRequestContext): Promise<void> {
  const { user, token } = await logInThroughApi(request);
  await page.addInitScript(
    ([userKey, userText, tokenKey, tokenText]) => {
      window.localStorage.setItem(userKey, userText);
      window.localStorage.setItem(tokenKey, tokenText);
    },
    [storedUserKey, JSON.stringify({ ...user, token: null }), storedTokenKey, token],
  );
}

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  colours?: [string, string];
}

async function audit(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return {
          rule: violation.id,
          impact: node.impact ?? violation.impact ?? 'unknown',
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          colours:
            data?.fgColor && data.bgColor
              ? ([data.fgColor.toLowerCase(), data.bgColor.toLowerCase()] as [string, string])
              : undefined,
        };
      }),
    );
  });
}

/** The little of axe's interface the check reads. */
interface AxeApi {
  run(
    context: Document,
    options: { resultTypes: string[] },
  ): Promise<{
    violations: {
      id: string;
      impact?: string | null;
      nodes: {
        impact?: string | null;
        target: string[];
        html: string;
        any: { data?: unknown }[];
      }[];
    }[];
  }>;
}

function isPrescribedContrast(finding: Finding): boolean {
  const colours = finding.colours;
  return (
    finding.rule === 'color-contrast' &&
    colours !== undefined &&
    prescribedColourPairs.some(({ text, background }) => colours[0] === text && colours[1] === background)
  );
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const entry of screens) {
  test(`${entry.name}: no critical or serious accessibility finding`, async ({ page, request }) => {
    if (entry.signedIn) await storeLogin(page, request);
    await entry.prepare?.(page, request);
    await openApp(page, { firstRun: entry.firstRun, beforeLoad: entry.beforeLoad });
    await entry.reach(page, request);
    if (entry.announced !== undefined) {
      await expect(page.getByTestId('liveAnnouncer')).toContainText(entry.announced);
    }
    await screenshot(page, `a11y-${entry.name.replace(/ /g, '-')}`);
    const findings = await audit(page);
    const failing = findings.filter(
      (finding) =>
        (finding.impact === 'critical' || finding.impact === 'serious') && !isPrescribedContrast(finding),
    );
    expect(failing, 'critical or serious findings').toEqual([]);
  });
}
