import { expect, test } from '@playwright/test';

import { UNBOUND_KIT_CODES } from '../fakeBackend/seedGene';
import { chromiumPath } from '../scripts/chromiumPath';
import { openRegistration, openSignedIn, pickSon, submit, watchForeignRequests } from './geneFlows';
import { qrY4m } from './geneFixtures';
import { expectScreen, resetBackend, typeInto } from './helpers';

const scannedCode = UNBOUND_KIT_CODES[1];
// Made when the file loads: the fake camera reads it as the browser starts.
const cameraVideo = qrY4m(scannedCode, 'kit-code.y4m');

// Only this file's browser gets the fake camera.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
  },
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
});

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('register a kit by scanning its code with the camera', async ({ page, request, baseURL }) => {
  const foreign = watchForeignRequests(page, baseURL ?? '');
  await openSignedIn(page, request);
  await openRegistration(page);
  await typeInto(page.getByTestId('registerProduct-code'), 'typed before');
  await page.getByTestId('registerProduct-scan').click();
  await page.getByTestId('sheet-action-0').click();
  // The first frames already hold the code, so the scanner may be gone by the next check.
  await page.screenshot({ path: 'e2e-results/gene-scanner.png' });
  await expect(page.getByTestId('registerProduct-code')).toHaveValue(scannedCode, { timeout: 20_000 });
  await expectScreen(page, 'kitCodeScannerScreen', false);
  await pickSon(page);
  await submit(page);
  // The frames were read by the bundled decoder: no decoder was fetched from a CDN.
  expect(foreign).toEqual([]);
});
