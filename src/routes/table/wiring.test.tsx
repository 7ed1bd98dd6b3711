/*
 * Checks session expiry against a mock server, and the early loading of screens against spied
 * preload methods. Each test starts on a made-up two-page stack with expireSession installed as
 * the handler, so a "108" reply travels through the client to the toast and the navigator.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeNativeToast } from '../../device/nativeToast';
import { HttpUtil } from '../../http/httpUtil';
import { setSessionExpiredHandler } from '../../http/sessionExpiry';
import { api, server } from '../../test/server';
import { Navigator } from '../navigator';
import { routes } from './routeTable';
import { expireSession, prefetchScreens } from './wiring';

let toasts: string[];
let unsubscribe: () => void;

beforeEach(() => {
  toasts = [];
  unsubscribe = subscribeNativeToast((t) => toasts.push(t));
  setSessionExpiredHandler(expireSession);
  Navigator.resetTo('tabs', 'tabs');
  Navigator.push('page', 'page');
});

afterEach(() => {
  unsubscribe();
  setSessionExpiredHandler(undefined);
});

function answer(path: string, resolver: () => Response): void {
  server.use(http.get(api(path), resolver));
}

describe('session expiry', () => {
  // Two client instances take part, so the single toast also covers expiry reported from separate
  // clients. The first report puts /login at the bottom of the stack, and expireSession returns
  // early for the other two.
  it('several "108" replies at once give one toast and one reset to the login screen', async () => {
    answer('/a', () => HttpResponse.json({ code: '108', message: '登录已过期' }));
    const client = HttpUtil.getInstance();
    const replies = await Promise.all([client.get('/a'), client.get('/a'), new HttpUtil().get('/a')]);
    expect(replies.every((r) => r?.body?.code === '108')).toBe(true);
    expect(toasts).toEqual(['登录已过期']);
    expect(Navigator.snapshot().map((e) => e.name)).toEqual(['/login']);
    const loginId = Navigator.snapshot()[0].id;

    // A late reply while the login screen holds the stack, even with a page above it, does not
    // reset it again.
    Navigator.push('privacy', 'privacy');
    await client.get('/a');
    // An equal id shows that the entry itself survived; a second reset would also leave a page
    // named /login.
    expect(Navigator.snapshot().map((e) => e.id)[0]).toBe(loginId);
    expect(Navigator.snapshot()).toHaveLength(2);
    expect(toasts).toHaveLength(1);

    // After a new login the next expiry is handled again.
    Navigator.resetTo('tabs', 'tabs');
    await client.get('/a');
    expect(toasts).toHaveLength(2);
    expect(Navigator.snapshot().map((e) => e.name)).toEqual(['/login']);
  });
});


describe('the code loaded while the splash counts down', () => {
  const preloads = () => {
    // The empty mock keeps the real page code from loading, so only the request for it is counted.
    const spy = (name: string) => vi.spyOn(routes.get(name)!, 'preload').mockImplementation(() => undefined);
    return { login: spy('/login'), tabs: spy('/') };
  };

  it('is the frame\'s with a stored login, and nothing of the login screen', () => {
    const { login, tabs } = preloads();
    prefetchScreens('/');
    expect(tabs).toHaveBeenCalledOnce();
    expect(login).not.toHaveBeenCalled();
  });

  it('is the login screen\'s without one; the frame\'s follows the first touch on the login screen, once', () => {
    const { login, tabs } = preloads();
    Navigator.resetTo('splash', 'splash');
    prefetchScreens('/login');
    expect(login).toHaveBeenCalledOnce();
    // A tap on the splash (its skip button) is not one on the login screen.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The listener ran but returned before removing itself, because the top page is the splash. It
    // therefore stays ready for the login screen.
    expect(tabs).not.toHaveBeenCalled();
    Navigator.resetTo('login', '/login');
    expect(tabs).not.toHaveBeenCalled();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    // The pointerdown removes both listeners before it loads anything, so the keydown after it
    // adds no second call.
    expect(tabs).toHaveBeenCalledOnce();
  });
});
