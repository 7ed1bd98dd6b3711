import { useEffect, useRef } from 'react';
import type { QueryParams } from '../../http/query';
import type { SelectInput } from '../../entity/selectInput';
import { openFilter } from '../../routes/open';
import type { FilterKind } from '../../routes/routeTypes';
import { readUserDivision } from '../../session/division';
import { type FooterTexts, type HeaderTexts, stockFooter, stockHeader } from '../RefreshList';
import type { PagedListOptions, ReloadView } from './usePagedList';
import { type QueryList, type QueryLoad, useQueryList } from './useQueryList';

// The household lists of the user's division that a filter page narrows (the registry, the risk
// households, the monitored ones, their measures): the first query made once the stored division
// is read, each filter choice a new query from its first page, and the list body's frame.

export interface FilteredListOptions<T> extends Omit<PagedListOptions<T>, 'load' | 'auto'> {
  /** The first query, for the user's stored division. */
  readonly first: (divisionCode: string) => QueryParams;
  /** The filter page the list opens. */
  readonly filter: FilterKind;
  /** The query a filter choice makes. */
  readonly query: (choice: SelectInput) => QueryParams;
  /** What the list shows until a filter's first page arrives. */
  readonly filterView: ReloadView;
  /** Opens the filter page under the page's action lock, where the page has one. */
  readonly lock?: (open: () => Promise<void>) => void;
  readonly pageSize: number;
  /** The pulls show the stock texts, or their indicators alone. */
  readonly pullTexts: boolean;
}

/** What the page's `PagedListBody` is drawn with besides its class and rows. */
export interface FilteredListBody<T> {
  readonly list: QueryList<T>['list'];
  readonly emptyTitle: string;
  readonly pageSize: number;
  readonly header: HeaderTexts | null;
  readonly footer: FooterTexts | null;
}

export interface FilteredList<T> extends QueryList<T> {
  /** Opens the filter page; a choice loads its list. */
  openFilter(): void;
  readonly body: FilteredListBody<T>;
}

const STOCK_HEADER = stockHeader();
const STOCK_FOOTER = stockFooter();

export function useFilteredList<T>(load: QueryLoad<T>, options: FilteredListOptions<T>): FilteredList<T> {
  const { first: _first, filter: _filter, query: _query, filterView: _view, lock: _lock, pageSize, pullTexts, ...listOptions } = options;
  const queryList = useQueryList<T>(load, listOptions);
  const { start } = queryList;
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    void (async () => {
      const { code } = await readUserDivision();
      start(latest.current.first(code));
    })();
  }, []);

  function openFilterPage(): void {
    // The options of the tap: a tab chosen meanwhile does not change the query the choice makes.
    const { filter, query, filterView, lock } = options;
    const open = async () => {
      const choice = await openFilter(filter);
      if (!choice) return;
      start(query(choice), filterView);
    };
    if (lock) lock(open);
    else void open();
  }

  const body: FilteredListBody<T> = {
    list: queryList.list,
    emptyTitle: '暂无数据',
    pageSize,
    header: pullTexts ? STOCK_HEADER : null,
    footer: pullTexts ? STOCK_FOOTER : null,
  };
  return { ...queryList, openFilter: openFilterPage, body };
}
