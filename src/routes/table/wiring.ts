import { setHttpNotices } from '../../http/notices';
import { type ExpiredRequest, setSessionExpiredHandler } from '../../http/sessionExpiry';
import { clearLogin } from '../../session/loginRecord';
import { Loading } from '../../widget/Loading';
import { YToast } from '../../widget/yToast';
import { Navigator } from '../navigator';
import { askLoginOver, isReloginOpen } from '../relogin';
import { resetToLogin } from '../reset';
import { preloadArgClasses, preloadRoute } from './routeTable';

// What the root wires up: the session's expiry, the client's messages and upload progress on the
// loading overlay, and the next screens' code loaded early.

/**
 * Session expired (a "108" reply). To a GET: one native toast, the login record removed, one
 * reset to the login screen. To a post the client has shown the message, and that is all. Either
 * way, while an open page holds unsaved input the login is asked for over the stack instead, so
 * the input survives a login as the same user. Replies that say "108" while a login holds the
 * stack or stands over it (several requests of one page, or late replies) share that one login,
 * until a login replaces it.
 */
export function expireSession(message: string, request: ExpiredRequest = 'get'): void {
  if (Navigator.snapshot()[0]?.name === '/login' || isReloginOpen()) return;
  if (Navigator.holdsUnsavedInput()) {
    if (request === 'get') YToast.show(undefined, message);
    void clearLogin({ user: false });
    askLoginOver();
    return;
  }
  if (request !== 'get') return;
  YToast.show(undefined, message);
  void clearLogin({ user: false });
  resetToLogin();
}

/** Lets the client's session expiry reach the screens; the entry points call it once. */
export function wireSessionExpiry(): void {
  setSessionExpiredHandler(expireSession);
}

/** Lets the client show a failed reply's message and an upload's progress on the loading overlay. */
export function wireHttpNotices(): void {
  setHttpNotices({ error: (text) => Loading.showError(text), progress: (fraction, text) => void Loading.showProgress(fraction, text) });
}

/** Starts loading the frame's code and the classes the routes' record arguments are checked against. */
function prefetchTabs(): void {
  preloadRoute('/');
  preloadArgClasses();
}

/**
 * Starts loading the code of the screen the splash leads to, while it counts down. From the login
 * screen the frame's code loads at the first touch or key there (a login is on its way), not
 * while the screen only waits.
 */
export function prefetchScreens(next: '/login' | '/'): void {
  if (next === '/') {
    prefetchTabs();
    return;
  }
  preloadRoute('/login');
  if (typeof document === 'undefined') return;
  const early = () => {
    if (Navigator.top()?.name !== '/login') return;
    document.removeEventListener('pointerdown', early, true);
    document.removeEventListener('keydown', early, true);
    prefetchTabs();
  };
  document.addEventListener('pointerdown', early, true);
  document.addEventListener('keydown', early, true);
}
