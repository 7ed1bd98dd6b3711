import { secureStore } from '../device/secureStorage';
import { UserHistoryLogin } from '../entity/loginAccount';
import { Log } from '../utils/log';
import { PersistentStorage } from '../utils/persistentStorage';
import { StorageKeys } from '../utils/storageKeys';

// The remembered accounts, newest first: the count and the user names in the preference store,
// the passwords in protected storage under the same per-index key names.

const { accountCount: COUNT, accountName: nameKey, accountPassword: passwordKey } = StorageKeys;

// Every read-modify-write runs alone, in the order it was started.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

async function readUsers(store: PersistentStorage): Promise<UserHistoryLogin[]> {
  const n = (await store.getInt(COUNT)) ?? 0;
  const out: UserHistoryLogin[] = [];
  for (let i = 0; i < n; i++) {
    const name = (await store.getString(nameKey(i))) ?? null;
    // A password an older install left in clear is still read; the next write moves it.
    const password = (await secureStore().get(passwordKey(i))) ?? (await store.getString(passwordKey(i))) ?? null;
    out.push(new UserHistoryLogin(name, password));
  }
  return out;
}

async function writeUsers(list: readonly UserHistoryLogin[], store: PersistentStorage): Promise<void> {
  const secure = secureStore();
  const former = (await store.getInt(COUNT)) ?? 0;
  const plainPasswords = (await store.keys()).filter(StorageKeys.isAccountPassword);
  const writes: Promise<void>[] = [];
  list.forEach((u, i) => {
    writes.push(u._username === null ? store.remove(nameKey(i)) : store.setString(nameKey(i), u._username));
    writes.push(u.password === null ? secure.remove(passwordKey(i)) : secure.set(passwordKey(i), u.password));
  });
  writes.push(store.setInt(COUNT, list.length));
  for (let i = list.length; i < former; i++) {
    writes.push(store.remove(nameKey(i)), secure.remove(passwordKey(i)));
  }
  for (const key of plainPasswords) writes.push(store.remove(key));
  await Promise.all(writes);
}

function indexOfEqual(list: readonly UserHistoryLogin[], account: UserHistoryLogin): number {
  return list.findIndex((u) => u.equals(account));
}

/**
 * An entry of the same name that has lost its password: the web keeps passwords in memory only,
 * so after a reload every entry reads without one, and remembering the account again must not
 * leave a second row that the next reload makes equal to the first.
 */
function lostPasswordOf(entry: UserHistoryLogin, account: UserHistoryLogin): boolean {
  return entry.password === null && entry._username === account._username;
}

export const LoginHistoryUtil = {
  /** The remembered accounts in index order; fails when the store cannot be read. */
  getUsers(): Promise<UserHistoryLogin[]> {
    return serial(async () => readUsers(PersistentStorage.get()));
  },

  /** Writes `list` as the remembered accounts and drops the keys of a former, longer list. */
  saveUsers(list: readonly UserHistoryLogin[], store: PersistentStorage): Promise<void> {
    return writeUsers(list, store);
  },

  /**
   * In memory: moves an equal entry (or puts the account) to the front of `list`, replacing any
   * entry of the same name without a password; returns `list`.
   */
  addNoRepeat(list: UserHistoryLogin[], account: UserHistoryLogin): UserHistoryLogin[] {
    const at = indexOfEqual(list, account);
    if (at >= 0) list.splice(at, 1);
    for (let i = list.length - 1; i >= 0; i--) if (lostPasswordOf(list[i], account)) list.splice(i, 1);
    list.unshift(account);
    return list;
  },

  /** Remembers an account in front. Never fails: a failed write is only logged. */
  saveUser(account: UserHistoryLogin): Promise<void> {
    return serial(async () => {
      const store = PersistentStorage.get();
      const list = await readUsers(store);
      LoginHistoryUtil.addNoRepeat(list, account);
      await writeUsers(list, store);
    }).catch((e) => Log.e('saving the remembered account failed', (e as Error)?.name));
  },

  /** Forgets the first equal account; the list is rewritten unchanged when there is none. */
  delUser(account: UserHistoryLogin): Promise<void> {
    return serial(async () => {
      const store = PersistentStorage.get();
      const list = await readUsers(store);
      const at = indexOfEqual(list, account);
      if (at >= 0) list.splice(at, 1);
      await writeUsers(list, store);
    }).catch((e) => Log.e('removing the remembered account failed', (e as Error)?.name));
  },
};
