import type { ReactNode } from 'react';
import { firstRefresh } from '../FirstRefresh';
import { getNotData } from '../EmptyList';
import { RefreshList, type RefreshListProps } from '../RefreshList';
import { Spinkit } from '../Spinkit';
import { LoadFailed } from './LoadFailed';
import type { PagedList } from './usePagedList';

export interface PagedListBodyProps<T> extends Omit<RefreshListProps<T>, 'items' | 'onRefresh' | 'onLoad' | 'onLoadMore' | 'empty'> {
  readonly list: PagedList<T>;
  /** Shown while the first page loads; the blue spinner by default. */
  readonly spinner?: ReactNode;
  /** The empty view's title ("暂无数据" when empty). */
  readonly emptyTitle?: string;
  /** The empty view inside the list, so it can still be pulled down. */
  readonly emptyPullable?: boolean;
}

/**
 * The body of a list page: the first-load view, the spinner while loading, the pullable rows, the
 * empty view, or the failed view, which loads again on a tap or a pull-down.
 */
export function PagedListBody<T>(props: PagedListBodyProps<T>): ReactNode {
  const { list, spinner, emptyTitle, emptyPullable = false, ...rest } = props;
  if (list.firstView) return firstRefresh();
  if (list.status === 'loading' || list.busy) return <div className="list-center">{spinner ?? new Spinkit().blue}</div>;
  const onLoad = list.paged ? list.loadMore : undefined;
  if (list.status === 'failed') {
    // The failed view stands for the whole list: nothing drawn above the rows shows with it.
    const { top: _top, ...frame } = rest;
    const failed = <LoadFailed title={emptyTitle} pullable onRetry={() => list.reload('spinner')} />;
    return <RefreshList {...frame} items={[] as T[]} onRefresh={list.refresh} empty={failed} />;
  }
  const empty = getNotData(emptyTitle ?? '');
  if (list.rows.length === 0 && !emptyPullable) return empty;
  return <RefreshList {...rest} items={list.rows} onRefresh={list.refresh} onLoad={onLoad} empty={emptyPullable ? empty : undefined} />;
}
