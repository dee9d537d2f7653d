import { expect, test, type Page } from '@playwright/test';

import { expectScreen, introDisplayKey, openApp, resetBackend, screenshot, swipeAcross } from './helpers';

const slides = [
  { title: '疾病预防', button: '下一頁' },
  { title: '成长记录', button: '下一頁' },
  { title: '基因检测', button: '马上开始' },
];

async function expectSlide(page: Page, index: number): Promise<void> {
  await expect(page.getByTestId('intro-title')).toHaveText(slides[index].title);
  await expect(page.getByTestId('intro-button')).toHaveText(slides[index].button);
  // The dot of the slide shown is in the theme's colour, the others grey.
  for (let dot = 0; dot < slides.length; dot++) {
    await expect(page.getByTestId(`intro-dot-${dot}`)).toHaveCSS(
      'background-color',
      dot === index ? 'rgb(255, 138, 51)' : 'rgb(158, 158, 158)',
    );
  }
}

const storedFlag = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), introDisplayKey);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a first run shows the intro a second after start; its last button stores the flag for good', async ({
  page,
}) => {
  await openApp(page, { firstRun: true });
  await expectScreen(page, 'introScreen');
  await expectSlide(page, 0);
  await screenshot(page, 'intro-slide-1');

  await page.getByTestId('intro-button').click();
  await expectSlide(page, 1);
  await screenshot(page, 'intro-slide-2');
  await page.getByTestId('intro-button').click();
  await expectSlide(page, 2);
  await screenshot(page, 'intro-slide-3');

  await page.getByTestId('intro-button').click();
  await expectScreen(page, 'introScreen', false);
  await expectScreen(page, 'homeScreen');
  expect(JSON.parse((await storedFlag(page)) ?? 'null')).toEqual({ hasShown: true });

  await page.reload();
  await expectScreen(page, 'homeScreen');
  await page.waitForTimeout(1500);
  await expectScreen(page, 'introScreen', false);
});

test('swiping back from the first slide shows the last, and on from the last the first', async ({ page }) => {
  await openApp(page, { firstRun: true });
  await expectScreen(page, 'introScreen');
  await swipeAcross(page.getByTestId('intro-carousel'), 'right');
  await expectSlide(page, 2);
  // The slide has ended once its dot is marked; let the carousel settle before the next drag.
  await page.waitForTimeout(300);

  // And on from the last comes the first.
  await swipeAcross(page.getByTestId('intro-carousel'), 'left');
  await expectSlide(page, 0);
});

test('leaving the intro with the back action stores nothing, so the next start shows it again', async ({
  page,
}) => {
  await openApp(page, { firstRun: true });
  await expectScreen(page, 'introScreen');
  await page.getByTestId('intro-button').click();
  await expectSlide(page, 1);

  await page.goBack();
  await expectScreen(page, 'introScreen', false);
  await expectScreen(page, 'homeScreen');
  expect(await storedFlag(page)).toBeNull();

  await page.goto('/');
  await expectScreen(page, 'introScreen');
  await expectSlide(page, 0);
});

test('with the flag stored the intro never shows', async ({ page }) => {
  await openApp(page);
  await page.waitForTimeout(1500);
  await expectScreen(page, 'introScreen', false);
  await expectScreen(page, 'homeScreen');
});
