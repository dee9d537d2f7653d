// The rules of the pull-to-refresh header, the same on the phones and in the browser: how far a
// pull must go, how its indicator fades in and which indicator it shows. Each is a worklet, so the
// phones' pull gesture can run them on the UI thread; elsewhere they are plain functions.

/** A pull this far or further refreshes: on the phones as it gets there, in the browser on release. */
export const refreshTriggerPullDistance = 60;
/** How far the header stays open while the refresh runs. */
export const refreshIndicatorExtent = 60;

/** One coordinate of the cubic Bézier from 0 to 1 with the inner control values `c1` and `c2`. */
function cubic(c1: number, c2: number, s: number): number {
  'worklet';
  const r = 1 - s;
  return 3 * c1 * r * r * s + 3 * c2 * r * s * s + s * s * s;
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1): symmetric about (0.5, 0.5). */
export function easeInOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x rises with s, so halving the interval finds the s whose x is t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const middle = (low + high) / 2;
    if (cubic(0.42, 0.58, middle) < t) low = middle;
    else high = middle;
  }
  return cubic(0, 1, (low + high) / 2);
}

/** Invisible up to 0.4 of the distance, opaque from 0.8, an ease-in-out rise between. */
export function pullIndicatorOpacity(pulledExtent: number, distance: number): number {
  'worklet';
  const p = Math.min(Math.max(pulledExtent, 0) / distance, 1);
  if (p <= 0.4) return 0;
  if (p >= 0.8) return 1;
  return easeInOut((p - 0.4) / 0.4);
}

/** The pull after the finger moved `dy` down from where the pull stood at `start`: half its way. */
export function pullAfterDrag(start: number, dy: number): number {
  'worklet';
  return Math.max(0, start + dy / 2);
}

/** Whether a pull this far refreshes; a shorter one only closes again. */
export function releaseRefreshes(pulledExtent: number): boolean {
  'worklet';
  return pulledExtent >= refreshTriggerPullDistance;
}

/**
 * drag: pulled short of the trigger (and closing again after such a pull); armed: held past it;
 * refresh: open while the action runs; done: closing after it.
 */
export type RefreshMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'done';

export interface PullState {
  /** How far the header is open. */
  extent: number;
  fingerDown: boolean;
  /** From the release that refreshes until the action's result settles. */
  refreshing: boolean;
  /** From then until the header is closed. */
  closing: boolean;
}

export function refreshMode({ extent, fingerDown, refreshing, closing }: PullState): RefreshMode {
  'worklet';
  if (refreshing) return 'refresh';
  if (extent <= 0) return 'inactive';
  if (closing) return 'done';
  return fingerDown && extent >= refreshTriggerPullDistance ? 'armed' : 'drag';
}

/**
 * The opacities of the pull icon and the spinner: the icon in the drag mode, over the trigger
 * distance; the spinner in every other mode, over the indicator's extent.
 */
export function indicatorOpacities(mode: RefreshMode, extent: number): { icon: number; spinner: number } {
  'worklet';
  return mode === 'drag'
    ? { icon: pullIndicatorOpacity(extent, refreshTriggerPullDistance), spinner: 0 }
    : { icon: 0, spinner: pullIndicatorOpacity(extent, refreshIndicatorExtent) };
}
