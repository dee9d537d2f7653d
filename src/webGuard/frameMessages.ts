// What the app takes from a web export frame: only messages of the guard it put into the page
// now shown, and the frame's own load events, which no page can forge.
import { guardMark } from './frameGuardScript';

export type FrameMessage =
  | { kind: 'loaded' }
  | { kind: 'left' }
  | { kind: 'popToRoot' }
  /**
   * `frameId`: the inner frame of the page that asks, for none the page itself. `userTap`: the
   * guard saw a tap of the user that no earlier request took.
   */
  | {
      kind: 'navigate';
      url: string;
      isMainFrame: boolean;
      userTap: boolean;
      form?: [string, string][];
      frameId?: number;
    }
  /** The guard's answer to the app's ping `challenge`: it is still the frame's document. */
  | { kind: 'alive'; challenge: number }
  /** An inner frame of the page, stopped before its first load and put to the rule. */
  | { kind: 'frame'; url: string; frameId: number };

/** An opaque-origin frame's messages come from the origin "null", and from nowhere else. */
export const opaqueOrigin = 'null';

function isField(value: unknown): value is [string, string] {
  return (
    Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'string'
  );
}

function isIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * The guard's message, or null unless it comes from the frame's window itself, from an opaque
 * origin, marked with this load's nonce and in one of the guard's forms. The report that the
 * page is going may come without a window: a frame that goes to another site has left its
 * window behind by the time the report arrives.
 */
export function readFrameMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: Window | null | undefined,
  nonce: string,
): FrameMessage | null {
  if (!frameWindow || event.origin !== opaqueOrigin) return null;
  if (event.source !== frameWindow && event.source !== null) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.guard !== guardMark || message.nonce !== nonce) return null;
  if (event.source === null) return message.kind === 'left' ? { kind: 'left' } : null;
  switch (message.kind) {
    case 'loaded':
    case 'left':
    case 'popToRoot':
      return { kind: message.kind };
    case 'alive':
      return isIndex(message.challenge) ? { kind: 'alive', challenge: message.challenge } : null;
    case 'navigate': {
      if (typeof message.url !== 'string') return null;
      const form = message.form;
      if (form !== undefined && !(Array.isArray(form) && form.every(isField))) return null;
      const frameId = message.frameId;
      if (frameId !== undefined && !isIndex(frameId)) return null;
      return {
        kind: 'navigate',
        url: message.url,
        isMainFrame: frameId === undefined,
        userTap: message.userTap === true,
        ...(form ? { form: form as [string, string][] } : {}),
        ...(frameId !== undefined ? { frameId } : {}),
      };
    }
    case 'frame':
      if (typeof message.url !== 'string' || !isIndex(message.frameId)) return null;
      return { kind: 'frame', url: message.url, frameId: message.frameId };
    default:
      return null;
  }
}

/** More messages than this in a second from one frame is a flood: no guard sends so many. */
export const floodLimitPerSecond = 300;
const floodWindowMs = 1000;

/** A frame on the screen, as the one window listener of all frames sees it. */
export interface FrameReceiver {
  /** The frame's window, while it has one. */
  frameWindow(): Window | null | undefined;
  /** The nonce of the page it shows now, or null while it shows none. */
  nonce(): string | null;
  onMessage(message: FrameMessage): void;
  /** The frame sent more than a page ever does: it is taken off. */
  onFlood(): void;
}

interface Count {
  since: number;
  count: number;
}

/**
 * One listener on the app's window for every frame: a message is matched to its frame by the
 * window that sent it and counted before its data is read (reading it is what costs), so a
 * frame that floods the app is taken off alone, and the others' answers still come through.
 * A message from a frame inside one of the frames counts against that frame and is dropped.
 */
export class FrameMessageHub {
  private readonly receivers = new Set<FrameReceiver>();
  private readonly counts = new WeakMap<object, Count>();
  private readonly flooded = new WeakSet<object>();
  /** Messages without a window (a frame gone elsewhere) are counted together. */
  private readonly windowless: Count = { since: Number.NEGATIVE_INFINITY, count: 0 };
  private readonly listener = (event: MessageEvent) => this.receive(event);

  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Listens for `receiver` until the returned function is called. */
  add(receiver: FrameReceiver): () => void {
    if (this.receivers.size === 0) this.target.addEventListener('message', this.listener);
    this.receivers.add(receiver);
    return () => {
      this.receivers.delete(receiver);
      if (this.receivers.size === 0) this.target.removeEventListener('message', this.listener);
    };
  }

  receive(event: Pick<MessageEvent, 'source' | 'origin' | 'data'>): void {
    const source = event.source;
    if (source === null) {
      if (this.overLimit(this.windowless)) return;
      for (const receiver of this.receivers) {
        const nonce = receiver.nonce();
        const message = nonce === null ? null : readFrameMessage(event, receiver.frameWindow(), nonce);
        if (message) {
          receiver.onMessage(message);
          return;
        }
      }
      return;
    }
    const direct = this.receiverOf(source);
    const receiver = direct ?? this.ownerOf(source);
    if (!receiver) return;
    const sender = receiver.frameWindow();
    if (!sender || this.flooded.has(sender)) return;
    if (this.overLimit(this.countOf(sender))) {
      this.flooded.add(sender);
      receiver.onFlood();
      return;
    }
    const nonce = receiver.nonce();
    if (!direct || nonce === null) return;
    const message = readFrameMessage(event, sender, nonce);
    if (message) receiver.onMessage(message);
  }

  private receiverOf(source: MessageEventSource): FrameReceiver | null {
    for (const receiver of this.receivers) if (receiver.frameWindow() === source) return receiver;
    return null;
  }

  /** The frame of the app that holds the window that sent this, however deep. */
  private ownerOf(source: MessageEventSource): FrameReceiver | null {
    let current: unknown = source;
    for (let depth = 0; depth < 8; depth += 1) {
      let parent: unknown = null;
      try {
        parent = (current as Window).parent;
      } catch {
        return null;
      }
      if (!parent || parent === current) return null;
      const found = this.receiverOf(parent as Window);
      if (found) return found;
      current = parent;
    }
    return null;
  }

  private countOf(sender: object): Count {
    let count = this.counts.get(sender);
    if (!count) {
      count = { since: Number.NEGATIVE_INFINITY, count: 0 };
      this.counts.set(sender, count);
    }
    return count;
  }

  private overLimit(count: Count): boolean {
    const now = this.clock();
    if (now - count.since >= floodWindowMs) {
      count.since = now;
      count.count = 0;
    }
    count.count += 1;
    return count.count > floodLimitPerSecond;
  }
}

/** How long a frame may take to report its page after its load event. */
export const loadReportWaitMs = 3000;

export type LoadWatchOutcome = 'shown' | 'offRule';

/**
 * One frame element's loads. The app makes a new element for each page it loads, so the first
 * load event is that page's; the page is shown once the guard has reported its own (trusted)
 * load too. A second load event, a report that does not come in time, or the guard's word that
 * its page is going means the frame is on a page the app did not load: off the rule.
 */
export class FrameLoadWatch {
  private frameLoads = 0;
  private reported = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settled: LoadWatchOutcome | null = null;

  constructor(private readonly onOutcome: (outcome: LoadWatchOutcome) => void) {}

  frameLoaded(): void {
    this.frameLoads += 1;
    if (this.frameLoads > 1) {
      this.finish('offRule');
      return;
    }
    if (this.reported) this.finish('shown');
    else this.timer = setTimeout(() => this.finish('offRule'), loadReportWaitMs);
  }

  /** The frame no longer answers for its page: off the rule, as if it had said it left. */
  frameLost(): void {
    this.finish('offRule');
  }

  guardReported(message: 'loaded' | 'left'): void {
    if (message === 'left') {
      this.finish('offRule');
      return;
    }
    this.reported = true;
    if (this.frameLoads === 1) this.finish('shown');
  }

  /** The element is gone: nothing more is told. */
  dispose(): void {
    this.clearTimer();
    this.settled = 'offRule';
  }

  private finish(outcome: LoadWatchOutcome): void {
    this.clearTimer();
    // A shown page that leaves afterwards is still told; nothing is told twice.
    if (this.settled === outcome || this.settled === 'offRule') return;
    this.settled = outcome;
    this.onOutcome(outcome);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
