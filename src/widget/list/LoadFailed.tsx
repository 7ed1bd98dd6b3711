import type { ReactNode } from 'react';
import { getNotData } from '../EmptyList';
import { RefreshList } from '../RefreshList';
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
