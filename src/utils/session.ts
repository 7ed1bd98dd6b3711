import { PersistentStorage, textOf } from './PersistentStorage';
import { StorageKeys } from './storageKeys';

// What the app keeps of the logged-in session. Its end (the event, the records removed) is in
// sessionEnd.ts, re-exported here.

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

export { clearLogin, Session } from './sessionEnd';
