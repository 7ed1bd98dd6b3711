/*
 * Renders a placeholder page titled 搜索 for /searchAppBar and ignores its props.
 */
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../routes/PlaceholderPage';

export function SearchAppBar(_props: { arg?: unknown }): ReactNode {
  return <PlaceholderPage title="搜索" route="/searchAppBar" />;
}
