import { defer, filter, map, pairwise, startWith, type Observable, type Subscription } from 'rxjs';

import { Bloc } from '../lib/bloc/bloc';
import type { StateSource } from '../lib/bloc/hooks';
import { failureName } from '../lib/failureName';
import type { RelationshipModel } from '../model/relationshipModel';
import type { ResponseModel } from '../model/responseModel';
import { isNoAnswer } from '../service/noAnswer';
import { RelationshipDataProvider } from '../service/relationshipDataProvider';
import { parseFailedMessage } from './authentication_bloc';
import { isLogOutPassage, type AuthenticationState } from './authentication_state';
import {
  AddNewRelationshipEvent,
  DeleteRelationshipEvent,
  RelationshipBookEvent,
  RelationshipListLoadNextEvent,
  UpdateRelationshipEvent,
} from './relationship_book_event';
import {
  RelationshipBookInitial,
  RelationshipBookState,
  RelationshipChangeOutcome,
  RelationshipLoadedState,
  RelationshipLoadingState,
  RelationshipUpdatingState,
  type RelationshipChange,
} from './relationship_book_state';

/** Told to the user when a change got no answer; one that could not be read is told otherwise. */
export const relationshipRequestFailedMessage = '网路连线失败，请稍后再试';

export type RelationshipCalls = Pick<
  RelationshipDataProvider,
  'relastionshipList' | 'addNewRelation' | 'updateRelation' | 'deleteRelation'
>;

export interface RelationshipBookOptions {
  provider?: RelationshipCalls;
  /** Each value empties the list (a log-out), in turn with the other events. */
  clearWhen?: Observable<unknown>;
}

// Queued like the screens' events, so a fetch still running for the previous account cannot
// put its list back after the clearing.
class ClearRelationshipListEvent extends RelationshipBookEvent {
  override toString(): string {
    return 'clear saved relationship list';
  }
}

/** The account's log-outs, as the passages from `Authenticated` to `Unauthenticated`. */
export function logOutPassages(auth: StateSource<AuthenticationState>): Observable<void> {
  return defer(() =>
    auth.stream.pipe(
      startWith(auth.state),
      pairwise(),
      filter(([previous, next]) => isLogOutPassage(previous, next)),
      map(() => undefined),
    ),
  );
}

/** The family circle: the members as last fetched, and their insert, update and delete. */
export class RelationshipBookBloc extends Bloc<RelationshipBookEvent, RelationshipBookState> {
  savedRelationshipList: RelationshipModel[];
  private readonly provider: RelationshipCalls;
  private readonly clearing: Subscription | undefined;

  constructor(relationships: RelationshipModel[] = [], options: RelationshipBookOptions = {}) {
    super(new RelationshipBookInitial());
    this.savedRelationshipList = relationships;
    this.provider = options.provider ?? RelationshipDataProvider.sharedInstance();
    this.clearing = options.clearWhen?.subscribe(() => this.add(new ClearRelationshipListEvent()));
  }

  override async close(): Promise<void> {
    this.clearing?.unsubscribe();
    await super.close();
  }

  protected override async *mapEventToState(
    event: RelationshipBookEvent,
  ): AsyncGenerator<RelationshipBookState> {
    if (event instanceof RelationshipListLoadNextEvent) {
      yield new RelationshipLoadingState();
      try {
        yield await this._getRelationshipList();
      } catch (error) {
        logFailure('list', error);
        yield new RelationshipLoadedState(this.savedRelationshipList, undefined, true);
      }
    } else if (event instanceof AddNewRelationshipEvent) {
      yield new RelationshipUpdatingState();
      yield await this.change('insert', event.relationship, (m) => this.provider.addNewRelation(m));
    } else if (event instanceof UpdateRelationshipEvent) {
      yield new RelationshipUpdatingState();
      yield await this.change('update', event.relationship, (m) => this.provider.updateRelation(m));
    } else if (event instanceof DeleteRelationshipEvent) {
      yield new RelationshipUpdatingState();
      yield await this.change('delete', event.relationship, (m) => this.provider.deleteRelation(m));
    } else if (event instanceof ClearRelationshipListEvent) {
      this.savedRelationshipList = [];
      yield new RelationshipLoadedState(this.savedRelationshipList);
    }
  }

  private async _getRelationshipList(): Promise<RelationshipLoadedState> {
    const list = await this.provider.relastionshipList({ listType: 'self' });
    this.savedRelationshipList = list;
    return new RelationshipLoadedState(list);
  }

  /** One insert, update or delete; only an accepted one fetches the list again. */
  private async change(
    kind: RelationshipChange,
    member: RelationshipModel,
    send: (member: RelationshipModel) => Promise<ResponseModel>,
  ): Promise<RelationshipLoadedState> {
    let answer: ResponseModel;
    try {
      answer = await send(member);
    } catch (error) {
      logFailure(kind, error);
      const message = isNoAnswer(error) ? relationshipRequestFailedMessage : parseFailedMessage;
      return this.kept(new RelationshipChangeOutcome(kind, false, message, member));
    }
    if (answer.success === undefined) {
      // An answer came, but without its verdict: not the network's fault.
      logFailure(kind, new TypeError('success missing'));
      return this.kept(new RelationshipChangeOutcome(kind, false, parseFailedMessage, member));
    }
    if (answer.success !== true) {
      // A refusal stays a refusal; without a message of its own there is nothing to tell.
      return this.kept(new RelationshipChangeOutcome(kind, false, answer.msg ?? '', member));
    }
    const outcome = new RelationshipChangeOutcome(kind, true, answer.msg ?? '', member);
    try {
      const loaded = await this._getRelationshipList();
      return new RelationshipLoadedState(loaded.relationships, outcome);
    } catch (error) {
      logFailure('list', error);
      return this.kept(outcome);
    }
  }

  private kept(outcome: RelationshipChangeOutcome): RelationshipLoadedState {
    return new RelationshipLoadedState(this.savedRelationshipList, outcome);
  }
}

function logFailure(what: string, error: unknown): void {
  console.log(`!!!! relationship ${what} failed: ${failureName(error)}`);
}
