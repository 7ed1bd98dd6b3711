import { prefs } from '../device/preferences';
import { Log } from './log';
import { PersistentStorage, textOf } from './PersistentStorage';
import { StorageKeys } from './storageKeys';

// What the app keeps of the logged-in session, and the one event its end sends.

export interface UserDivision {
  /** The stored 12-digit code as text ("null" when none is stored, as the queries send it). */
  readonly code: string;
  /** The stored level, 1 to 5, or undefined. */
  readonly level: number | undefined;
}

/** The user's division as stored at login. */
export async function readUserDivision(): Promise<UserDivision> {
  const storage = PersistentStorage.get();
  const code = textOf(await storage.getStorage(StorageKeys.divisionCode));
  const level = await storage.getStorage(StorageKeys.divisionLevel);
  return { code, level: typeof level === 'number' && Number.isInteger(level) ? level : undefined };
}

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
  /** Called whenever the login screen replaces the stack (login, logout, expiry). */
  onEnded(listener: Listener): () => void {
    endListeners.add(listener);
    return () => endListeners.delete(listener);
  },
  ended(): void {
    for (const l of [...endListeners]) l();
  },
};
