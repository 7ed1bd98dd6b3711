import { useRef } from 'react';
import type { ApiResult } from '../../api/request';
import type { QueryParams } from '../../http/query';
import { type PagedList, type PagedListOptions, type PageStep, type ReloadView, usePagedList } from './usePagedList';

// Paging over one query map: every load sends a copy of the page's query, whose "pageNum" follows
// the page asked for. The map is made once the stored division is read and replaced by a filter.

export interface QueryList<T> {
  readonly list: PagedList<T>;
  /** The current query (undefined until the first `start`). */
  readonly query: { current: QueryParams | undefined };
  /** Makes `q` the query and loads its first page. */
  start(q: QueryParams, view?: ReloadView): void;
}

/** Loads one page: `q` is a copy of the query with its "pageNum" set. */
export type QueryLoad<T> = (q: QueryParams, pageNum: number, step: PageStep) => Promise<readonly T[] | undefined>;

export function useQueryList<T>(load: QueryLoad<T>, options: Omit<PagedListOptions<T>, 'load' | 'auto'> = {}): QueryList<T> {
  const query = useRef<QueryParams | undefined>(undefined);
  const list = usePagedList<T>({
    ...options,
    auto: false,
    load: async (pageNum, step) => {
      const q = query.current;
      if (!q) return undefined;
      q.pageNum = pageNum;
      return load({ ...q }, pageNum, step);
    },
  });
  return {
    list,
    query,
    start(q, view) {
      query.current = q;
      list.reload(view);
    },
  };
}

/** A page's rows; a "00" page without rows counts as a failed load. */
export function rowsOrFailed<T>(r: ApiResult<{ readonly rows?: readonly T[] }>): readonly T[] | undefined {
  return r.ok && r.value.rows ? r.value.rows : undefined;
}
