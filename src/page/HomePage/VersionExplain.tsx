/*
 * Renders a placeholder titled 版本说明 for its route and ignores the argument.
 */
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../routes/PlaceholderPage';

export function VersionExplain(_props: { arg?: unknown }): ReactNode {
  return <PlaceholderPage title="版本说明" route="/versionEx" />;
}
