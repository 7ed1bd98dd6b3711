import { useRef } from 'react';
import type { ApiResult } from '../../api/request';
import type { QueryParams } from '../../http/query';
import { type PagedList, usePagedList } from '../../widget/list/usePagedList';

// The review lists' paging: every load sends the page's one query map, whose "pageNum" follows
// the page asked for. The map is made once the stored division is read and replaced by a filter.

export interface QueryList<T> {
  readonly list: PagedList<T>;
  /** The current query (undefined until the first `start`). */
  readonly query: { current: QueryParams | undefined };
  /** Makes `q` the query and loads its first page. */
  start(q: QueryParams): void;
}

export function useQueryList<T>(fetch: (q: QueryParams) => Promise<ApiResult<{ readonly rows?: readonly T[] }>>): QueryList<T> {
  const query = useRef<QueryParams | undefined>(undefined);
  const list = usePagedList<T>({
    auto: false,
    load: async (pageNum) => {
      const q = query.current;
      if (!q) return undefined;
      q.pageNum = pageNum;
      const r = await fetch({ ...q });
      // A "00" page without rows counts as a failed load.
      return r.ok && r.value.rows ? r.value.rows : undefined;
    },
  });
  return {
    list,
    query,
    start(q) {
      query.current = q;
      list.reload();
    },
  };
}
