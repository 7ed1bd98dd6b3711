/*
 * Checks how the current user and the division are written to preferences and read back, down to
 * the exact stored text. Where the text matters, a test installs a memory backend and flushes
 * before looking into its map, so that pending writes have arrived. The records come from one
 * sample reply, which tests vary by adding or leaving out fields.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, prefs, setPrefsBackend } from '../device/preferences';
import { jsonText } from '../entity/model';
import { UserInfo } from '../entity/userInfo';
import { currentUserData, currentUserMenu, currentUserReply } from '../test/session';
import { PersistentStorage } from '../utils/persistentStorage';
import { storeCurrentUser, storedUserInfo } from './currentUser';
import { readUserDivision } from './division';

const data = currentUserData({ roleNames: ['村级审核员', '监测人员角色'] });

describe('storedUserInfo', () => {
  // A text that does not parse and one that parses into the wrong shape both end as undefined, not
  // as a rejected promise.
  it.each([
    ['nothing stored', undefined, false],
    ['a record that is not JSON', '{oops', false],
    ['a record of another shape', '{"code":5}', false],
    ['a stored record', JSON.stringify(currentUserReply()), true],
  ])('%s', async (_name, stored, found) => {
    // The first row writes nothing at all, so the key is absent rather than empty.
    if (stored !== undefined) await prefs().setString('UserInfo', stored);
    const u = await storedUserInfo();
    expect(u !== undefined).toBe(found);
    if (found) expect(u?.data?.divisionNum).toBe('450102001001');
  });
});

describe('the stored "UserInfo" record', () => {
  // As the login has always written it: the record's JSON text inside the store's text envelope.
  const { id, userName, name, divisionNum, divisionName, divisionLevel, phone, level, roleNames, hasDepartment } = data;
  // The order of these keys matters: the test ends by comparing whole texts, and JSON.stringify
  // writes keys in the order they were added.
  const user = { id, userName, name, divisionNum, divisionName, divisionLevel, phone, listMenuVOS: [currentUserMenu()], level, roleNames, hasDepartment };
  const record = JSON.stringify({ code: '00', message: '操作成功', data: user });
  // The record is stringified a second time here, so v holds a JSON text and not a nested object.
  const persisted = JSON.stringify({ t: 'String', v: record });

  it('written before still reads, and is written again in the same text', async () => {
    const backend = memoryBackend({ UserInfo: persisted });
    setPrefsBackend(backend);
    // getStorage hands over the already decoded value, while storedUserInfo below parses the text
    // from getString; the old record has to work through both.
    const decoded = UserInfo.fromJson(await PersistentStorage.get().getStorage('UserInfo'));
    expect(decoded.data?.roleNames).toEqual(['村级审核员', '监测人员角色']);
    expect((await storedUserInfo())?.data?.listMenuVOS?.[0].children?.[0].name).toBe('户列表');
    await PersistentStorage.get().setStorage('UserInfo', jsonText(decoded));
    await prefs().flush();
    expect(backend.data.get('UserInfo')).toBe(persisted);
  });
});

describe('storeCurrentUser', () => {
  it('stores the code as text, the level as an integer and the record as its JSON text, as the login always has', async () => {
    const backend = memoryBackend();
    setPrefsBackend(backend);
    // departmentId is an extra field that UserInfo does not write back, as the check on the stored
    // text shows.
    const info = UserInfo.fromJson({ ...currentUserReply(), data: { ...data, departmentId: 2001 } });
    await storeCurrentUser(info);
    await prefs().flush();
    expect(backend.data.get('DivsionCode')).toBe('{"t":"String","v":"450102001001"}');
    expect(backend.data.get('DivsionLevel')).toBe('{"t":"int","v":5}');
    expect(backend.data.get('UserInfo')).toBe(JSON.stringify({ t: 'String', v: jsonText(info) }));
    expect(jsonText(info)).not.toContain('departmentId');
    expect(await readUserDivision()).toEqual({ code: '450102001001', storedCode: '450102001001', level: 5 });
    expect((await storedUserInfo())?.data?.roleNames).toEqual(['村级审核员', '监测人员角色']);
  });

  it("removes the previous user's division when the reply has none", async () => {
    // These stand for the previous user. If storeCurrentUser merely skipped missing fields,
    // 450100000000 and level 2 would remain and steer the next user's queries.
    await prefs().setString('DivsionCode', '450100000000');
    await prefs().setInt('DivsionLevel', 2);
    const { divisionNum: _n, divisionLevel: _l, ...rest } = data;
    await storeCurrentUser(UserInfo.fromJson({ ...currentUserReply(), data: rest }));
    expect(prefs().containsKey('DivsionCode')).toBe(false);
    expect(prefs().containsKey('DivsionLevel')).toBe(false);
    expect(await readUserDivision()).toEqual({ code: 'null', storedCode: undefined, level: undefined });
    expect((await storedUserInfo())?.data?.divisionNum).toBeNull();
  });
});
