import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../routes/PlaceholderPage';

export function EditUserPage(_props: { arg?: unknown }): ReactNode {
  return <PlaceholderPage title="编辑资料" route="/editUser" />;
}
