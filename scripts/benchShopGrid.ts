// The shop grid under load: 500 products (served through the backend's fault injection), the
// grid scrolled to its end with the mouse wheel at 4x CPU slowdown; the figure is the longest
// main-thread task seen while scrolling (long tasks are those of 50 ms and more), beside the steps
// after which the screen showed no product (a grid that stops drawing has no long task to count,
// and must not look fast for it). BENCH_TRACE=file
// adds one uncounted run recorded as a Chrome performance trace (CDP tracing) into that file.
import type { Browser, Page } from 'playwright-core';

import { longCatalogue } from '../fakeBackend/longCatalogue';

const PRODUCTS = 500;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const WHEEL_STEP = 800;

async function armCatalogue(url: string): Promise<void> {
  const answer = await fetch(`${url}/api/product/GetProductList`);
  const seeded = (await answer.json()) as Record<string, unknown>[];
  const body = longCatalogue(seeded, PRODUCTS);
  const armed = await fetch(`${url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/product/GetProductList', body }),
  });
  if (!armed.ok) throw new Error(`could not arm the catalogue fault: ${armed.status}`);
}

async function clearFaults(url: string): Promise<void> {
  await fetch(`${url}/__test/fault`, { method: 'DELETE' });
}

// In-page code as text, as in bench.ts. Only tasks begun once the watch is on count: a task that
// was running when it began is not the scroll's.
const watchTasks = `
  window.__benchTasks = [];
  const from = performance.now();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime >= from) window.__benchTasks.push(entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
`;

/**
 * PRODUCTS is filled in when the module loads, so the text looks for cell 499. A cell missing from
 * the document, or one whose bottom edge is still below the window, counts as not reached.
 */
const lastInFront = `(() => {
  const el = document.querySelector('[data-testid="shopProductCell-${PRODUCTS - 1}"]');
  if (!el) return false;
  const box = el.getBoundingClientRect();
  return box.height > 0 && box.bottom <= window.innerHeight;
})()`;

// The grid's middle, for the wheel.
const gridMiddle = `(() => {
  const box = document.querySelector('[data-testid="productList"]').getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
})()`;

const shopTabMiddle = `(() => {
  const tab = Array.from(document.querySelectorAll('[role="tablist"] [role="tab"]')).find((el) =>
    (el.getAttribute('aria-label') || el.textContent || '').includes('商城'),
  );
  if (!tab) return null;
  const box = tab.getBoundingClientRect();
  return box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
})()`;

const firstCellShown = `!!document.querySelector('[data-testid="shopProductCell-0"]')`;

// The grid's first drawing goes on in passes for a second or two after its first cell shows (at
// 4x): the scroll starts once no long task has run for a second (ten seconds at most).
const drawingOver = `new Promise((resolve) => {
  let last = performance.now();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) last = Math.max(last, entry.startTime + entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const started = performance.now();
  const check = () => {
    const now = performance.now();
    if (now - last >= 1000 || now - started > 10000) resolve(null);
    else setTimeout(check, 100);
  };
  check();
})`;

/**
 * A tap at the tab's place, found by the page's own script. With a locator's click and wait, the
 * trace of the scroll showed Playwright's selector engine running in the page all along, in about
 * half of the long tasks' time: the harness's work counted as the grid's.
 */
async function tapShopTab(page: Page): Promise<void> {
  const at = await page.waitForFunction(shopTabMiddle, undefined, { timeout: 60_000, polling: 100 });
  const point = (await at.jsonValue()) as { x: number; y: number };
  await page.mouse.click(point.x, point.y);
}

// After the next frame is drawn (its layout done, so reading boxes costs nothing): whether any
// product is on the screen. A grid that stops drawing while it scrolls shows none.
const productShownAfterFrame = `new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => {
  const cells = document.querySelectorAll('[data-testid^="shopProductCell-"][role="button"]');
  resolve(Array.from(cells).some((cell) => {
    const box = cell.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  }));
})))`;

/** Scrolls to the last product; gives the number of steps after which no product was on the screen. */
async function scrollToEnd(page: Page): Promise<number> {
  const box = await page.evaluate<{ x: number; y: number }>(gridMiddle);
  await page.mouse.move(box.x, box.y);
  let blank = 0;
  for (let step = 0; step < 400; step += 1) {
    if (await page.evaluate<boolean>(lastInFront)) return blank;
    await page.mouse.wheel(0, WHEEL_STEP);
    if (!(await page.evaluate<boolean>(productShownAfterFrame))) blank += 1;
  }
  throw new Error('the grid did not reach its last product');
}

/** A performance trace of the scroll, with the JavaScript sampling profile, for finding the long tasks. */
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

interface RunFigures {
  tasks: number[];
  blankSteps: number;
}

async function oneRun(browser: Browser, url: string, tracePath?: string): Promise<RunFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      (key) => window.localStorage.setItem(key, JSON.stringify({ hasShown: true })),
      'introDisplayKey',
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await tapShopTab(page);
    await page.waitForFunction(firstCellShown, undefined, { timeout: 60_000, polling: 100 });
    await page.evaluate(drawingOver);
    await page.evaluate(watchTasks);
    if (tracePath) await browser.startTracing(page, { path: tracePath, categories: traceCategories });
    const blankSteps = await scrollToEnd(page);
    // Tasks that the last wheel step started are reported once they end.
    await page.waitForTimeout(300);
    if (tracePath) await browser.stopTracing();
    return { tasks: await page.evaluate<number[]>('window.__benchTasks'), blankSteps };
  } finally {
    await context.close();
  }
}

/** Prints the figure line; the catalogue is the seeded one again afterwards. */
export async function benchShopGrid(browser: Browser, url: string): Promise<void> {
  const longest: number[] = [];
  const counts: number[] = [];
  const blank: number[] = [];
  await armCatalogue(url);
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const { tasks, blankSteps } = await oneRun(browser, url);
      longest.push(tasks.length ? Math.max(...tasks) : 0);
      counts.push(tasks.length);
      blank.push(blankSteps);
    }
    // One more run under the tracer, not counted: tracing slows the page.
    const tracePath = process.env.BENCH_TRACE;
    if (tracePath) {
      await oneRun(browser, url, tracePath);
      console.log(`shop_grid_scroll_trace path=${tracePath}`);
    }
  } finally {
    await clearFaults(url);
  }
  const sorted = [...longest].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `shop_grid_scroll_longest_task_ms median=${Math.round(median)} runs=${RUNS} ` +
      `samples=[${longest.map(Math.round).join(',')}] long_tasks=[${counts.join(',')}] ` +
      `blank_steps=[${blank.join(',')}] ` +
      `products=${PRODUCTS} cpu_slowdown=${CPU_SLOWDOWN}x`,
  );
}
