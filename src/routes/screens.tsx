import { setSessionExpiredHandler } from '../http/sessionExpiry';
import { clearLogin } from '../utils/sessionEnd';
import { YToast } from '../utils/YToast';
import { Navigator } from './navigator';
import { resetToLogin } from './reset';
import { preloadArgClasses, preloadRoute } from './Routes';

// What the root wires up: the session's expiry, and the next screens' code loaded early.

/**
 * Session expired ("108" to a GET): one native toast, the login record removed, one reset to the
 * login screen. Replies that say "108" while the login screen already holds the stack (several
 * requests of one page, or late replies) share that one reset, until a login replaces it.
 */
export function expireSession(message: string): void {
  if (Navigator.snapshot()[0]?.name === '/login') return;
  YToast.show(undefined, message);
  void clearLogin({ user: false });
  resetToLogin();
}

/** Lets the client's session expiry reach the screens; the entry points call it once. */
export function wireSessionExpiry(): void {
  setSessionExpiredHandler(expireSession);
}

/**
 * Starts loading the login screen's and the frame's code while the splash counts down, and the
 * classes the routes' record arguments are checked against.
 */
export function prefetchScreens(): void {
  preloadRoute('/login');
  preloadRoute('/');
  preloadArgClasses();
}
