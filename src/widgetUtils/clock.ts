let fixed: (() => Date) | null = null;

/** The present moment; tests may fix it. */
export function currentMoment(): Date {
  return fixed ? fixed() : new Date();
}

/** `null` goes back to the real clock. */
export function setClockForTests(now: (() => Date) | null): void {
  fixed = now;
}
