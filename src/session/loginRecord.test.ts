/*
 * Checks that ending a session removes the login records and nothing else, and that a storage
 * failure does not reach the caller. Key lists are compared whole, so a key removed by mistake
 * fails too.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, prefs, setPrefsBackend } from '../device/preferences';
import { seedSession } from '../test/session';
import { clearLogin, storedLoginRecord, storeLoginRecord } from './loginRecord';

const KEPT = ['DivsionCode', 'DivsionLevel', 'themeIndex', 'account_number', 'username0'];

describe('the login record', () => {
  it.each([
    [false, ['UserInfo', ...KEPT]],
    [true, KEPT],
  ])('clearLogin with user %s removes the login record (and the user), and keeps the division, theme and accounts', async (user, left) => {
    const backend = seedSession({ extra: { themeIndex: ['int', 1], account_number: ['int', 1], username0: ['String', 'cunyuan'] } });
    await prefs().open();
    await clearLogin({ user });
    // Looks at the store's own copy first; the same comparison after the flush shows that the
    // removals reached the backend.
    expect(prefs().keys().sort()).toEqual([...left].sort());
    await prefs().flush();
    expect([...backend.data.keys()].sort()).toEqual([...left].sort());
  });

  it('is read back as it was written, and a failed removal is only logged', async () => {
    expect(await storedLoginRecord()).toBeUndefined();
    await storeLoginRecord('{"code":"00","data":{"userName":"cunyuan"}}');
    expect(await storedLoginRecord()).toBe('{"code":"00","data":{"userName":"cunyuan"}}');

    const failing = memoryBackend({ userinfos: '{"t":"String","v":"{}"}' });
    failing.remove = async () => {
      throw new Error('disk full');
    };
    setPrefsBackend(failing);
    await expect(clearLogin({ user: true })).resolves.toBeUndefined();
    // The record is gone from the store's copy even though the backend refused to remove it.
    expect(await storedLoginRecord()).toBeUndefined();
  });
});
