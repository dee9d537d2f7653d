/**
 * Marks the start and the end of a load by class alone; neither event carries data, and toString
 * returns the class name.
 */
export abstract class LoadMoreListEvent {
  abstract toString(): string;
}

/** A load started. */
export class LoadMoreReloadEvent extends LoadMoreListEvent {
  override toString(): string {
    return 'LoadMoreReloadEvent';
  }
}

/** A load finished. */
export class LoadMoreReloadDoneEvent extends LoadMoreListEvent {
  override toString(): string {
    return 'LoadMoreReloadDoneEvent';
  }
}
