import type { ReactNode } from 'react';

export function UserPage(): ReactNode {
  return (
    <div className="tab-placeholder" data-testid="tab-UserPage">
      <h2>我的</h2>
    </div>
  );
}
