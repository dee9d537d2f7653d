/**
 * Tells the phases of a list apart by class alone: initial, loading and ready carry no data, and
 * toString returns the class name.
 */
export abstract class LoadMoreListState {
  abstract toString(): string;
}

export class LoadMoreInitial extends LoadMoreListState {
  override toString(): string {
    return 'LoadMoreInitial';
  }
}

export class LoadMoreLoadingState extends LoadMoreListState {
  override toString(): string {
    return 'LoadMoreLoadingState';
  }
}

export class LoadMoreReadyState extends LoadMoreListState {
  override toString(): string {
    return 'LoadMoreReadyState';
  }
}
