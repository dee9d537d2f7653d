/*
 * Carries the requests a screen can make of RelationshipBookBloc: fetch the list, or insert,
 * update or delete one member. The bloc picks its branch with instanceof, since the three change
 * events have the same shape. toString returns a fixed text without the member's data.
 */
import type { RelationshipModel } from '../model/relationshipModel';

export abstract class RelationshipBookEvent {
  abstract toString(): string;
}

export class RelationshipListLoadNextEvent extends RelationshipBookEvent {
  override toString(): string {
    return 'fetch saved relationship list';
  }
}

export class AddNewRelationshipEvent extends RelationshipBookEvent {
  /**
   * The bloc sends this very object to the provider and returns it as the outcome's member.
   */
  constructor(readonly relationship: RelationshipModel) {
    super();
  }

  override toString(): string {
    return 'add new relationship to list';
  }
}

export class UpdateRelationshipEvent extends RelationshipBookEvent {
  constructor(readonly relationship: RelationshipModel) {
    super();
  }

  override toString(): string {
    return 'update saved relationship';
  }
}

export class DeleteRelationshipEvent extends RelationshipBookEvent {
  constructor(readonly relationship: RelationshipModel) {
    super();
  }

  override toString(): string {
    return 'delete saved relationship';
  }
}
