import { stringifyJson } from '../utils/json';
import { PersistentStorage } from '../utils/persistentStorage';
import { StorageKeys } from '../utils/storageKeys';

// The user's division as the login stored it ("DivsionCode", "DivsionLevel"): the one reader
// every page asks.

export interface UserDivision {
  /** The stored code as the queries send it: its decimal text, or "null" when none is stored. */
  readonly code: string;
  /** The stored code's decimal text; undefined when none is stored (the pages that ask nothing then). */
  readonly storedCode: string | undefined;
  /** The stored level, 1 to 5; undefined when none is stored or it is not an integer. */
  readonly level: number | undefined;
}

/** The user's division as stored at login. */
export async function readUserDivision(): Promise<UserDivision> {
  const storage = PersistentStorage.get();
  // The store hands a 12-digit code back decoded as a number (a longer one as a bigint).
  const code = await storage.getStorage(StorageKeys.divisionCode);
  const level = await storage.getStorage(StorageKeys.divisionLevel);
  return {
    code: textOf(code),
    storedCode: code === undefined ? undefined : textOf(code),
    level: typeof level === 'number' && Number.isInteger(level) ? level : undefined,
  };
}

/** The decimal text of a stored value, "null" when it is absent, as every query sends it. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return stringifyJson(value);
}
