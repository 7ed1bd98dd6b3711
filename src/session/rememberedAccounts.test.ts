/*
 * Checks the list of remembered accounts, which is spread over two stores: a count and numbered
 * names in the preferences, and passwords under matching numbers in protected storage. Tests seed
 * both, run saves or removals, and let stored() rebuild the list from the raw keys while it looks
 * for damage elsewhere. The backend, typed store and secure store are shared variables, renewed
 * before each test and replaced midway by the reload test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, type PrefBackend, setPrefsBackend, type TypedPrefs } from '../device/preferences';
import { memorySecureStore, setSecureStore } from '../device/secureStorage';
import { UserHistoryLogin } from '../entity/loginAccount';
import { LoginHistoryUtil } from './rememberedAccounts';

type Pair = [string, string];
const A: Pair = ['cunyuan', 'pa$$A'];
const B: Pair = ['zhenyuan', 'pa$$B'];
const C: Pair = ['xianyuan', 'pa$$C'];
const D: Pair = ['shiyuan', 'pa$$D'];
const acc = ([n, p]: Pair) => new UserHistoryLogin(n, p);

/**
 * Entries that belong to other features. seed writes them and stored() expects them unchanged, so
 * a list rewrite that clears too much is caught.
 */
const OTHER_KEYS = { userinfos: '{"code":"00"}', UserInfo: '{"code":"00","data":{}}', DivsionCode: '450102001001' };

let backend: PrefBackend & { data: Map<string, string> };
let secure: ReturnType<typeof memorySecureStore>;
let store: TypedPrefs;

async function seed(list: Pair[]): Promise<void> {
  await store.open();
  for (const [k, v] of Object.entries(OTHER_KEYS)) await store.setString(k, v);
  await store.setInt('DivsionLevel', 5);
  await store.setInt('themeIndex', 0);
  // An empty list leaves the count unset instead of storing 0, as on a device where no account was
  // ever remembered.
  if (list.length) await store.setInt('account_number', list.length);
  for (const [i, [n, p]] of list.entries()) {
    await store.setString(`username${i}`, n);
    await secure.set(`password${i}`, p);
  }
}

/** What the stores hold, checked for leftovers, leaked passwords and untouched other keys. */
async function stored(): Promise<Pair[]> {
  // Writes may still be pending, and the checks below read the backend's map directly.
  await store.flush();
  const n = store.getInt('account_number') ?? 0;
  const out: Pair[] = [];
  for (let i = 0; i < n; i++) out.push([store.getString(`username${i}`) ?? '?', secure.data.get(`password${i}`) ?? '?']);
  const indexKeys = [...backend.data.keys(), ...secure.data.keys()].filter((k) => /^(username|password)\d+$/.test(k));
  // Indexes run from 0 to n - 1. After one of three accounts is removed n is 2, so a leftover
  // username2 or password2 fails here.
  for (const k of indexKeys) expect(Number(k.replace(/\D/g, ''))).toBeLessThan(n);
  expect([...backend.data.keys()].filter((k) => k.startsWith('password'))).toEqual([]);
  // Searches every raw value, not just password keys, so a password copied into some other record
  // is found as well.
  for (const raw of backend.data.values()) for (const [, p] of [A, B, C, D]) expect(raw).not.toContain(p);
  for (const [k, v] of Object.entries(OTHER_KEYS)) expect(store.getString(k)).toBe(v);
  expect(store.getInt('DivsionLevel')).toBe(5);
  expect(store.getInt('themeIndex')).toBe(0);
  return out;
}

beforeEach(() => {
  backend = memoryBackend();
  store = setPrefsBackend(backend);
  secure = memorySecureStore();
  setSecureStore(secure);
});

describe('LoginHistoryUtil', () => {
  // Two accounts are equal only when name and password both match. That is why the same name with
  // another password is kept as a second row on saving and is not removed on deleting.
  it.each<[string, Pair[], 'save' | 'del', Pair, Pair[]]>([
    ['saves into an empty list', [], 'save', A, [A]],
    ['saves a new account in front of three', [A, B, C], 'save', D, [D, A, B, C]],
    ['moves an equal account to the front', [A, B, C], 'save', C, [C, A, B]],
    ['keeps a second entry for the same name with another password', [A, B], 'save', [B[0], 'other'], [[B[0], 'other'], A, B]],
    ['removes the middle of three', [A, B, C], 'del', B, [A, C]],
    ['removes the only entry', [A], 'del', A, []],
    ['rewrites the list unchanged for an unknown account', [A, B], 'del', D, [A, B]],
    ['removes nothing for the same name with another password', [A], 'del', [A[0], 'other'], [A]],
  ])('%s', async (_name, before, op, account, after) => {
    await seed(before);
    await (op === 'save' ? LoginHistoryUtil.saveUser(acc(account)) : LoginHistoryUtil.delUser(acc(account)));
    expect(await stored()).toEqual(after);
    // Reading through getUsers as well shows that the public reader agrees with the raw keys.
    expect((await LoginHistoryUtil.getUsers()).map((u) => [u._username, u.password])).toEqual(after);
  });

  it('indexes past nine in plain decimal', async () => {
    const many = Array.from({ length: 11 }, (_, i): Pair => [`u${i}`, `p${i}`]);
    await seed(many);
    await LoginHistoryUtil.delUser(acc(many[0]));
    await stored();
    // Removing u0 from eleven accounts moves each one down by one, so u10 goes from index 10 to 9
    // and index 10 must disappear.
    expect(store.getString('username9')).toBe('u10');
    expect(secure.data.get('password9')).toBe('p10');
    expect(store.containsKey('username10')).toBe(false);
  });

  it('reads a password left in clear and moves it into protected storage on the next write', async () => {
    await seed([]);
    await store.setInt('account_number', 1);
    await store.setString('username0', A[0]);
    // The password sits in the preferences here, not in the secure store, so getUsers has to fall
    // back to it.
    await store.setString('password0', A[1]);
    expect((await LoginHistoryUtil.getUsers())[0].equals(acc(A))).toBe(true);
    await LoginHistoryUtil.saveUser(acc(B));
    // stored() also fails on any password key left in the preferences, so this covers the removal
    // of the clear copy, not just the move.
    expect(await stored()).toEqual([B, A]);
  });

  it('runs saves started together one after the other', async () => {
    await seed([C]);
    const reading = LoginHistoryUtil.getUsers();
    await Promise.all([LoginHistoryUtil.saveUser(acc(A)), LoginHistoryUtil.saveUser(acc(B)), LoginHistoryUtil.delUser(acc(C))]);
    // The read was started first and sees just C. The rest run in call order: saving A gives A, C;
    // saving B gives B, A, C; deleting C leaves B, A. Overlapping runs could each start from the
    // same old list and lose an entry.
    expect((await reading).length).toBe(1);
    expect(await stored()).toEqual([B, A]);
  });

  it('a failing protected store is not reported and the next operation still runs', async () => {
    await seed([A]);
    setSecureStore({
      get: async () => null,
      set: async () => {
        throw new Error('keystore locked');
      },
      remove: async () => undefined,
    });
    // Resolving is the requirement: callers get no error when a password cannot be kept. The save
    // of C then shows that the failure did not block the queue.
    await expect(LoginHistoryUtil.saveUser(acc(B))).resolves.toBeUndefined();
    setSecureStore(secure);
    await LoginHistoryUtil.saveUser(acc(C));
    expect((await LoginHistoryUtil.getUsers())[0].equals(acc(C))).toBe(true);
  });

  it('remembering an account again after a reload on the web keeps one row for it', async () => {
    await seed([B]);
    await LoginHistoryUtil.saveUser(acc(A));
    // A reload: the preferences persist, the passwords held in memory are gone.
    const reload = async () => {
      // Without the flush, writes still pending would be missing from the backend that the new
      // store opens.
      await store.flush();
      store = setPrefsBackend(backend);
      secure = memorySecureStore();
      setSecureStore(secure);
    };
    await reload();
    const names = async () => (await LoginHistoryUtil.getUsers()).map((u) => [u._username, u.password]);
    expect(await names()).toEqual([
      [A[0], null],
      [B[0], null],
    ]);
    await LoginHistoryUtil.saveUser(acc(A));
    // Saving A with its password replaces the row that had lost it instead of adding a second A. B
    // keeps its null password until it is saved again.
    expect(await names()).toEqual([A, [B[0], null]]);
    await reload();
    expect(await names()).toEqual([
      [A[0], null],
      [B[0], null],
    ]);
  });

  it('addNoRepeat replaces entries of the same name without a password, and keeps one with another password', () => {
    const list = [new UserHistoryLogin(A[0], null), acc(B), new UserHistoryLogin(A[0], null), acc([A[0], 'old'])];
    LoginHistoryUtil.addNoRepeat(list, acc(A));
    // Both A rows without a password are dropped, A goes to the front, and the row with the
    // password "old" stays because it may be a different login.
    expect(list.map((u) => [u._username, u.password])).toEqual([A, B, [A[0], 'old']]);
  });

  it('addNoRepeat changes the list in place', () => {
    const list = [acc(A), acc(B), acc(C)];
    // toBe compares identity: the caller's own array is changed and returned, not a copy.
    expect(LoginHistoryUtil.addNoRepeat(list, acc(B))).toBe(list);
    // The text form of an account shows the name alone, so the password does not appear in it.
    expect(list.map(String)).toEqual(['|zhenyuan|', '|cunyuan|', '|xianyuan|']);
  });
});

