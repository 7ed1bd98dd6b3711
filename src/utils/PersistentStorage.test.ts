/*
 * Checks how values survive the trip through PersistentStorage: what kind each is stored as, and
 * what a read gives back. Texts are stored unchanged and decoded only on reading, while maps and
 * lists are encoded as JSON on writing. Tests compare getStorage with the raw entries seen through
 * prefs(), and the last storage test reopens the backend to check what was persisted.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, prefs, setPrefsBackend, TypedPrefs } from '../device/preferences';
import { getDivsionCodeEnum, getDivsionLevelEnum, getUserInfoEnum } from './storageKeys';
import { PersistentStorage, textOf } from './PersistentStorage';

/**
 * Fetched on each call, because resetForTests makes the next get() build a new instance.
 */
const storage = () => PersistentStorage.get();

describe('PersistentStorage decoding', () => {
  // A text that fails to parse as JSON comes back as it was stored. JSON forbids leading zeros, so
  // 0450 keeps its zero, whereas 450102001001 parses and returns as a number.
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
    await storage().setStorage(getDivsionLevelEnum(), 5);
    await storage().setStorage('d', 2.5);
    await storage().setStorage('b', false);
    expect(await storage().getStorage('DivsionLevel')).toBe(5);
    // The kind follows Number.isInteger: 5 is stored as int, 2.5 as double. Only strings are
    // decoded on reading, so these return untouched.
    expect(prefs().get('DivsionLevel')).toEqual({ t: 'int', v: 5 });
    expect(prefs().get('d')).toEqual({ t: 'double', v: 2.5 });
    expect(await storage().getStorage('b')).toBe(false);
  });

  it('stores maps and lists as JSON text and gives back an equal value', async () => {
    const user = { code: '00', data: { divisionNum: '450102001001', roleNames: ['监测人员角色'] } };
    await storage().setStorage(getUserInfoEnum(), user);
    expect(prefs().get('UserInfo')?.t).toBe('String');
    expect(await storage().getStorage('UserInfo')).toEqual(user);
    await storage().setStorage('list', [1, 'a']);
    expect(await storage().getStorage('list')).toEqual([1, 'a']);
  });

  it('keeps an integer past 2^53 whole inside a stored map, and on its own', async () => {
    await storage().setStorage('map', { id: 1234567890123456789n, roles: [{ id: 3 }] });
    // The large id is written as bare digits, without quotes, so it reads back as a bigint while
    // the small id stays a number.
    expect(prefs().getString('map')).toBe('{"id":1234567890123456789,"roles":[{"id":3}]}');
    expect(await storage().getStorage('map')).toEqual({ id: 1234567890123456789n, roles: [{ id: 3 }] });
    // A bigint on its own is stored as a String of its digits, and decoding that text restores it.
    await storage().setStorage('id', 1234567890123456789n);
    const back = await storage().getStorage('id');
    expect(back).toBe(1234567890123456789n);
    expect(textOf(back)).toBe('1234567890123456789');
  });

  it('stores nothing for an absent value or an unencoded object, leaving the earlier value', async () => {
    // An instance's prototype is Model.prototype, so it does not count as a plain map and no
    // storing branch takes it.
    class Model {
      a = 1;
    }
    await storage().setStorage('k', 'kept');
    await storage().setStorage('k', undefined);
    await storage().setStorage('k', new Model());
    expect(await storage().getStorage('k')).toBe('kept');
    expect(await storage().getStorage('never')).toBeUndefined();
  });

  it('writes issued without waiting are seen in order by a later read, and persist in order', async () => {
    const backend = memoryBackend();
    setPrefsBackend(backend);
    // Dropped after the backend is replaced, since an instance keeps the store it opened.
    PersistentStorage.resetForTests();
    const s = storage();
    // None of these is awaited: all wait for the same opening and go on in call order, so level 5
    // lands after 4.
    void s.setStorage(getDivsionCodeEnum(), '450102001001');
    void s.setStorage(getDivsionLevelEnum(), 4);
    void s.setStorage(getDivsionLevelEnum(), 5);
    // The code is decoded to a number on reading; textOf turns it back into the same digits.
    expect(textOf(await s.getStorage('DivsionCode'))).toBe('450102001001');
    expect(await s.getStorage('DivsionLevel')).toBe(5);
    // The writes must be flushed before a second store reads the same backend.
    await prefs().flush();
    // A restart reads the persisted envelopes back.
    const reopened = new TypedPrefs(backend);
    await reopened.open();
    expect(reopened.get('DivsionLevel')).toEqual({ t: 'int', v: 5 });
    expect(reopened.getString('DivsionCode')).toBe('450102001001');
  });
});

// An absent value becomes the word null, not an empty text.
describe('textOf', () => {
  it.each([
    [undefined, 'null'],
    [450102001001, '450102001001'],
    ['x', 'x'],
  ])('%s -> %s', (v, t) => expect(textOf(v)).toBe(t));
});
