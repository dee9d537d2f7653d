import { LoadMoreDataProvider, type PageRequest } from './loadMoreDataProvider';

/**
 * A data source that tells its page how the latest load ended, so that a list left empty by a
 * failure can say so instead of looking like a list with nothing in it.
 */
export class WatchedDataProvider<T> extends LoadMoreDataProvider<T> {
  private latest = 0;

  constructor(
    private readonly source: LoadMoreDataProvider<T>,
    private readonly onOutcome: (failed: boolean) => void,
  ) {
    super();
  }

  async getDataList(request: PageRequest): Promise<T[]> {
    // Only the latest load speaks: an overtaken one ends unheard.
    const load = ++this.latest;
    try {
      const items = await this.source.getDataList(request);
      if (load === this.latest) this.onOutcome(false);
      return items;
    } catch (error) {
      if (load === this.latest) this.onOutcome(true);
      throw error;
    }
  }
}
