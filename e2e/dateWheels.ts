import { expect, type Page } from '@playwright/test';

export type WheelPart = 'year' | 'month' | 'day' | 'hour' | 'minute';

/** The date picker's row height, which a wheel turns by per value. */
const rowHeight = 40;

const wheel = (page: Page, part: WheelPart) => page.getByTestId(`datePicker-${part}s`);

/**
 * Each wheel's chosen value with how far its row sits from the marked band (0 when it rests in it),
 * and how far the band sits from the middle of the wheels.
 */
async function chosenRows(page: Page, parts: readonly WheelPart[]) {
  return page.evaluate((names) => {
    const band = document.querySelector('[data-testid="datePicker-band"]')?.getBoundingClientRect();
    if (!band) return null;
    const middle = (box: DOMRect) => box.top + box.height / 2;
    return names.map((part) => {
      const column = document.querySelector(`[data-testid="datePicker-${part}s"]`);
      const box = column?.getBoundingClientRect();
      const chosen = column?.querySelector('[role="radio"][aria-checked="true"]');
      const row = chosen?.getBoundingClientRect();
      return {
        part,
        value: chosen?.textContent ?? null,
        fromBand: row ? Math.round(middle(row) - middle(band)) : null,
        bandFromMiddle: box ? Math.round(middle(band) - middle(box)) : null,
      };
    });
  }, parts);
}

/** Every wheel shows the given value, chosen, and at rest in the one band in the middle. */
export async function expectWheelsAt(page: Page, values: Partial<Record<WheelPart, string>>): Promise<void> {
  const parts = Object.keys(values) as WheelPart[];
  await expect
    .poll(() => chosenRows(page, parts), { message: 'each chosen value rests in the middle band' })
    .toEqual(parts.map((part) => ({ part, value: values[part], fromBand: 0, bandFromMiddle: 0 })));
}

/** Turns a wheel with the mouse wheel over it; positive rows turn to later values. */
export async function turnWithMouseWheel(page: Page, part: WheelPart, rows: number): Promise<void> {
  await wheel(page, part).hover();
  await page.mouse.wheel(0, rows * rowHeight);
}

/**
 * A finger's slow vertical drag on a wheel, let go at rest (no fling); positive rows pull later
 * values up into the band.
 */
export async function dragWheel(page: Page, part: WheelPart, rows: number): Promise<void> {
  const box = await wheel(page, part).boundingBox();
  if (!box) throw new Error(`no ${part} wheel to drag`);
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2 + (rows > 0 ? rowHeight : -rowHeight);
  const to = from - rows * rowHeight;
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number, step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      timestamp: start + step * 0.05,
    });
  const steps = 10;
  await touch('touchStart', from, 0);
  for (let step = 1; step <= steps; step++)
    await touch('touchMove', from + ((to - from) * step) / steps, step);
  // Held still a moment before lifting, so the wheel is let go without speed.
  await touch('touchMove', to, steps + 4);
  await touch('touchEnd', to, steps + 5);
  await cdp.detach();
}
