import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromiumPath';

// scripts/e2e.sh exports the web build, starts the stand-in backend and sets the address.
const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8790';

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_ARTIFACTS ?? 'e2e-results/artifacts',
  // One backend holds the state of every test, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
});
