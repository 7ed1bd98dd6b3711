/*
 * Covers the current-user record from the live reply to the stored text and back. The first group
 * decodes replies built from one account and checks which members are written, which are left out
 * and which types are refused. The second shows that storedUserInfo answers undefined for a
 * missing or unreadable record instead of throwing. The last pins the persisted text itself, so
 * that records already on a device still read and are rewritten unchanged.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, prefs, setPrefsBackend } from '../device/preferences';
import { currentUserData } from '../test/session';
import { PersistentStorage } from '../utils/PersistentStorage';
import { jsonText, ModelError } from './model';
import { Children, ListMenuVOS, storedUserInfo, UserInfo } from './user_info';

const data = currentUserData({ roleNames: ['村级审核员', '监测人员角色'] });

/**
 * Both levels list all their declared keys in declared order. The order matters in the last group,
 * which compares text; the completeness matters wherever the written tree is compared with this
 * object, since an unset member would be written as null.
 */
const menu = {
  id: 'm1',
  name: '首页',
  url: '/home',
  icon: 'home',
  pid: '0',
  kind: 1,
  orderIndex: 1,
  enable: 1,
  createTime: null,
  lastTime: null,
  createUserName: null,
  lastUserName: null,
  children: [
    {
      id: 'm2',
      name: '户列表',
      url: '/house',
      pid: 'm1',
      kind: 2,
      orderIndex: 1,
      enable: 1,
      createTime: '2024-01-01',
      lastTime: null,
      createUserName: 'admin',
      lastUserName: null,
    },
  ],
};

/**
 * The overrides are spread last, so a test can replace a member or, by passing undefined, make it
 * read as missing.
 */
const reply = (d: Record<string, unknown>) => ({ code: '00', message: '操作成功', data: { ...data, ...d } });

describe('UserInfo decoding', () => {
  it.each([
    ['divisionLevel as text', { divisionLevel: '5' }],
    ['divisionNum as number', { divisionNum: 450102001001 }],
    ['hasDepartment as 0', { hasDepartment: 0 }],
    ['a role that is not a text', { roleNames: [1] }],
    ['roleNames as text', { roleNames: '监测人员角色' }],
    ['a menu entry with a text kind', { listMenuVOS: [{ ...menu, kind: '1' }] }],
    ['a sub-menu that is not an object', { listMenuVOS: [{ ...menu, children: ['x'] }] }],
  ])('fails on %s', (_name, d) => {
    expect(() => UserInfo.fromJson(reply(d))).toThrow(ModelError);
  });

  it('writes the members in order, without "departmentId", and round-trips the menu tree', () => {
    const u = UserInfo.fromJson(reply({ listMenuVOS: [menu] }));
    expect(u.data?.listMenuVOS?.[0]).toBeInstanceOf(ListMenuVOS);
    expect(u.data?.listMenuVOS?.[0].children?.[0]).toBeInstanceOf(Children);
    const json = u.toJson() as { data: Record<string, unknown> };
    expect(Object.keys(json)).toEqual(['code', 'message', 'data']);
    expect(Object.keys(json.data)).toEqual([
      'id',
      'userName',
      'name',
      'divisionNum',
      'divisionName',
      'divisionLevel',
      'phone',
      'listMenuVOS',
      'level',
      'roleNames',
      'hasDepartment',
    ]);
    expect(json.data.listMenuVOS).toEqual([menu]);
    // Equality needs an account whose departmentId reads as null: that member is never written, so
    // any other value would be lost on the way.
    expect(UserInfo.fromJson(JSON.parse(jsonText(u)))).toEqual(u);
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { listMenuVOS: null }, undefined],
    ['empty', { listMenuVOS: [] }, []],
  ])('a menu tree that is %s', (_name, d, expected) => {
    const json = UserInfo.fromJson(reply(d)).toJson() as { data: Record<string, unknown> };
    expect(json.data.listMenuVOS).toEqual(expected);
    // The comparison above accepts an absent key and a key holding undefined alike; this line
    // proves that the key itself is gone.
    expect('listMenuVOS' in json.data).toBe(expected !== undefined);
  });

  it.each([
    ['missing', { roleNames: undefined }],
    ['null', { roleNames: null }],
  ])('roles that are %s read as an empty list and are written as one', (_name, d) => {
    const u = UserInfo.fromJson(reply(d));
    expect(u.data?.roleNames).toEqual([]);
    expect(jsonText(u)).toContain('"roleNames":[]');
  });

  it('a reply without data leaves it out', () => {
    expect(jsonText(UserInfo.fromJson({ code: '01', message: '用户不存在' }))).toBe('{"code":"01","message":"用户不存在"}');
  });
});

describe('storedUserInfo', () => {
  // The second row fails in parsing and the third in decoding, as its code is a number; both end
  // in the same undefined as having no record.
  it.each([
    ['nothing stored', undefined, false],
    ['a record that is not JSON', '{oops', false],
    ['a record of another shape', '{"code":5}', false],
    ['a stored record', JSON.stringify(reply({})), true],
  ])('%s', async (_name, stored, found) => {
    if (stored !== undefined) await prefs().setString('UserInfo', stored);
    const u = await storedUserInfo();
    expect(u !== undefined).toBe(found);
    if (found) expect(u?.data?.divisionNum).toBe('450102001001');
  });
});

describe('the stored "UserInfo" record', () => {
  // As the login has always written it: the record's JSON text inside the store's text envelope.
  const { id, userName, name, divisionNum, divisionName, divisionLevel, phone, level, roleNames, hasDepartment } = data;
  // Members are picked by name in the order UserInfoData declares them, because the test compares
  // text and not objects. A departmentId in the account would not be copied, just as the model
  // never writes it.
  const user = { id, userName, name, divisionNum, divisionName, divisionLevel, phone, listMenuVOS: [menu], level, roleNames, hasDepartment };
  const record = JSON.stringify({ code: '00', message: '操作成功', data: user });
  const persisted = JSON.stringify({ t: 'String', v: record });

  it('written before still reads, and is written again in the same text', async () => {
    const backend = memoryBackend({ UserInfo: persisted });
    setPrefsBackend(backend);
    const decoded = UserInfo.fromJson(await PersistentStorage.get().getStorage('UserInfo'));
    expect(decoded.data?.roleNames).toEqual(['村级审核员', '监测人员角色']);
    // Reads the record a second way, straight from the preferences store, so both readers are
    // shown to accept the same persisted text.
    expect((await storedUserInfo())?.data?.listMenuVOS?.[0].children?.[0].name).toBe('户列表');
    await PersistentStorage.get().setStorage('UserInfo', jsonText(decoded));
    // The backend is looked at only after the flush, so that a write still pending cannot leave
    // the comparison with the old text.
    await prefs().flush();
    expect(backend.data.get('UserInfo')).toBe(persisted);
  });
});
