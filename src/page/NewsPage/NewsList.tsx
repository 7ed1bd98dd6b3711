import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../routes/PlaceholderPage';

export function NewsList(_props: { arg?: unknown }): ReactNode {
  return <PlaceholderPage title="政策要闻" route="/newsList" />;
}
