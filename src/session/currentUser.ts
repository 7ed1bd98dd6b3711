import { fromJsonText, jsonText } from '../entity/model';
import { UserInfo } from '../entity/userInfo';
import { PersistentStorage } from '../utils/persistentStorage';
import { StorageKeys } from '../utils/storageKeys';

// The current user as the login stores it: the division code and level, which every later
// query reads (division.ts), and the whole "/auth/currentUser" reply as JSON text.

/**
 * Stores the current user and the division, the three writes started in this order. A field the
 * reply lacks removes its stored key, so no later query runs in the previous user's division.
 */
export async function storeCurrentUser(info: UserInfo): Promise<void> {
  const storage = PersistentStorage.get();
  const code = info.data?.divisionNum ?? null;
  const level = info.data?.divisionLevel ?? null;
  await Promise.all([
    code === null ? storage.remove(StorageKeys.divisionCode) : storage.setStorage(StorageKeys.divisionCode, code),
    level === null ? storage.remove(StorageKeys.divisionLevel) : storage.setStorage(StorageKeys.divisionLevel, level),
    storage.setStorage(StorageKeys.userInfo, jsonText(info)),
  ]);
}

/** The stored current user, or undefined when none is stored or it does not decode. */
export async function storedUserInfo(): Promise<UserInfo | undefined> {
  const raw = await PersistentStorage.get().getString(StorageKeys.userInfo);
  if (raw === undefined) return undefined;
  try {
    return fromJsonText(UserInfo, raw);
  } catch {
    return undefined;
  }
}
