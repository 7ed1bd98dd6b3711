import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../routes/PlaceholderPage';

export function LoginPage(_props: { arg?: unknown }): ReactNode {
  return <PlaceholderPage title="登录" route="/login" />;
}
