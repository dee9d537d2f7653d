import { Bloc } from '../lib/bloc/bloc';
import { failureName } from '../lib/failureName';
import type { LoadMoreDataProvider } from '../service/loadMoreDataProvider';
import { LoadMoreListEvent, LoadMoreReloadDoneEvent, LoadMoreReloadEvent } from './load_more_list_event';
import {
  LoadMoreInitial,
  LoadMoreListState,
  LoadMoreLoadingState,
  LoadMoreReadyState,
} from './load_more_list_state';

/** Where a vertical list stands, as its scroll events tell it. */
export interface ScrollNotification {
  pixels: number;
  maxScrollExtent: number;
  /** Only a downward list loads more; a sideways list inside a cell must not. */
  axisDirection: 'down' | 'up' | 'left' | 'right';
}

interface Snapshot<T> {
  dataList: readonly T[];
  page: number;
  noMoreData: boolean;
}

/** The state of one paged list: the items so far, the next page, the loading and end flags. */
export class LoadMoreListBloc<T = unknown> extends Bloc<LoadMoreListEvent, LoadMoreListState> {
  readonly dataProvider: LoadMoreDataProvider<T> | undefined;
  /** A missing category counts as "", which loads through `getDataList`. */
  readonly categoryName: string;
  page = 0;
  readonly pageSize = 10;
  isLoading = false;
  noMoreData = false;
  private dataList: readonly T[] = [];
  // Each load gets a number; only the latest may change the list, so a load that a
  // reload overtook cannot append its page to the list the reload started afresh.
  private latestLoad = 0;

  constructor({
    categoryName,
    dataProvider,
  }: { categoryName?: string; dataProvider?: LoadMoreDataProvider<T> } = {}) {
    super(new LoadMoreInitial());
    this.categoryName = categoryName ?? '';
    this.dataProvider = dataProvider;
  }

  /** The items loaded so far, in load order; a new array whenever they change. */
  get getCurrentData(): readonly T[] {
    return this.dataList;
  }

  /** Starts a reload from page 0, even while a load runs; resolves when it is done. */
  forceReLoad(): Promise<void> {
    return this.loadNewAction({ isReload: true });
  }

  /** The pull-to-refresh action: the same as `forceReLoad`. */
  readonly reloadData = (): Promise<void> => this.forceReLoad();

  isLoadNext(notification: ScrollNotification): void {
    if (this.isLoading || this.dataList.length === 0) return;
    if (notification.axisDirection !== 'down') return;
    if (notification.pixels >= notification.maxScrollExtent) void this.loadNewAction();
  }

  methodForLoad(): Promise<T[]> {
    return this.categoryName !== '' ? this.getDataWithCategory() : this.getDatas();
  }

  protected override async *mapEventToState(event: LoadMoreListEvent): AsyncGenerator<LoadMoreListState> {
    yield event instanceof LoadMoreReloadEvent ? new LoadMoreLoadingState() : new LoadMoreReadyState();
  }

  protected override onError(error: unknown, event: LoadMoreListEvent): void {
    super.onError(error, event);
    this.add(new LoadMoreReloadDoneEvent());
  }

  private async loadNewAction({ isReload = false }: { isReload?: boolean } = {}): Promise<void> {
    if (!((!this.isLoading && !this.noMoreData) || isReload)) return;
    // Set before the first wait, so the rest of a burst of scroll events stops above.
    this.isLoading = true;
    const load = ++this.latestLoad;
    this.add(new LoadMoreReloadEvent());
    const before: Snapshot<T> = { dataList: this.dataList, page: this.page, noMoreData: this.noMoreData };
    if (isReload) {
      this.page = 0;
      this.dataList = [];
      this.noMoreData = false;
    }
    let items: T[];
    try {
      items = await this.methodForLoad();
    } catch (error) {
      if (load !== this.latestLoad) return;
      // A failed page must not leave the cover up: the list goes back to what it held, and a pull tries again.
      console.warn(`!!!! paged list load failed: ${failureName(error)}`);
      this.dataList = before.dataList;
      this.page = before.page;
      this.noMoreData = before.noMoreData;
      this.finish();
      return;
    }
    if (load !== this.latestLoad) return;
    this.noMoreData = items.length < this.pageSize;
    this.dataList = [...this.dataList, ...items];
    this.page += 1;
    this.finish();
  }

  private finish(): void {
    this.isLoading = false;
    this.add(new LoadMoreReloadDoneEvent());
  }

  private getDatas(): Promise<T[]> {
    const provider = this.requireProvider();
    return provider.getDataList({ page: this.page });
  }

  private getDataWithCategory(): Promise<T[]> {
    const provider = this.requireProvider();
    return provider.getDataListByCategory({ category: this.categoryName, page: this.page });
  }

  private requireProvider(): LoadMoreDataProvider<T> {
    if (!this.dataProvider) throw new Error('paged list without a data provider');
    return this.dataProvider;
  }
}
