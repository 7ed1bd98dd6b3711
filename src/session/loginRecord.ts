import { Log } from '../utils/log';
import { PersistentStorage } from '../utils/persistentStorage';
import { StorageKeys } from '../utils/storageKeys';

// The login record ("userinfos"): its presence is what the splash tests. Written last by the
// login, removed when a session ends. Light on purpose: the start-up code reads it.

/** The stored login record's text; undefined when none is stored (or it is not a text). */
export function storedLoginRecord(): Promise<string | undefined> {
  return PersistentStorage.get().getString(StorageKeys.loginRecord);
}

/** Stores the login reply's JSON text, the last step of a login. */
export function storeLoginRecord(text: string): Promise<void> {
  return PersistentStorage.get().setString(StorageKeys.loginRecord, text);
}

/** Removes the stored login records: the login reply, and with `user` the current-user record. */
export async function clearLogin({ user }: { user: boolean }): Promise<void> {
  try {
    // Removed from the store's copy at once; a restart before the writes land still finds none.
    const store = PersistentStorage.get();
    await Promise.all([store.remove(StorageKeys.loginRecord), user ? store.remove(StorageKeys.userInfo) : undefined]);
  } catch (e) {
    Log.print('could not remove the login records', String(e));
  }
}
