import type { ReactNode } from 'react';
import './Spinkit.css';

/** The first-load view: a small card with a ring spinner in the theme's primary colour. */
export function firstRefresh(): ReactNode {
  return (
    <div className="first-refresh" data-testid="first-refresh">
      <div className="first-refresh-card">
        <div className="first-refresh-box">
          <div className="ring-spinner" role="progressbar" aria-label="加载中" />
        </div>
        <div />
      </div>
    </div>
  );
}
