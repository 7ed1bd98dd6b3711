/*
 * Renders a titled placeholder for the /answering route, ignoring its props.
 */
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../routes/PlaceholderPage';

export function Answering(_props: { arg?: unknown }): ReactNode {
  return <PlaceholderPage title="常见问题" route="/answering" />;
}
