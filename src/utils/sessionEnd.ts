import { prefs } from '../device/preferences';
import { Log } from './log';
import { StorageKeys } from './storageKeys';

// The end of a session: the one event it sends, and the login records it removes. Kept apart
// from the stored-session readers so the start-up code does not carry the storage helper.

/** Removes the stored login records: the login reply, and with `user` the current-user record. */
export async function clearLogin({ user }: { user: boolean }): Promise<void> {
  try {
    // Removed from the store's copy at once; a restart before the writes land still finds none.
    const store = prefs();
    await Promise.all([store.remove(StorageKeys.loginRecord), user ? store.remove(StorageKeys.userInfo) : undefined]);
  } catch (e) {
    Log.print('could not remove the login records', String(e));
  }
}

type Listener = () => void;
const endListeners = new Set<Listener>();

export const Session = {
  /**
   * Called whenever a session's pages are dropped: the login screen replaces the stack (logout,
   * expiry), or another user logs in over the pages of the one whose session ended.
   */
  onEnded(listener: Listener): () => void {
    endListeners.add(listener);
    return () => endListeners.delete(listener);
  },
  ended(): void {
    for (const l of [...endListeners]) l();
  },
};
