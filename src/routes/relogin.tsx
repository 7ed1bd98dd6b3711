import { createContext, type ReactNode, useContext } from 'react';
import type { UserInfo } from '../entity/userInfo';
import { Session } from '../session/sessionEnd';
import { useBackHandler } from './backChain';
import { Navigator, usePage } from './navigator';
import { resetToLogin, resetToTabs } from './reset';

// The login asked for over the open pages when the session ends while one of them holds unsaved
// input: the same login screen, which on success hands the user back here instead of opening the
// frame. The same user returns to the pages as they were; another user, or leaving the login by
// the back key, gets the reset every ended session gets.

/** The route name of the login shown over the stack. */
export const RELOGIN = 'relogin';

export interface Relogin {
  /** The login has stored the new session's user. */
  loggedIn(user: UserInfo): Promise<void>;
  /** Left without logging in (the back key). */
  cancel(): void;
}

const ReloginContext = createContext<Relogin | undefined>(undefined);

/** The relogin the login screen was opened for, or undefined for the login screen proper. */
export function useRelogin(): Relogin | undefined {
  return useContext(ReloginContext);
}

function ReloginScope({ relogin, children }: { relogin: Relogin; children: ReactNode }): ReactNode {
  const page = usePage();
  // Ahead of whatever the pages below left open (a dialog): the back key leaves the login, or
  // closes a page opened over it (the privacy text) as usual.
  useBackHandler(true, () => {
    if (Navigator.top()?.id === page.id) relogin.cancel();
    else Navigator.pop(undefined);
  });
  return <ReloginContext.Provider value={relogin}>{children}</ReloginContext.Provider>;
}

export function isReloginOpen(): boolean {
  return Navigator.snapshot().some((e) => e.name === RELOGIN);
}

/** Whether two stored current users are one account: the same id and account name. */
function sameUser(before: UserInfo | undefined, after: UserInfo): boolean {
  const a = before?.data;
  const b = after.data;
  return !!a && !!b && a.id !== null && a.id === b.id && a.userName === b.userName;
}

/** Shows the login over the open pages (see the top of this file). */
export function askLoginOver(): void {
  // Read now: the login overwrites the stored user before it reports back.
  const before = import('../session/currentUser').then((m) => m.storedUserInfo()).catch(() => undefined);
  const bottom = Navigator.snapshot()[0]?.id;
  let done = false;
  let shown: number | undefined;
  const relogin: Relogin = {
    async loggedIn(user) {
      if (done) return;
      done = true;
      if (sameUser(await before, user)) {
        if (shown !== undefined) Navigator.close(shown);
        return;
      }
      Session.ended();
      resetToTabs();
    },
    cancel() {
      if (done) return;
      done = true;
      resetToLogin();
    },
  };
  const show = () => {
    const login = Navigator.routeResolver?.('/login', undefined);
    if (login === undefined) return;
    const closed = Navigator.push(<ReloginScope relogin={relogin}>{login}</ReloginScope>, RELOGIN);
    shown = Navigator.top()?.id;
    // A page below that closes itself takes the login with it: ask again while its pages are open.
    void closed.then(() => {
      if (!done && Navigator.snapshot()[0]?.id === bottom) show();
    });
  };
  show();
}
