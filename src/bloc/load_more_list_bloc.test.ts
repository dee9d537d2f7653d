/*
 * Checks a paged list holder against a scripted data provider: which pages it asks for, when it
 * stops, which states it publishes and what it keeps when loads fail or overlap. Each test queues
 * the provider's answers in order, starts with forceReLoad, scrolls with isLoadNext and waits with
 * settle before it compares the recorded requests and the list. A page counts as full at 10 items,
 * so the scripted counts decide whether another page may follow.
 */
import {
  LoadMoreDataProvider,
  type CategoryPageRequest,
  type PageRequest,
} from '../service/loadMoreDataProvider';
import { LoadMoreListBloc, type ScrollNotification } from './load_more_list_bloc';

/**
 * A number is a page of that many items, an Error is a rejected load, and a Deferred stays open
 * until the test settles it.
 */
type Answer = number | Error | Deferred;

interface Deferred {
  promise: Promise<string[]>;
  resolve: (items: string[]) => void;
  reject: (error: Error) => void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the exclamation marks tell the type checker so.
 */
function deferred(): Deferred {
  let resolve!: (items: string[]) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Names each item by page and index, so itemsOf(1, 2) gives p1-0 and p1-1 and a list shows which
 * pages it came from.
 */
const itemsOf = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i}`);

/** Answers the pages in turn: a count of items, a failure, or an answer the test settles. */
class ScriptedProvider extends LoadMoreDataProvider<string> {
  readonly calls: PageRequest[] = [];

  constructor(private readonly answers: Answer[]) {
    super();
  }

  getDataList(request: PageRequest): Promise<string[]> {
    // Stores a copy, so the record keeps the request as it was at the time of the call.
    this.calls.push({ ...request });
    // Once the script runs out, further loads get an empty page. An unexpected request then shows
    // up in calls instead of breaking the provider.
    const answer = this.answers.shift() ?? 0;
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'number') return Promise.resolve(itemsOf(request.page, answer));
    return answer.promise;
  }
}

/**
 * Exactly at the limit, which already counts as the end because the comparison is "greater or
 * equal".
 */
const atEnd: ScrollNotification = { pixels: 500, maxScrollExtent: 500, axisDirection: 'down' };

function record(bloc: LoadMoreListBloc<string>): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((s) => seen.push(String(s)));
  return seen;
}

/**
 * isLoadNext returns no promise, so a few microtask turns let its load finish and add its closing
 * event before whenIdle is awaited.
 */
async function settle(bloc: LoadMoreListBloc<string>): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await bloc.whenIdle();
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('LoadMoreListBloc paging', () => {
  it.each([
    ['a short first page stops paging', [3], [0], 3, true, 1],
    ['a full first page asks for page 1, whose empty answer ends it', [10, 0], [0, 1], 10, true, 2],
    ['two full pages and a short one', [10, 10, 4], [0, 1, 2], 24, true, 3],
  ])('%s', async (_label, answers, pages, count, noMoreData, nextPage) => {
    // The provider shifts answers off its array, so it gets a copy and the table row stays whole.
    const provider = new ScriptedProvider([...answers]);
    const bloc = new LoadMoreListBloc({ dataProvider: provider, categoryName: '' });

    await bloc.forceReLoad();
    // Scrolls more often than any row needs. With 10, 10 and 4 the second scroll brings the short
    // page, and the other two must add no request.
    for (let i = 0; i < 4; i++) {
      bloc.isLoadNext(atEnd);
      await settle(bloc);
    }

    expect(provider.calls).toEqual(pages.map((page) => ({ page })));
    expect([bloc.getCurrentData.length, bloc.noMoreData, bloc.page]).toEqual([count, noMoreData, nextPage]);
    expect(bloc.getCurrentData.slice(0, 2)).toEqual(['p0-0', 'p0-1']);
  });

  it('publishes loading then ready for each load, and a reload starts again from page 0', async () => {
    const provider = new ScriptedProvider([10, 3, 2]);
    const bloc = new LoadMoreListBloc({ dataProvider: provider });
    const states = record(bloc);
    expect(String(bloc.state)).toBe('LoadMoreInitial');

    await bloc.forceReLoad();
    bloc.isLoadNext(atEnd);
    await settle(bloc);
    // Taken before the reload: 10 + 3 = 13 items, and the short second page has set the end flag,
    // which a reload must ignore.
    const beforeReload = [bloc.getCurrentData.length, bloc.noMoreData];
    await bloc.reloadData();
    await settle(bloc);

    expect(beforeReload).toEqual([13, true]);
    expect(provider.calls).toEqual([{ page: 0 }, { page: 1 }, { page: 0 }]);
    expect([bloc.getCurrentData, bloc.page, bloc.noMoreData]).toEqual([itemsOf(0, 2), 1, true]);
    // Three loads with two states each, so six names in strict alternation.
    expect(states).toEqual(Array(3).fill(['LoadMoreLoadingState', 'LoadMoreReadyState']).flat());
  });

  it.each<[string, ScrollNotification, boolean]>([
    ['the end of a downward list', atEnd, true],
    ['beyond the end', { ...atEnd, pixels: 530 }, true],
    ['short of the end', { ...atEnd, pixels: 499 }, false],
    ['a sideways list inside a cell', { ...atEnd, axisDirection: 'right' }, false],
    ['a reversed list', { ...atEnd, axisDirection: 'up' }, false],
  ])('at %s, asks for the next page: %s', async (_label, notification, asks) => {
    // The first page is full, so paging is still open and the notification alone decides whether
    // page 1 is asked for.
    const provider = new ScriptedProvider([10, 10]);
    const bloc = new LoadMoreListBloc({ dataProvider: provider });
    await bloc.forceReLoad();

    bloc.isLoadNext(notification);
    await settle(bloc);

    expect(provider.calls.length).toBe(asks ? 2 : 1);
  });

  it('asks once for a burst of scroll events, and never while nothing is loaded', async () => {
    const empty = new ScriptedProvider([0]);
    const emptyBloc = new LoadMoreListBloc({ dataProvider: empty });
    await emptyBloc.forceReLoad();
    emptyBloc.isLoadNext(atEnd);

    const provider = new ScriptedProvider([10, 10]);
    const bloc = new LoadMoreListBloc({ dataProvider: provider });
    await bloc.forceReLoad();
    bloc.isLoadNext(atEnd);
    // The first call sets isLoading before it waits for anything, so this one and the next return
    // without a request.
    bloc.isLoadNext(atEnd);
    bloc.isLoadNext(atEnd);
    await settle(bloc);

    expect(empty.calls).toEqual([{ page: 0 }]);
    expect(provider.calls).toEqual([{ page: 0 }, { page: 1 }]);
  });

  it('loads a category through getDataListByCategory, which the base answers with nothing', async () => {
    const provider = new ScriptedProvider([10]);
    // The spy still calls the base method. Its empty answer is shorter than a page, which ends
    // paging at once with page at 1.
    const byCategory = jest.spyOn(provider, 'getDataListByCategory');
    const bloc = new LoadMoreListBloc({ dataProvider: provider, categoryName: 'growth' });

    await bloc.forceReLoad();

    const expected: CategoryPageRequest = { category: 'growth', page: 0 };
    expect(byCategory).toHaveBeenCalledWith(expected);
    // calls records getDataList only, so an empty record shows that the scripted page of 10 was
    // left unused.
    expect(provider.calls).toEqual([]);
    expect([bloc.getCurrentData, bloc.noMoreData, bloc.page]).toEqual([[], true, 1]);
  });
});

describe('LoadMoreListBloc when loads fail or overlap', () => {
  it('ends a failed next page ready, with the list kept, and tries that page again', async () => {
    const provider = new ScriptedProvider([10, new Error('offline'), 10]);
    const bloc = new LoadMoreListBloc({ dataProvider: provider });
    const states = record(bloc);
    await bloc.forceReLoad();

    bloc.isLoadNext(atEnd);
    await settle(bloc);
    // The page number rises only after a successful load, so it is still 1 and the next scroll
    // repeats page 1.
    const afterFailure = [String(bloc.state), bloc.isLoading, bloc.getCurrentData.length, bloc.page];
    bloc.isLoadNext(atEnd);
    await settle(bloc);

    expect(afterFailure).toEqual(['LoadMoreReadyState', false, 10, 1]);
    expect(provider.calls).toEqual([{ page: 0 }, { page: 1 }, { page: 1 }]);
    expect(bloc.getCurrentData.length).toBe(20);
    // The first two states belong to the initial load; these two belong to the failed one.
    expect(states.slice(2, 4)).toEqual(['LoadMoreLoadingState', 'LoadMoreReadyState']);
  });

  it('ends a failed reload ready with the list it had, and a pull still reloads', async () => {
    const provider = new ScriptedProvider([4, new Error('HTTP 503'), 6]);
    const bloc = new LoadMoreListBloc({ dataProvider: provider });
    await bloc.forceReLoad();

    await bloc.reloadData();
    await settle(bloc);
    // The reload had emptied the list and reset the flags before it failed, so this shows that all
    // three values were put back.
    const afterFailure = [String(bloc.state), bloc.getCurrentData, bloc.noMoreData, bloc.page];
    await bloc.reloadData();
    await settle(bloc);

    expect(afterFailure).toEqual(['LoadMoreReadyState', itemsOf(0, 4), true, 1]);
    expect([String(bloc.state), bloc.getCurrentData]).toEqual(['LoadMoreReadyState', itemsOf(0, 6)]);
  });

  it('drops the late page of a load that a reload overtook', async () => {
    const late = deferred();
    const provider = new ScriptedProvider([10, late, 3]);
    const bloc = new LoadMoreListBloc({ dataProvider: provider });
    await bloc.forceReLoad();
    bloc.isLoadNext(atEnd);

    const reload = bloc.forceReLoad();
    // Read without waiting: forceReLoad empties the list before its first wait, so the 10 old
    // items are already gone.
    const whileReloading = bloc.getCurrentData.length;
    await reload;
    // Page 1 arrives after the reload has finished. Its load number is 2 while the latest is 3, so
    // its items are dropped and the 3 reloaded ones remain.
    late.resolve(itemsOf(1, 10));
    await settle(bloc);

    expect(whileReloading).toBe(0);
    expect(provider.calls).toEqual([{ page: 0 }, { page: 1 }, { page: 0 }]);
    expect([bloc.getCurrentData, bloc.page, bloc.isLoading]).toEqual([itemsOf(0, 3), 1, false]);
    expect(String(bloc.state)).toBe('LoadMoreReadyState');
  });
});
