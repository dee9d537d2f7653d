// Run by scripts/bench.sh, which exports the web build and starts the backend.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { benchShopGrid } from './benchShopGrid';
import { chromiumPath } from './chromiumPath';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const url = process.env.BENCH_URL ?? 'http://127.0.0.1:8791';
const dist = process.env.BENCH_DIST ?? 'dist';

// In-page code is kept as text: tsx would wrap named functions in a helper the page lacks.
const inFront = (id: string) => `
  Array.from(document.querySelectorAll('[data-testid="${id}"]')).some((el) => {
    const box = el.getBoundingClientRect();
    return el.closest('[aria-hidden="true"]') === null && box.width > 0 && box.height > 0;
  })`;

/** Resolves with performance.now() at the first frame where the test id is in front. */
function frontAt(page: Page, testId: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const check = () => (${inFront(testId)} ? resolve(performance.now()) : requestAnimationFrame(check));
    check();
  })`);
}

// Taken at page start, so the time counts from navigation (performance.now() starts there).
const tabBarWatch = `
  window.__benchTabBarAt = new Promise((resolve) => {
    const check = () => {
      const tab = Array.from(document.querySelectorAll('[role="tablist"] [role="tab"]')).find(
        (el) => (el.getAttribute('aria-label') || el.textContent || '').includes('首页'),
      );
      const box = tab && tab.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
  document.addEventListener('pointerdown', (e) => { window.__benchInputAt = e.timeStamp; }, true);
  // A fresh profile would get the intro over the tabs a second after start.
  window.localStorage.setItem('introDisplayKey', JSON.stringify({ hasShown: true }));
`;

/** Milliseconds from the tap on a bottom tab to the frame where its screen is in front. */
async function tabSwitch(page: Page, tabTitle: string, screenId: string): Promise<number> {
  const shown = frontAt(page, screenId);
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: new RegExp(tabTitle) })
    .click();
  const at = await shown;
  const inputAt = await page.evaluate<number>('window.__benchInputAt ?? NaN');
  return at - inputAt;
}

interface RunResult {
  startup: number;
  toShop: number;
  back: number;
}

async function oneRun(browser: Browser): Promise<RunResult> {
  // A fresh context each run: nothing cached from the run before.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(tabBarWatch);
    await page.goto(url, { waitUntil: 'commit' });
    const startup = await page.evaluate<number>('window.__benchTabBarAt');
    await frontAt(page, 'homeScreen');
    const toShop = await tabSwitch(page, '商城', 'shopScreen');
    const back = await tabSwitch(page, '首页', 'homeScreen');
    return { startup, toShop, back };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function line(name: string, values: number[]): string {
  const shown = values.map((v) => Math.round(v)).join(',');
  return `${name} median=${Math.round(median(values))} runs=${values.length} samples=[${shown}]`;
}

function mainBundle(): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const found = readdirSync(dir).filter((name) => /^index-.*\.js$/.test(name));
  if (found.length !== 1) throw new Error(`expected one main bundle in ${dir}, found ${found.length}`);
  return path.join(dir, found[0]);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const results: RunResult[] = [];
  try {
    // One unmeasured run first, so the server's first-request costs are not counted.
    await oneRun(browser);
    for (let i = 0; i < RUNS; i += 1) results.push(await oneRun(browser));
    await benchShopGrid(browser, url);
  } finally {
    await browser.close();
  }
  console.log(`cpu_slowdown=${CPU_SLOWDOWN}x viewport=390x844`);
  console.log(
    line(
      'startup_to_tabbar_ms',
      results.map((r) => r.startup),
    ),
  );
  console.log(
    line(
      'tab_switch_ms',
      results.map((r) => r.toShop),
    ),
  );
  console.log(
    line(
      'tab_switch_back_ms',
      results.map((r) => r.back),
    ),
  );
  const bundle = mainBundle();
  const raw = readFileSync(bundle);
  console.log(
    `main_js_gzip_bytes value=${gzipSync(raw).length} raw_bytes=${raw.length} file=${path.basename(bundle)}`,
  );
}

main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
