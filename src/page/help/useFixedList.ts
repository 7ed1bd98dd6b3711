import { type PagedList, usePagedList } from '../../widget/list/usePagedList';

/**
 * The list of a fixed help page: its rows never change, so a pull-down or a pull-up only waits a
 * second (a pull-up adds nothing). The first-load view shows while the opening refresh waits.
 */
export function useFixedList<T>(rows: readonly T[]): PagedList<T> {
  return usePagedList<T>({ load: async (page) => (page === 1 ? rows : []), firstRefresh: true, refreshView: 'rows' });
}
