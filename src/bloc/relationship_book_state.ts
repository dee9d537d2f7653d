import type { RelationshipModel } from '../model/relationshipModel';

export abstract class RelationshipBookState {
  abstract toString(): string;
}

export class RelationshipBookInitial extends RelationshipBookState {
  override toString(): string {
    return 'RelationshipBookInitial';
  }
}

export class RelationshipLoadingState extends RelationshipBookState {
  override toString(): string {
    return 'fetching relationship data';
  }
}

export class RelationshipUpdatingState extends RelationshipBookState {
  override toString(): string {
    return 'updating relationship data';
  }
}

export type RelationshipChange = 'insert' | 'update' | 'delete';

/** How an insert, update or delete ended, so the screen that sent it can tell the user. */
export class RelationshipChangeOutcome {
  constructor(
    readonly change: RelationshipChange,
    /** The backend took the change. */
    readonly accepted: boolean,
    /** The backend's message ("" when a refusal has none), or a fixed text when the request failed. */
    readonly message: string,
    /** The member that was sent. */
    readonly member?: RelationshipModel,
  ) {}
}

export class RelationshipLoadedState extends RelationshipBookState {
  constructor(
    readonly relationships: RelationshipModel[],
    /** Set when the state ends an insert, update or delete. */
    readonly outcome?: RelationshipChangeOutcome,
    /** The list could not be fetched or read: the kept list is shown with a way to retry. */
    readonly listFailed = false,
  ) {
    super();
  }

  override toString(): string {
    return 'loaded relationship data';
  }
}
