import type { ReactNode } from 'react';
import { PageShell } from '../widget/PageShell';

/** Stands in for a page whose screen is not built yet. */
export function PlaceholderPage({ title, route }: { title: string; route: string }): ReactNode {
  return (
    <PageShell title={title} back="none" tone="primary">
      <p className="ion-padding" data-testid="placeholder">
        {route}
      </p>
    </PageShell>
  );
}
