import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../routes/PlaceholderPage';

export function NewDetails(_props: { arg?: unknown }): ReactNode {
  return <PlaceholderPage title="新闻详情" route="/newDetails" />;
}
