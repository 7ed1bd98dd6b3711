import type { ReactNode } from 'react';
import { getNotData } from '../getNotData';
import './LoadFailed.css';

export const LOAD_FAILED_TEXT = '加载失败，下拉或点击重新加载';

/**
 * What a page shows when its first load failed: its empty view with a line saying so; a tap on it
 * loads again (and the list around it can be pulled down).
 */
export function LoadFailed({ title, onRetry }: { title?: string; onRetry: () => void }): ReactNode {
  return (
    <button type="button" className="load-failed" data-testid="load-failed" onClick={onRetry}>
      {getNotData(title ?? '')}
      <span className="load-failed-text">{LOAD_FAILED_TEXT}</span>
    </button>
  );
}
