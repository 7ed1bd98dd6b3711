/*
 * Shows a static tab with a heading, without props or state.
 */
import type { ReactNode } from 'react';

export function monitorPage(): ReactNode {
  return (
    <div className="tab-placeholder" data-testid="tab-monitorPage">
      <h2>防贫监测</h2>
    </div>
  );
}
