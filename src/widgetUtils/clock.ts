import { isTestBuild } from '../config';
import { runsOnWeb } from '../platform/platform';

/**
 * Where a test build on the web reads an instant to start its clock at. A browser's faked Date
 * cannot be subclassed (UTCDateMini extends Date), so end-to-end tests shift the app's own clock instead.
 */
export const clockForTestsKey = 'clockForTests';

function storedShift(): number {
  if (!isTestBuild || !runsOnWeb || typeof window === 'undefined') return 0;
  const start = Date.parse(window.localStorage?.getItem(clockForTestsKey) ?? '');
  return Number.isNaN(start) ? 0 : start - Date.now();
}

const shift = storedShift();
let fixed: (() => Date) | null = null;

/** The present moment; tests may fix it. */
export function currentMoment(): Date {
  if (fixed) return fixed();
  return shift === 0 ? new Date() : new Date(Date.now() + shift);
}

/** `null` goes back to the real clock. */
export function setClockForTests(now: (() => Date) | null): void {
  fixed = now;
}
