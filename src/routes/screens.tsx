import { lazy, Suspense } from 'react';
import { Navigator } from './navigator';

// The two screens that replace the whole stack: the login screen and the tab frame. Login, logout
// and session expiry all reset the one stack, so frames never nest.

const LoginPage = lazy(async () => ({ default: (await import('../page/LoginPage/LoginPage')).LoginPage }));
const Tabs = lazy(async () => ({ default: (await import('../tabs/Tabs')).Tabs }));

export function resetToLogin(): void {
  Navigator.resetTo(
    <Suspense fallback={null}>
      <LoginPage />
    </Suspense>,
    'login',
  );
}

export function resetToTabs(): void {
  Navigator.resetTo(
    <Suspense fallback={null}>
      <Tabs />
    </Suspense>,
    'tabs',
  );
}

/** Starts loading both screens' code while the splash counts down. */
export function prefetchScreens(): void {
  void import('../page/LoginPage/LoginPage');
  void import('../tabs/Tabs');
}
