import { requestTimeoutMs } from '../config';

let override: number | null = null;

/** The one time limit of every backend request, read as each request starts. */
export function currentRequestTimeoutMs(): number {
  return override ?? requestTimeoutMs;
}

/** A short limit keeps a timeout test fast; `null` goes back to the setting. */
export function setRequestTimeoutForTests(ms: number | null): void {
  override = ms;
}
