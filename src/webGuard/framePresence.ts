// While a frame is on the screen, the app keeps asking it whether it still holds the document the
// app put there: only that document's guard knows the nonce to answer with. A frame that went
// elsewhere without a word (its report lost on the way, or never sent) falls silent.

/** How often a frame is asked. */
export const presencePingMs = 500;
/**
 * How long a frame may leave the app's questions unanswered before it counts as gone: longer
 * than a slow page's longest script on a slow machine, which keeps its guard from answering.
 */
export const presenceSilenceMs = 3000;

// The frames of one site share a process: a page that keeps its thread busy silences them all.
// Silence counts only while another frame is heard meanwhile, or there is no other to hear.
const watching = new Set<FramePresenceWatch>();

export class FramePresenceWatch {
  private nextChallenge = 0;
  /** Challenges from this one on have not been answered. */
  private firstOpen = 0;
  /** When the oldest open question was asked; null while none is open. */
  private openSince: number | null = null;
  private lastAnswerAt = Number.NEGATIVE_INFINITY;
  /** When, with a question open, another frame was first seen to answer (or none was there). */
  private othersHeardAt: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly ask: (challenge: number) => void,
    private readonly onGone: () => void,
    private readonly clock: () => number = Date.now,
  ) {}

  start(): void {
    if (this.timer !== null) return;
    watching.add(this);
    this.timer = setInterval(() => this.tick(), presencePingMs);
  }

  /** Any open question answered: the guard was there after it was asked. */
  answered(challenge: number): void {
    if (challenge < this.firstOpen || challenge >= this.nextChallenge) return;
    this.firstOpen = this.nextChallenge;
    this.openSince = null;
    this.othersHeardAt = null;
    this.lastAnswerAt = this.clock();
  }

  stop(): void {
    watching.delete(this);
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const now = this.clock();
    // Two questions at least: the first may reach the frame before its guard runs, and after a
    // sleep of the app's timers one late tick is no silence of the frame's.
    const open = this.nextChallenge - this.firstOpen;
    const since = this.openSince;
    if (since !== null && this.othersHeardAt === null && this.othersHeardSince(since))
      this.othersHeardAt = now;
    // Silent for the whole bound after another frame was heard: not the process, this frame.
    const heardAt = this.othersHeardAt;
    if (heardAt !== null && open >= 2 && now - heardAt >= presenceSilenceMs) {
      this.stop();
      this.onGone();
      return;
    }
    if (this.openSince === null) this.openSince = now;
    const challenge = this.nextChallenge;
    this.nextChallenge += 1;
    this.ask(challenge);
  }

  private othersHeardSince(time: number): boolean {
    const others = [...watching].filter((watch) => watch !== this);
    return others.length === 0 || others.some((watch) => watch.lastAnswerAt >= time);
  }
}
