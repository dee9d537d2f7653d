export interface PageRequest {
  page: number;
  /** Absent when the data source's own page size applies. */
  pageSize?: number;
}

export interface CategoryPageRequest {
  category: string;
  limit?: number;
  page: number;
}

/** The data source of a paged list; pages are numbered from 0. */
export abstract class LoadMoreDataProvider<T = unknown> {
  /** One page of items, in the order they are shown. */
  abstract getDataList(request: PageRequest): Promise<T[]>;

  /** One page of a category; none by default. */
  getDataListByCategory(_request: CategoryPageRequest): Promise<T[]> {
    return Promise.resolve([]);
  }
}
