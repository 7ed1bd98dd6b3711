/*
 * Exercises the storage wrapper from both sides: values go in and out through PersistentStorage,
 * while prefs() shows the kind and text the store's copy really holds. The first group covers the
 * decoding pair getStorage / setStorage, the second the accessors of one fixed kind. Several cases
 * deliberately leave writes unawaited, because callers depend on issue order and not on awaiting.
 * Those that need a known backend install it first, then drop the singleton, then fetch a new
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, prefs, setPrefsBackend, TypedPrefs } from '../device/preferences';
import { PersistentStorage } from './persistentStorage';
import { StorageKeys } from './storageKeys';

/**
 * Looked up at each call: after resetForTests a reference kept from before would still be the old
 * instance.
 */
const storage = () => PersistentStorage.get();

describe('PersistentStorage decoding', () => {
  it.each([
    ['a 12-digit code comes back as the number with the same digits', '450102001001', 450102001001],
    ['a 19-digit code comes back whole, as a bigint', '1234567890123456789', 1234567890123456789n],
    ['a plain word stays a text', 'abc', 'abc'],
    ['"true" is the boolean', 'true', true],
    ['"null" is absent', 'null', undefined],
    ['an empty text stays empty', '', ''],
    ['a code with a leading zero is not JSON and stays a text', '0450', '0450'],
    ['a quoted string is unquoted', '"x y"', 'x y'],
    ['a decimal becomes a number', '1.5', 1.5],
    ['white space around JSON is allowed', '  [1, 2] ', [1, 2]],
    ['trailing garbage is not JSON', '{"a":1} x', '{"a":1} x'],
  ])('%s', async (_name, stored, expected) => {
    await storage().setStorage('k', stored);
    expect(await storage().getStorage('k')).toEqual(expected);
  });

  it('keeps integers, doubles and booleans apart and never decodes them', async () => {
    await storage().setStorage(StorageKeys.divisionLevel, 5);
    await storage().setStorage('d', 2.5);
    await storage().setStorage('b', false);
    // The literal pins the spelling under which the value is stored. Changing the StorageKeys
    // constant would orphan values already on devices, and this read would miss.
    expect(await storage().getStorage('DivsionLevel')).toBe(5);
    expect(prefs().get('DivsionLevel')).toEqual({ t: 'int', v: 5 });
    expect(prefs().get('d')).toEqual({ t: 'double', v: 2.5 });
    expect(await storage().getStorage('b')).toBe(false);
  });

  it('stores maps and lists as JSON text and gives back an equal value', async () => {
    const user = { code: '00', data: { divisionNum: '450102001001', roleNames: ['监测人员角色'] } };
    await storage().setStorage(StorageKeys.userInfo, user);
    expect(prefs().get('UserInfo')?.t).toBe('String');
    expect(await storage().getStorage('UserInfo')).toEqual(user);
    await storage().setStorage('list', [1, 'a']);
    expect(await storage().getStorage('list')).toEqual([1, 'a']);
  });

  it('keeps an integer past 2^53 whole inside a stored map, and on its own', async () => {
    await storage().setStorage('map', { id: 1234567890123456789n, roles: [{ id: 3 }] });
    expect(prefs().getString('map')).toBe('{"id":1234567890123456789,"roles":[{"id":3}]}');
    expect(await storage().getStorage('map')).toEqual({ id: 1234567890123456789n, roles: [{ id: 3 }] });
    // A lone bigint is stored as kind String with its digits. getStorage then decodes that text as
    // JSON, which gives the bigint again because it lies beyond 2^53 − 1.
    await storage().setStorage('id', 1234567890123456789n);
    const back = await storage().getStorage('id');
    expect(back).toBe(1234567890123456789n);
    expect(String(back)).toBe('1234567890123456789');
  });

  it('stores nothing for an absent value or an unencoded object, leaving the earlier value', async () => {
    class Model {
      a = 1;
    }
    await storage().setStorage('k', 'kept');
    await storage().setStorage('k', undefined);
    // An instance of a class has a prototype other than Object.prototype, so isPlainMap refuses it
    // and setStorage ends without touching the key.
    await storage().setStorage('k', new Model());
    expect(await storage().getStorage('k')).toBe('kept');
    expect(await storage().getStorage('never')).toBeUndefined();
  });

  it('writes issued without waiting are seen in order by a later read, and persist in order', async () => {
    const backend = memoryBackend();
    // Must come before storage() makes the new instance, whose constructor at once starts opening
    // the store that prefs() returns.
    setPrefsBackend(backend);
    PersistentStorage.resetForTests();
    const s = storage();
    void s.setStorage(StorageKeys.divisionCode, '450102001001');
    void s.setStorage(StorageKeys.divisionLevel, 4);
    void s.setStorage(StorageKeys.divisionLevel, 5);
    // getStorage decodes the twelve digits to a number, hence the String() around it; getString
    // below gives the text itself.
    expect(String(await s.getStorage('DivsionCode'))).toBe('450102001001');
    expect(await s.getStorage('DivsionLevel')).toBe(5);
    // The reads above are answered from the store's copy, so the pending writes must reach the
    // backend before a second TypedPrefs opens it.
    await prefs().flush();
    // A restart reads the persisted envelopes back.
    const reopened = new TypedPrefs(backend);
    await reopened.open();
    expect(reopened.get('DivsionLevel')).toEqual({ t: 'int', v: 5 });
    expect(reopened.getString('DivsionCode')).toBe('450102001001');
  });
});

describe('PersistentStorage typed access', () => {
  it('reads and writes one kind as it is, next to the decoding reads', async () => {
    const s = storage();
    await s.setString('t', '5');
    await s.setInt('n', 5);
    // One stored text read three ways: getString gives '5', getInt gives undefined as the kind is
    // String, and getStorage decodes it to the number 5.
    expect([await s.getString('t'), await s.getInt('t'), await s.getStorage('t')]).toEqual(['5', undefined, 5]);
    expect([await s.getInt('n'), await s.getString('n')]).toEqual([5, undefined]);
    await s.remove('t');
    expect(await s.keys()).toEqual(['n']);
  });

  it('a write or removal on the open store is in its copy before the call returns', async () => {
    const s = storage();
    await s.setString('userinfos', '{"code":"00"}');
    // Not awaited on purpose. With nothing waiting, run() calls a plain write synchronously, so
    // the next line must already see its effect.
    void s.remove('userinfos');
    expect(prefs().containsKey('userinfos')).toBe(false);
    void s.setInt('themeIndex', 2);
    expect(prefs().getInt('themeIndex')).toBe(2);
  });

  it('operations issued together apply in order, whichever of them waits for the store or the codec', async () => {
    setPrefsBackend(memoryBackend());
    PersistentStorage.resetForTests();
    const s = storage();
    // Writing a map needs the codec, which is kept at module level, so whether this waits depends
    // on what ran before. If it does, `waiting` is above 0 and the plain writes queue behind it;
    // run at once, 'last' would be overwritten by the map.
    void s.setStorage('k', { a: 1 });
    void s.setString('k', 'last');
    void s.setInt('i', 1);
    void s.remove('i');
    expect(await s.getStorage('k')).toBe('last');
    expect(await s.getInt('i')).toBeUndefined();
  });

  it('a write issued while the store opens is not undone by what the opening reads', async () => {
    const backend = memoryBackend({ DivsionLevel: '{"t":"int","v":2}', UserInfo: '{"t":"String","v":"old"}' });
    setPrefsBackend(backend);
    PersistentStorage.resetForTests();
    const s = storage();
    // storage() has just begun the opening, and plain writes don't wait for it. The values 2 and
    // "old" read from the backend must therefore give way to the 5 and the removal.
    void s.setInt(StorageKeys.divisionLevel, 5);
    void s.remove(StorageKeys.userInfo);
    expect(await s.getInt(StorageKeys.divisionLevel)).toBe(5);
    expect(await s.getString(StorageKeys.userInfo)).toBeUndefined();
    await prefs().flush();
    // The removal has to reach the backend too, or the old UserInfo would return at the next
    // start.
    expect([...backend.data.keys()]).toEqual(['DivsionLevel']);
  });
});
