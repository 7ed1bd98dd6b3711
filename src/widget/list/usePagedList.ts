import { useEffect, useRef, useState } from 'react';
import { wait } from '../../utils/wait';
import { useLatest } from './useLatest';

// The paging every list page shares: the page number, the one-second waits before a reload or a
// next page, only the newest list's replies applied, a failed next page asked for again, and
// nothing applied after the page has closed.

/** The first page's state: waiting, shown (rows or empty), or failed. */
export type ListStatus = 'loading' | 'ready' | 'failed';

export interface PagedListOptions<T> {
  /** Loads one page of the current list; undefined when it failed (the client has said why). */
  readonly load: (pageNum: number) => Promise<readonly T[] | undefined>;
  /** The wait before a pull-down reload, in ms. */
  readonly refreshDelay?: number;
  /** The wait before a pull-up load, in ms. */
  readonly loadMoreDelay?: number;
  /** Start the first load when the page opens (default true). */
  readonly auto?: boolean;
}

export interface PagedList<T> {
  readonly rows: readonly T[];
  readonly status: ListStatus;
  /** The page number of the latest load asked for. */
  readonly pageNum: number;
  /**
   * A new list from page 1 at once (search, filter, a form's "tag"): older replies are dropped.
   * With `spinner: false` the loading state is left as it is, so emptied rows show the empty view
   * until the reply.
   */
  reload(options?: { readonly spinner?: boolean }): void;
  /** Pull down: waits, then reloads; resolves once the reload has started. */
  refresh(): Promise<void>;
  /** Pull up: waits, then loads the next page; rejects when it failed (its number is given back). */
  loadMore(): Promise<void>;
  /** Changes the shown rows in place (a row removed by the page), keeping the paging. */
  updateRows(change: (rows: readonly T[]) => readonly T[]): void;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { refreshDelay = 1000, loadMoreDelay = 1000, auto = true } = options;
  const [rows, setRows] = useState<readonly T[]>([]);
  const [status, setStatus] = useState<ListStatus>('loading');
  const pageNum = useRef(1);
  const [shownPage, setShownPage] = useState(1);
  const latest = useLatest();
  /** The check of the current list; a reload replaces it, so older loads see false. */
  const listFresh = useRef<() => boolean>(() => false);
  const load = useRef(options.load);
  load.current = options.load;

  async function getPage(page: number, fresh: () => boolean): Promise<boolean> {
    let got: readonly T[] | undefined;
    try {
      got = await load.current(page);
    } catch {
      got = undefined;
    }
    if (!fresh()) return true;
    if (got === undefined) {
      if (page === 1) setStatus((s) => (s === 'loading' ? 'failed' : s));
      // The failed page is asked for again on the next pull-up.
      else if (pageNum.current === page) {
        pageNum.current = page - 1;
        setShownPage(page - 1);
      }
      return false;
    }
    const pageRows = got;
    setRows((shown) => (page === 1 ? pageRows : [...shown, ...pageRows]));
    setStatus('ready');
    return true;
  }

  function reload({ spinner = true }: { readonly spinner?: boolean } = {}): void {
    listFresh.current = latest.begin();
    pageNum.current = 1;
    setShownPage(1);
    if (spinner) setStatus('loading');
    setRows([]);
    void getPage(1, listFresh.current);
  }

  async function refresh(): Promise<void> {
    await wait(refreshDelay);
    if (latest.mounted()) reload();
  }

  async function loadMore(): Promise<void> {
    await wait(loadMoreDelay);
    const fresh = listFresh.current;
    if (!fresh()) return;
    pageNum.current += 1;
    setShownPage(pageNum.current);
    if (!(await getPage(pageNum.current, fresh))) throw new Error('load more failed');
  }

  useEffect(() => {
    if (auto) reload();
  }, []);

  return {
    rows,
    status,
    pageNum: shownPage,
    reload,
    refresh,
    loadMore,
    updateRows: (change) => setRows((shown) => change(shown)),
  };
}
