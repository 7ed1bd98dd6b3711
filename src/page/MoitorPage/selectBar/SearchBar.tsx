import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../routes/PlaceholderPage';

export function SearchBar(_props: { arg?: unknown }): ReactNode {
  return <PlaceholderPage title="筛选" route="/selectInput" />;
}
