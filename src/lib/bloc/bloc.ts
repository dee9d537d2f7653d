import { Observable, Subject, Subscription, concatMap, from } from 'rxjs';

import { failureName } from '../failureName';

/**
 * An event-driven state holder. Events are queued by `add` and handled one at a
 * time in arrival order; every state yielded by `mapEventToState` is published,
 * also when it equals the last one. A failure while handling one event goes to
 * `onError` and the holder carries on with the next event.
 */
export abstract class Bloc<Event, State> {
  private readonly events = new Subject<Event>();
  private readonly states = new Subject<State>();
  private readonly subscription: Subscription;
  private current: State;
  private closed = false;
  private idle: Promise<void> = Promise.resolve();
  private pending = 0;
  private settle: (() => void) | null = null;

  protected constructor(initialState: State) {
    this.current = initialState;
    this.subscription = this.events.pipe(concatMap((event) => from(this.handle(event)))).subscribe();
  }

  /** The last published state (the initial state before any). */
  get state(): State {
    return this.current;
  }

  /** The published states, from the next one on. */
  get stream(): Observable<State> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event and returns at once; ignored once the holder is closed. */
  add(event: Event): void {
    if (this.closed) return;
    if (this.pending === 0) {
      this.idle = new Promise((resolve) => {
        this.settle = resolve;
      });
    }
    this.pending += 1;
    this.events.next(event);
  }

  /** Resolves when every event added so far has been handled. */
  whenIdle(): Promise<void> {
    return this.idle;
  }

  /** Ends the holder: queued events are dropped, listeners are completed. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.subscription.unsubscribe();
    this.events.complete();
    this.states.complete();
    this.pending = 0;
    this.settle?.();
    this.settle = null;
  }

  protected abstract mapEventToState(event: Event): AsyncGenerator<State, void, undefined>;

  /** Called with a failure that escaped `mapEventToState`; the holder keeps working. */
  protected onError(error: unknown, event: Event): void {
    const name = failureName(error);
    console.warn(`!!!! ${this.constructor.name} failed on ${String(event)}: ${name}`);
  }

  private async handle(event: Event): Promise<void> {
    try {
      for await (const next of this.mapEventToState(event)) {
        if (this.closed) return;
        this.current = next;
        this.states.next(next);
      }
    } catch (error) {
      if (!this.closed) this.onError(error, event);
    } finally {
      if (!this.closed) {
        this.pending -= 1;
        if (this.pending === 0) {
          this.settle?.();
          this.settle = null;
        }
      }
    }
  }
}
