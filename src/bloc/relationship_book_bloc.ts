import { Bloc } from '../lib/bloc/bloc';

export abstract class RelationshipBookEvent {}

export abstract class RelationshipBookState {
  abstract toString(): string;
}

export class RelationshipBookInitial extends RelationshipBookState {
  override toString(): string {
    return 'RelationshipBookInitial';
  }
}

/** The family circle; its events and the member list come with the family screens. */
export class RelationshipBookBloc extends Bloc<RelationshipBookEvent, RelationshipBookState> {
  readonly relationships: unknown[];

  constructor(relationships: unknown[] = []) {
    super(new RelationshipBookInitial());
    this.relationships = relationships;
  }

  protected override async *mapEventToState(): AsyncGenerator<RelationshipBookState> {
    // No events yet.
  }
}
