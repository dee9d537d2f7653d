import { Bloc } from '../lib/bloc/bloc';
import { failureName } from '../lib/failureName';
import type { RecordDashBoardCategoryModel } from '../model/recordDashBoardCategoryModel';
import { RecordDataProvider } from '../service/recordDataProvider';
import {
  DashboardLoadEvent,
  DashboardReloadDoneEvent,
  DashboardReloadEvent,
  type RecordDashboardEvent,
} from './record_dashboard_event';
import {
  DashboardLoadingState,
  DashboardReadyState,
  RecordDashboardInitial,
  type RecordDashboardState,
} from './record_dashboard_state';

export type SummaryCalls = Pick<RecordDataProvider, 'recordDashBoardData'>;

/** The dashboard page's own holder of the profile summary; made and closed with the page. */
export class RecordDashboardBloc extends Bloc<RecordDashboardEvent, RecordDashboardState> {
  /** The latest answer, replaced as a whole; kept as it was after a failure. */
  dashBoardCategoriesData: RecordDashBoardCategoryModel[] = [];
  /** Set once an answer has been taken: from then on a card without an item has no data, it is not loading. */
  summaryLoaded = false;
  /** Whether the latest fetch failed; a later success clears it. */
  lastFetchFailed = false;
  private readonly provider: SummaryCalls;
  /** Counts the fetches started, so that an answer overtaken by a newer request is dropped. */
  private fetches = 0;

  constructor(provider?: SummaryCalls) {
    super(new RecordDashboardInitial());
    this.provider = provider ?? RecordDataProvider.sharedInstance();
  }

  /** The pull-to-refresh action: resolves when its fetch has ended, and always ends ready. */
  reloadData = (): Promise<void> => this._reloadAction();

  protected override async *mapEventToState(
    event: RecordDashboardEvent,
  ): AsyncGenerator<RecordDashboardState> {
    console.log(`**** dashboard event ${event.toString()}`);
    if (event instanceof DashboardLoadEvent) {
      yield new DashboardLoadingState();
      try {
        await this._getRecordCategories();
      } catch (error) {
        console.log(`!!!!!! dashboard load failed: ${failureName(error)}`);
      }
      yield new DashboardReadyState();
    } else if (event instanceof DashboardReloadEvent) {
      yield new DashboardLoadingState();
    } else {
      yield new DashboardReadyState();
    }
  }

  private async _getRecordCategories(): Promise<DashboardReadyState> {
    const ticket = ++this.fetches;
    // A later request (a member switch, a pull) speaks for the current member: keep its answer.
    const isLatest = () => ticket === this.fetches && !this.isClosed;
    let list: RecordDashBoardCategoryModel[];
    try {
      list = await this.provider.recordDashBoardData();
    } catch (error) {
      if (isLatest()) this.lastFetchFailed = true;
      throw error;
    }
    if (isLatest()) {
      this.dashBoardCategoriesData = list;
      this.summaryLoaded = true;
      this.lastFetchFailed = false;
    }
    return new DashboardReadyState();
  }

  private async _reloadAction(): Promise<void> {
    this.add(new DashboardReloadEvent());
    try {
      await this._getRecordCategories();
    } finally {
      // A failed refresh also ends ready, with the former list; a closed holder takes nothing.
      this.add(new DashboardReloadDoneEvent());
    }
  }
}
