import { AxiosError } from 'axios';
import { Subject } from 'rxjs';

import { RelationshipModel } from '../model/relationshipModel';
import { ResponseModel } from '../model/responseModel';
import { UserModel } from '../model/userModel';
import { parseFailedMessage } from './authentication_bloc';
import {
  Authenticated,
  LoadingData,
  Unauthenticated,
  type AuthenticationState,
} from './authentication_state';
import {
  logOutPassages,
  RelationshipBookBloc,
  relationshipRequestFailedMessage,
  type RelationshipCalls,
} from './relationship_book_bloc';
import {
  AddNewRelationshipEvent,
  DeleteRelationshipEvent,
  RelationshipListLoadNextEvent,
  UpdateRelationshipEvent,
  type RelationshipBookEvent,
} from './relationship_book_event';
import { RelationshipLoadedState, type RelationshipBookState } from './relationship_book_state';

const holder = new RelationshipModel({ id: '0', name: '王小明', relationshipName: '本人' });
const son = new RelationshipModel({ id: '11', name: '王小宝', relationshipName: '儿子', sex: '1' });
const grandma = new RelationshipModel({ name: '王奶奶', relationshipName: '奶奶', sex: '0' });

type CallName = keyof RelationshipCalls;
type Answer = RelationshipModel[] | ResponseModel | Error;

/** Answers from a script, in order; every call is recorded. */
class ScriptedRelationshipCalls implements RelationshipCalls {
  readonly calls: { name: CallName; arg: unknown }[] = [];
  private readonly answers: Answer[] = [];

  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  private next<T>(name: CallName, arg: unknown): Promise<T> {
    this.calls.push({ name, arg });
    const answer = this.answers.shift();
    if (answer === undefined) return Promise.reject(new Error(`no scripted answer for ${name}`));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as T);
  }

  relastionshipList = (options?: { listType?: string }) =>
    this.next<RelationshipModel[]>('relastionshipList', options);
  addNewRelation = (member: RelationshipModel) => this.next<ResponseModel>('addNewRelation', member);
  updateRelation = (member: RelationshipModel) => this.next<ResponseModel>('updateRelation', member);
  deleteRelation = (member: RelationshipModel) => this.next<ResponseModel>('deleteRelation', member);
}

let calls: ScriptedRelationshipCalls;
let bloc: RelationshipBookBloc;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  calls = new ScriptedRelationshipCalls();
});

afterEach(() => bloc?.close());

function start(list: RelationshipModel[] = [holder], options = {}): RelationshipBookBloc {
  bloc = new RelationshipBookBloc(list, { provider: calls, ...options });
  return bloc;
}

async function run(...events: RelationshipBookEvent[]): Promise<RelationshipBookState[]> {
  const seen: RelationshipBookState[] = [];
  const sub = bloc.stream.subscribe((state) => seen.push(state));
  events.forEach((event) => bloc.add(event));
  await bloc.whenIdle();
  sub.unsubscribe();
  return seen;
}

const last = (states: RelationshipBookState[]) => states.at(-1) as RelationshipLoadedState;

describe('fetching the list', () => {
  it('starts in its initial state with the list it was given', () => {
    const given = [holder];
    start(given);
    expect(bloc.state.toString()).toBe('RelationshipBookInitial');
    expect(bloc.savedRelationshipList).toBe(given);
  });

  it.each<[string, Answer, RelationshipModel[], boolean]>([
    ['a new list replaces the kept one', [holder, son], [holder, son], false],
    ['an empty answer empties it', [], [], false],
    ['a failed request keeps the former list, marked failed', new Error('offline'), [holder], true],
    [
      'an answer that fails to decode keeps the former list, marked failed',
      new TypeError('"id" must be a string'),
      [holder],
      true,
    ],
  ])('%s', async (_name, answer, expected, listFailed) => {
    start([holder]);
    calls.answer(answer);

    const states = await run(new RelationshipListLoadNextEvent());

    expect(states.map(String)).toEqual(['fetching relationship data', 'loaded relationship data']);
    expect(last(states).relationships).toEqual(expected);
    expect(last(states).listFailed).toBe(listFailed);
    expect(bloc.savedRelationshipList).toEqual(expected);
    expect(calls.calls).toEqual([{ name: 'relastionshipList', arg: { listType: 'self' } }]);
  });
});

describe('insert, update and delete', () => {
  const kinds = [
    ['insert', 'addNewRelation', () => new AddNewRelationshipEvent(grandma), grandma],
    ['update', 'updateRelation', () => new UpdateRelationshipEvent(son), son],
    ['delete', 'deleteRelation', () => new DeleteRelationshipEvent(son), son],
  ] as const;

  it.each(kinds)('an accepted %s sends it, then fetches the list once', async (kind, call, event, member) => {
    start([holder, son]);
    const fresh = [holder, new RelationshipModel({ id: '14', name: '新' })];
    calls.answer(new ResponseModel({ success: true, msg: '成功' }), fresh);

    const states = await run(event());

    expect(states.map(String)).toEqual(['updating relationship data', 'loaded relationship data']);
    expect(last(states).relationships).toBe(fresh);
    expect(last(states).outcome).toEqual({ change: kind, accepted: true, message: '成功', member });
    expect(bloc.savedRelationshipList).toBe(fresh);
    expect(calls.calls).toEqual([
      { name: call, arg: member },
      { name: 'relastionshipList', arg: { listType: 'self' } },
    ]);
  });

  const endings: [string, Answer, string][] = [
    ['refused with its msg', new ResponseModel({ success: false, msg: '查无此关系人' }), '查无此关系人'],
    // A refusal is never told as a failed connection.
    ['refused without msg', new ResponseModel({ success: false }), ''],
    // Only a request that got no answer is told as a failed connection.
    ['answered without success', new ResponseModel({ msg: '?' }), parseFailedMessage],
    [
      'failed with no answer',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      relationshipRequestFailedMessage,
    ],
    ['failed on an unreadable answer', new TypeError('answer must be a JSON object'), parseFailedMessage],
  ];

  it.each(
    kinds.flatMap(([kind, call, event, member]) =>
      endings.map(([how, answer, message]) => ({ kind, call, event, member, how, answer, message })),
    ),
  )(
    '$kind $how: the list is kept and nothing more is sent',
    async ({ kind, call, event, member, answer, message }) => {
      const kept = [holder, son];
      start(kept);
      calls.answer(answer);

      const states = await run(event());

      expect(states.map(String)).toEqual(['updating relationship data', 'loaded relationship data']);
      expect(last(states).relationships).toBe(kept);
      expect(last(states).outcome).toEqual({ change: kind, accepted: false, message, member });
      expect(calls.calls.map((c) => c.name)).toEqual([call]);
    },
  );

  it('an accepted change whose list then fails keeps the list and still reports the change as taken', async () => {
    const kept = [holder];
    start(kept);
    calls.answer(new ResponseModel({ success: true, msg: '新增成功' }), new TypeError('bad list'));

    const states = await run(new AddNewRelationshipEvent(grandma));

    expect(last(states).relationships).toBe(kept);
    expect(last(states).outcome).toEqual({
      change: 'insert',
      accepted: true,
      message: '新增成功',
      member: grandma,
    });
  });

  it('handles events one at a time in arrival order', async () => {
    start([holder]);
    calls.answer([holder, son], new ResponseModel({ success: true }), [holder]);

    const states = await run(new RelationshipListLoadNextEvent(), new DeleteRelationshipEvent(son));

    expect(states.map(String)).toEqual([
      'fetching relationship data',
      'loaded relationship data',
      'updating relationship data',
      'loaded relationship data',
    ]);
    expect(calls.calls.map((c) => c.name)).toEqual([
      'relastionshipList',
      'deleteRelation',
      'relastionshipList',
    ]);
    expect(bloc.savedRelationshipList).toEqual([holder]);
  });
});

describe('log-out', () => {
  const user = new UserModel({ id: 1, token: 't' });

  it('empties the list on the passage from Authenticated to Unauthenticated only', () => {
    const states = new Subject<AuthenticationState>();
    const auth = { state: new LoadingData() as AuthenticationState, stream: states.asObservable() };
    const seen: string[] = [];
    const sub = logOutPassages(auth).subscribe(() => seen.push('logged out'));

    for (const next of [
      new Unauthenticated(true, 'refused'),
      new Authenticated(true, user),
      new LoadingData(),
      new Authenticated(true, user),
      new Unauthenticated(true, 'Log out successfully.'),
      new Unauthenticated(true, 'Log out successfully.'),
    ]) {
      states.next(next);
    }
    sub.unsubscribe();

    expect(seen).toEqual(['logged out']);
  });

  it('clears after a fetch that was still running, so that list never comes back', async () => {
    const loggedOut = new Subject<void>();
    start([holder], { clearWhen: loggedOut });
    let answerList: (list: RelationshipModel[]) => void = () => undefined;
    jest
      .spyOn(calls, 'relastionshipList')
      .mockImplementation(() => new Promise((resolve) => (answerList = resolve)));
    const seen: RelationshipBookState[] = [];
    const sub = bloc.stream.subscribe((state) => seen.push(state));

    bloc.add(new RelationshipListLoadNextEvent());
    loggedOut.next();
    await new Promise((resolve) => setTimeout(resolve, 0));
    answerList([holder, son]);
    await bloc.whenIdle();
    sub.unsubscribe();

    expect(seen.map(String)).toEqual([
      'fetching relationship data',
      'loaded relationship data',
      'loaded relationship data',
    ]);
    expect(last(seen).relationships).toEqual([]);
    expect(bloc.savedRelationshipList).toEqual([]);
  });
});
