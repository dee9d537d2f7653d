/*
 * Walks through the parts gallery once per platform look, saving pictures and checking a few
 * behaviours on the way. Each run opens the gallery past the intro, shows its sections, then opens
 * the dialogs, the validation messages and the date picker in turn. They share one page, so a
 * dialog has to be closed before the next part can be clicked.
 */
import { expect, test, type Page } from '@playwright/test';

import { introDisplayKey, resetBackend } from './helpers';

// The parts gallery of test builds, in both platform looks, for a reviewer to look at.
const looks = ['ios', 'android'] as const;

async function openGallery(page: Page, look: (typeof looks)[number]): Promise<void> {
  // Must come before goto: init scripts run ahead of the page's own code, so the app already finds
  // the intro marked as shown when it starts.
  await page.addInitScript(
    (key) => window.localStorage.setItem(key, JSON.stringify({ hasShown: true })),
    introDisplayKey,
  );
  await page.goto('/gallery');
  await expect(page.getByTestId('galleryScreen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId(`gallery-look-${look}`).click();
}

async function shoot(page: Page, name: string): Promise<void> {
  // Let the dialogs' fade and slide finish first.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e-results/gallery-${name}.png` });
}

test.beforeEach(async ({ request }) => resetBackend(request));

// One test per look, so a failure in one still lets the other run. Picture names start with the
// look: ios and dialogs give gallery-ios-dialogs.png.
for (const look of looks) {
  test(`the gallery shows every part in the ${look} look`, async ({ page }) => {
    await openGallery(page, look);
    for (const section of ['dialogs', 'cells', 'images']) {
      const shown = page.getByTestId(`gallery-section-${section}`);
      await shown.scrollIntoViewIfNeeded();
      await expect(shown).toBeVisible();
      await shoot(page, `${look}-${section}`);
    }

    // A question answers true on confirm and nothing on a tap beside it.
    await page.getByTestId('gallery-open-yesOrNo').click();
    // The same word may stand elsewhere in the gallery; the last match in document order is taken
    // as the dialog's button.
    await expect(page.getByText('确定', { exact: true }).last()).toBeVisible();
    await shoot(page, `${look}-yesOrNo`);
    await page.getByText('确定', { exact: true }).last().click();
    await expect(page.getByTestId('gallery-dialog-result')).toContainText('true');

    await page.getByTestId('gallery-open-itemSelection').click();
    await shoot(page, `${look}-itemSelection`);
    // A click goes to the middle of an element by default, where the dialog itself may lie; a
    // point near the corner hits the barrier beside it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    // Waits until the barrier is gone, since it would catch the click on the next button.
    await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);

    await page.getByTestId('gallery-open-cameraAlbum').click();
    await shoot(page, `${look}-cameraAlbum`);
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });

    // Every failing cell shows its message at once.
    await page.getByTestId('gallery-validate').scrollIntoViewIfNeeded();
    await page.getByTestId('gallery-validate').click();
    await expect(page.getByTestId('gallery-phone-error')).toBeVisible();
    await shoot(page, `${look}-validated`);

    await page.getByTestId('gallery-open-date').scrollIntoViewIfNeeded();
    await page.getByTestId('gallery-open-date').click();
    await expect(page.getByTestId('datePicker-confirm')).toBeVisible();
    await shoot(page, `${look}-datePicker`);
    await page.getByTestId('datePicker-cancel').click();
  });
}
