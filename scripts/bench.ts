// Run by scripts/bench.sh, which exports the release build and the bare baseline app, and serves
// each from its own stand-in backend. The runs of the two are interleaved, so a busy machine
// slows both alike; each figure is printed as app median, baseline median and their ratio.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { benchShopGrid } from './benchShopGrid';
import { chromiumPath } from './chromiumPath';

// Twenty-one runs each: a shared machine swings single runs by half, and with nine runs each the
// start-up ratio of one unchanged build moved between 1.1 and 1.7 from one bench to the next.
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const CPU_SLOWDOWN = 4;
const appUrl = process.env.BENCH_URL ?? 'http://127.0.0.1:8791';
const baselineUrl = process.env.BENCH_BASELINE_URL ?? 'http://127.0.0.1:8792';
const appDist = process.env.BENCH_DIST ?? 'dist';
const baselineDist = process.env.BENCH_BASELINE_DIST ?? '.expo/bench-baseline';
const androidDist = process.env.BENCH_ANDROID_DIST ?? '';

/** Where the web build keeps the first-run intro's flag; seeded so the intro never covers the tabs. */
const introDisplayKey = 'introDisplayKey';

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

/**
 * Watches from navigation for start-up work: a long task, a request ending, or a check held back
 * by a busy thread each move `window.__benchLastWork` on. The network alone says little: it is
 * idle all through the start-up's first script, before the work deferred past the first frame
 * (the pages preloaded, Home's banners and web page) has even begun.
 */
const workWatch = `{
  window.__benchLastWork = 0;
  const seenTask = (list) => {
    for (const e of list.getEntries()) window.__benchLastWork = Math.max(window.__benchLastWork, e.startTime + e.duration);
  };
  const seenResource = (list) => {
    for (const e of list.getEntries()) window.__benchLastWork = Math.max(window.__benchLastWork, e.responseEnd);
  };
  new PerformanceObserver(seenTask).observe({ type: 'longtask' });
  new PerformanceObserver(seenResource).observe({ type: 'resource' });
  let checkedAt = performance.now();
  const stallCheck = () => {
    const now = performance.now();
    if (now - checkedAt > 250) window.__benchLastWork = Math.max(window.__benchLastWork, now);
    checkedAt = now;
    setTimeout(stallCheck, 100);
  };
  stallCheck();
}`;

// Taken at page start, so the time counts from navigation (performance.now() starts there).
const tabBarWatch = `
  window.localStorage.setItem(${JSON.stringify(introDisplayKey)}, JSON.stringify({ hasShown: true }));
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
  ${workWatch}
`;

/**
 * Resolves, once the page has been quiet for a second, with the time (from navigation) at which
 * the last start-up work ended. Gives up after fifteen seconds of watching.
 */
const quietWatch = `new Promise((resolve) => {
  const started = performance.now();
  const check = () => {
    const now = performance.now();
    if (now - window.__benchLastWork >= 1000 || now - started > 15000) resolve(window.__benchLastWork);
    else setTimeout(check, 100);
  };
  check();
})`;

/** Runs one named step; a failure says which step it was. */
async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new Error(`step "${name}" failed: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/** Milliseconds from the tap on a bottom tab to the frame where its screen is in front. */
async function tabSwitch(page: Page, tabTitle: string, screenId: string): Promise<number> {
  const shown = frontAt(page, screenId);
  // When the tap fails, that is the error to report; the watch then ends with the closed page.
  shown.catch(() => undefined);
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
  /** From navigation to the end of the start-up's last work (a second of quiet followed). */
  quiet: number;
  toShop: number;
  back: number;
}

async function oneRun(browser: Browser, url: string): Promise<RunResult> {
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
    await step('open the app', () => page.goto(url, { waitUntil: 'commit' }));
    const startup = await step('wait for the tab bar', () => page.evaluate<number>('window.__benchTabBarAt'));
    await step('wait for the home tab', () => frontAt(page, 'homeScreen'));
    // A tab switch is timed once the start-up's own loads are over, as a user's first tap comes.
    const quiet = await step('wait for the start-up loads', async () => {
      await page.waitForLoadState('networkidle');
      return page.evaluate<number>(quietWatch);
    });
    const toShop = await step('switch to the shop tab', () => tabSwitch(page, '商城', 'shopScreen'));
    const back = await step('switch back to the home tab', () => tabSwitch(page, '首页', 'homeScreen'));
    return { startup, quiet, toShop, back };
  } finally {
    await context.close();
  }
}

/**
 * The app's and the baseline's runs in turn, after one unmeasured run of each. Which of the two
 * goes first alternates, so neither always runs just after the other's context closed.
 */
async function measureInterleaved(): Promise<{ app: RunResult[]; baseline: RunResult[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const app: RunResult[] = [];
  const baseline: RunResult[] = [];
  try {
    // Not counted: the servers' and the browser's first-request costs.
    await oneRun(browser, appUrl);
    await oneRun(browser, baselineUrl);
    for (let i = 0; i < RUNS; i += 1) {
      if (i % 2 === 0) {
        app.push(await oneRun(browser, appUrl));
        baseline.push(await oneRun(browser, baselineUrl));
      } else {
        baseline.push(await oneRun(browser, baselineUrl));
        app.push(await oneRun(browser, appUrl));
      }
    }
    await benchShopGrid(browser, appUrl);
  } finally {
    await browser.close();
  }
  return { app, baseline };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function samples(values: number[]): string {
  return values.map((v) => Math.round(v)).join(',');
}

/**
 * One figure: the app's median, the baseline's median, their ratio and the samples. Run i of
 * each app ran back to back, so the median of those pairs' ratios is also given: it holds still
 * when the machine's speed drifts during the runs.
 */
function compared(name: string, app: number[], baseline: number[]): string {
  const a = median(app);
  const b = median(baseline);
  const paired = median(app.map((value, i) => value / baseline[i]));
  return (
    `${name} app=${Math.round(a)} baseline=${Math.round(b)} ratio=${(a / b).toFixed(2)}` +
    ` paired_ratio=${paired.toFixed(2)} app_runs=[${samples(app)}] baseline_runs=[${samples(baseline)}]`
  );
}

interface BundleSize {
  /** The entry bundle, index-*.js. */
  mainGzip: number;
  mainRaw: number;
  /** Every script index.html loads before the app starts (runtime, shared chunk, entry). */
  startGzip: number;
  file: string;
}

function webBundleSize(dist: string): BundleSize {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  // Lazy chunks can be called index-* too (a library's index module): the entry is the one the page loads.
  const found = scripts.filter((src) => /\/index-[^/]*\.js$/.test(src));
  if (found.length !== 1)
    throw new Error(`expected one main bundle in ${dist}/index.html, found ${found.length}`);
  const main = readFileSync(path.join(dist, found[0].replace(/^\//, '')));
  const startGzip = scripts
    .map((src) => gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length)
    .reduce((sum, size) => sum + size, 0);
  return { mainGzip: gzipSync(main).length, mainRaw: main.length, startGzip, file: path.basename(found[0]) };
}

function printBundleSizes(): void {
  const app = webBundleSize(appDist);
  const baseline = webBundleSize(baselineDist);
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(
    `main_js_gzip_bytes app=${app.mainGzip} baseline=${baseline.mainGzip} ` +
      `ratio=${ratio(app.mainGzip, baseline.mainGzip)} app_raw=${app.mainRaw} file=${app.file}`,
  );
  console.log(
    `start_scripts_gzip_bytes app=${app.startGzip} baseline=${baseline.startGzip} ` +
      `ratio=${ratio(app.startGzip, baseline.startGzip)}`,
  );
}

/** The Hermes bytecode bundle of `expo export --platform android` (a release build). */
function printAndroidBundleSize(): void {
  if (!androidDist) return;
  const dir = path.join(androidDist, '_expo', 'static', 'js', 'android');
  const found = existsSync(dir) ? readdirSync(dir).filter((name) => /\.hbc$/.test(name)) : [];
  if (found.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${found.length}`);
  const bytes = readFileSync(path.join(dir, found[0]));
  console.log(
    `android_hermes_bundle_bytes value=${statSync(path.join(dir, found[0])).size} ` +
      `gzip=${gzipSync(bytes).length} file=${found[0]}`,
  );
}

async function main(): Promise<void> {
  const { app, baseline } = await measureInterleaved();
  console.log(`cpu_slowdown=${CPU_SLOWDOWN}x viewport=390x844 runs=${RUNS} build=release intro_flag=seeded`);
  const pick = (results: RunResult[], key: keyof RunResult) => results.map((r) => r[key]);
  console.log(compared('startup_to_tabbar_ms', pick(app, 'startup'), pick(baseline, 'startup')));
  console.log(compared('startup_work_done_ms', pick(app, 'quiet'), pick(baseline, 'quiet')));
  console.log(compared('tab_switch_ms', pick(app, 'toShop'), pick(baseline, 'toShop')));
  console.log(compared('tab_switch_back_ms', pick(app, 'back'), pick(baseline, 'back')));
  printBundleSizes();
  printAndroidBundleSize();
}

main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
