import type { ReactNode } from 'react';
import { LoginPage } from '../../src/page/login/LoginPage';
import { resetToLogin } from '../../src/routes/open';

// The login screen as the app shows it: relative assets (the images, "assets/public_key.pem")
// resolve beside the app, not beside the harness page.
const base = document.createElement('base');
base.href = new URL('../', document.baseURI).href;
document.head.prepend(base);

// Back to the login screen from the frame without a reload, which would forget the web build's
// in-memory protected storage.
(window as unknown as { __toLogin?: () => void }).__toLogin = resetToLogin;

export default function LoginHarness(): ReactNode {
  return <LoginPage />;
}
