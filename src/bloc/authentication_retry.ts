import { addNetworkBackListener } from '../connectivityService';
import { addForegroundListener } from '../platform/appLifecycle';

/** Subscribes `chance` to the moments a retry may succeed; returns the way to stop. */
export type RetryChances = (chance: () => void) => () => void;

/** The network coming back and the app returning to the foreground. */
export const networkBackOrForeground: RetryChances = (chance) => {
  const stopNetwork = addNetworkBackListener(chance);
  const stopForeground = addForegroundListener(chance);
  return () => {
    stopNetwork();
    stopForeground();
  };
};

/**
 * While armed, asks for one retry per chance; a retry asked for and not yet begun is not asked
 * for again, so a burst of chances gives one try. Nothing is watched while disarmed.
 */
export class RetryWatch {
  private stop: (() => void) | null = null;
  private asked = false;

  constructor(
    private readonly chances: RetryChances,
    private readonly askRetry: () => void,
  ) {}

  get armed(): boolean {
    return this.stop !== null;
  }

  arm(): void {
    if (this.stop) return;
    this.stop = this.chances(() => {
      if (!this.stop || this.asked) return;
      this.asked = true;
      this.askRetry();
    });
  }

  /** The asked retry begins, so a later chance may ask again; false when it is no longer wanted. */
  begin(): boolean {
    this.asked = false;
    return this.armed;
  }

  disarm(): void {
    this.stop?.();
    this.stop = null;
    this.asked = false;
  }
}
