import { useEffect, useRef, useState } from 'react';
import { wait } from '../../utils/wait';
import { useLatest } from './useLatest';

// The paging every list page shares: the page number, the one-second waits before a reload or a
// next page, only the newest list's replies applied, a failed next page asked for again, a reset
// dropping a pull-up still waiting or under way, and nothing applied after the page has closed.

/** The list's state: waiting for its first rows, shown (rows or empty), or its load failed with nothing to show. */
export type ListStatus = 'loading' | 'ready' | 'failed';

/**
 * What a reload shows until its first page arrives: the spinner, the rows shown so far, the empty
 * view (the rows emptied), or the spinner over the rows kept (they show again if the reload fails).
 */
export type ReloadView = 'spinner' | 'rows' | 'empty' | 'busy';

/** What a page load is handed: its requests go through `get`. */
export interface PageStep {
  /**
   * Waits for a request of this load. Once the list has been reset (or the page closed) it throws
   * instead, so the rest of a stale load — and any request it would send after — does not run.
   */
  get<R>(request: Promise<R>): Promise<R>;
}

export interface PagedListOptions<T> {
  /** Loads one page of the current list; undefined when it failed (the client has said why). */
  readonly load: (pageNum: number, step: PageStep) => Promise<readonly T[] | undefined>;
  /** The wait before a pull-down reload, in ms. */
  readonly refreshDelay?: number;
  /** The wait before a pull-up load, in ms. */
  readonly loadMoreDelay?: number;
  /** Start the first load when the page opens (default true). */
  readonly auto?: boolean;
  /** What a pull-down reload shows until its reply (default the spinner). */
  readonly refreshView?: ReloadView;
  /** A whole list: every load is page 1 and there is no pull-up (default paged). */
  readonly paged?: boolean;
  /**
   * The list's first refresh: the first-load view shows while the first pull-down's wait runs,
   * then the list loads again (opening loads twice).
   */
  readonly firstRefresh?: boolean;
}

export interface PagedList<T> {
  readonly rows: readonly T[];
  readonly status: ListStatus;
  /** The page number of the latest load asked for. */
  readonly pageNum: number;
  /** Whether the list pages (a whole list has no pull-up). */
  readonly paged: boolean;
  /** While the first refresh waits (the first-load view shows). */
  readonly firstView: boolean;
  /** A reload with the 'busy' view is under way: the spinner shows over the rows it keeps. */
  readonly busy: boolean;
  /**
   * A new list from page 1 at once (search, filter, a form's "tag"): older replies, and a pull-up
   * still waiting, are dropped. Does nothing once the page has closed.
   */
  reload(view?: ReloadView): void;
  /** Pull down: waits, then reloads; resolves once the reload has started. */
  refresh(): Promise<void>;
  /** Pull up: waits, then loads the next page; rejects when it failed (its number is given back). */
  loadMore(): Promise<void>;
  /** Changes the shown rows in place (a row removed by the page), keeping the paging. */
  updateRows(change: (rows: readonly T[]) => readonly T[]): void;
}

class StaleLoad extends Error {}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { refreshDelay = 1000, loadMoreDelay = 1000, auto = true, refreshView = 'spinner', paged = true, firstRefresh = false } = options;
  const [rows, setRowsState] = useState<readonly T[]>([]);
  const [status, setStatus] = useState<ListStatus>('loading');
  const [shownPage, setShownPage] = useState(1);
  const [firstView, setFirstView] = useState(firstRefresh);
  const [busy, setBusy] = useState(false);
  const pageNum = useRef(1);
  const shownRows = useRef<readonly T[]>([]);
  const latest = useLatest();
  /** The check of the current list; a reload replaces it, so older loads see false. */
  const listFresh = useRef<() => boolean>(() => false);
  const load = useRef(options.load);
  load.current = options.load;

  function setRows(next: readonly T[]): void {
    shownRows.current = next;
    setRowsState(next);
  }

  function setPage(page: number): void {
    pageNum.current = page;
    setShownPage(page);
  }

  async function getPage(page: number, fresh: () => boolean): Promise<boolean> {
    let got: readonly T[] | undefined;
    const step: PageStep = {
      get: (request) =>
        request.then((r) => {
          if (!fresh()) throw new StaleLoad();
          return r;
        }),
    };
    try {
      got = await load.current(page, step);
    } catch {
      got = undefined;
    }
    if (!fresh()) return true;
    if (page === 1) setBusy(false);
    if (got === undefined) {
      // A first page that failed with nothing on screen shows the failed view, which can load again;
      // rows kept on screen stay as they were.
      if (page === 1) {
        if (shownRows.current.length === 0) setStatus('failed');
      } else if (pageNum.current === page) {
        // The failed page is asked for again on the next pull-up.
        setPage(page - 1);
      }
      return false;
    }
    setRows(page === 1 ? got : [...shownRows.current, ...got]);
    setStatus('ready');
    return true;
  }

  function reload(view: ReloadView = 'spinner'): void {
    if (!latest.mounted()) return;
    const fresh = latest.begin();
    listFresh.current = fresh;
    setPage(1);
    if (view === 'spinner') setStatus('loading');
    if (view === 'spinner' || view === 'empty') setRows([]);
    setBusy(view === 'busy');
    void getPage(1, fresh);
  }

  async function refresh(view: ReloadView = refreshView): Promise<void> {
    await wait(refreshDelay);
    reload(view);
  }

  async function loadMore(): Promise<void> {
    if (!paged) return;
    // The list this pull-up belongs to is the one shown when it began: a reset during the wait drops it.
    const fresh = listFresh.current;
    await wait(loadMoreDelay);
    if (!fresh()) return;
    setPage(pageNum.current + 1);
    if (!(await getPage(pageNum.current, fresh))) throw new Error('load more failed');
  }

  useEffect(() => {
    if (!auto) return;
    reload();
    if (firstRefresh)
      void (async () => {
        await refresh('rows');
        setFirstView(false);
      })();
  }, []);

  return {
    rows,
    status,
    pageNum: shownPage,
    paged,
    firstView,
    busy,
    reload,
    refresh,
    loadMore,
    updateRows: (change) => setRows(change(shownRows.current)),
  };
}
