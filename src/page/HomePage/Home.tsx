/*
 * Draws a static placeholder with a heading for the tab.
 */
import type { ReactNode } from 'react';

export function Home(): ReactNode {
  return (
    <div className="tab-placeholder" data-testid="tab-Home">
      <h2>首页</h2>
    </div>
  );
}
