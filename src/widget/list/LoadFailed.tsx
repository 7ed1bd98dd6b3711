import type { ReactNode } from 'react';
import { getNotData } from '../EmptyList';
import { RefreshList } from '../RefreshList';
import { Spinkit } from '../Spinkit';
import type { Load } from './useLoad';
import './LoadFailed.css';

/** The failed view's line in a list that can be pulled down. */
export const LOAD_FAILED_TEXT = '加载失败，下拉或点击重新加载';
/** The failed view's line where nothing can be pulled. */
export const LOAD_FAILED_TAP_TEXT = '加载失败，点击重新加载';

/**
 * What a page shows when its first load failed: its empty view with a line saying so; a tap on it
 * loads again. `pullable` where the list around it can also be pulled down.
 */
export function LoadFailed({ title, onRetry, pullable = false }: { title?: string; onRetry: () => void; pullable?: boolean }): ReactNode {
  return (
    <button type="button" className="load-failed" data-testid="load-failed" onClick={onRetry}>
      {getNotData(title ?? '', <span className="load-failed-text">{pullable ? LOAD_FAILED_TEXT : LOAD_FAILED_TAP_TEXT}</span>)}
    </button>
  );
}

const NO_ROWS: readonly never[] = [];
const noRow = (): ReactNode => null;

/** The failed view of a page without a list of its own, in a list that can be pulled down to load again. */
export function LoadFailedList({ title, onRetry, className }: { title?: string; onRetry: () => void; className?: string }): ReactNode {
  return (
    <RefreshList
      className={className}
      items={NO_ROWS}
      renderItem={noRow}
      onRefresh={async () => onRetry()}
      empty={<LoadFailed title={title} pullable onRetry={onRetry} />}
    />
  );
}

/**
 * A single load's view until it is ready: the spinner while it loads, the failed view after a
 * failed first load (`list` where the page has no list of its own to pull); undefined once loaded,
 * for the page to draw its value.
 */
export function loadStateView(load: Pick<Load<unknown>, 'status' | 'reload'>, failed: 'tap' | 'list' = 'tap'): ReactNode | undefined {
  if (load.status === 'loading') return <div className="list-center">{new Spinkit().blue}</div>;
  if (load.status !== 'failed') return undefined;
  const retry = () => load.reload('spinner');
  return failed === 'list' ? <LoadFailedList onRetry={retry} /> : <LoadFailed onRetry={retry} />;
}
