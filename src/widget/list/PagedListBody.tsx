import type { ReactNode } from 'react';
import { getNotData } from '../getNotData';
import { RefreshList, type RefreshListProps } from '../RefreshList';
import { Spinkit } from '../Spinkit';
import type { PagedList } from './usePagedList';

export interface PagedListBodyProps<T> extends Omit<RefreshListProps<T>, 'items' | 'onRefresh' | 'onLoad' | 'onLoadMore' | 'empty'> {
  readonly list: PagedList<T>;
  /** Shown while the first page loads; the blue spinner by default. */
  readonly spinner?: ReactNode;
  /** The empty view's title ("暂无数据" when empty). */
  readonly emptyTitle?: string;
  /** A first page that failed keeps the spinner (default) or shows the empty view. */
  readonly onFailure?: 'spinner' | 'empty';
  /** The empty view inside the list, so it can still be pulled down. */
  readonly emptyPullable?: boolean;
}

/** The body of a list page: the spinner while loading, the pullable rows, or the empty view. */
export function PagedListBody<T>(props: PagedListBodyProps<T>): ReactNode {
  const { list, spinner, emptyTitle, onFailure = 'spinner', emptyPullable = false, ...rest } = props;
  const waiting = list.status === 'loading' || (list.status === 'failed' && onFailure === 'spinner');
  if (waiting) return <div className="list-center">{spinner ?? new Spinkit().blue}</div>;
  const empty = getNotData(emptyTitle ?? '');
  if (list.rows.length === 0 && !emptyPullable) return empty;
  return <RefreshList {...rest} items={list.rows} onRefresh={list.refresh} onLoad={list.loadMore} empty={emptyPullable ? empty : undefined} />;
}
