/*
 * Checks how the current-user reply is decoded into UserInfo and written back as JSON. The cases
 * start from one valid reply built out of the shared session data, and each lays its own members
 * over it, so a failure can be traced to the member that was changed. The rejecting cases expect
 * the whole reply to fail, while the others follow a value through fromJson and then toJson or
 * jsonText.
 */
import { describe, expect, it } from 'vitest';
import { currentUserData, currentUserMenu } from '../test/session';
import { jsonText, ModelError } from './model';
import { Children, ListMenuVOS, UserInfo } from './userInfo';

const data = currentUserData({ roleNames: ['村级审核员', '监测人员角色'] });

const menu = currentUserMenu();

/**
 * The members of d are spread last, so they replace those of the base user; an explicit undefined
 * also overrides, which the missing-roles case relies on.
 */
const reply = (d: Record<string, unknown>) => ({ code: '00', message: '操作成功', data: { ...data, ...d } });

describe('UserInfo decoding', () => {
  // Text and integer members are not converted into each other: divisionLevel "5" fails although
  // it looks like a number. One bad element inside a list or a nested menu also fails the whole
  // reply.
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
    // Object.keys keeps insertion order, so this list pins the order of the stored record as well
    // as its members.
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
    // The department id is never written, so the re-read user has none; the equality can hold only
    // while the session data carries none either.
    expect(UserInfo.fromJson(JSON.parse(jsonText(u)))).toEqual(u);
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { listMenuVOS: null }, undefined],
    ['empty', { listMenuVOS: [] }, []],
  ])('a menu tree that is %s', (_name, d, expected) => {
    const json = UserInfo.fromJson(reply(d)).toJson() as { data: Record<string, unknown> };
    expect(json.data.listMenuVOS).toEqual(expected);
    // Reading a missing key and reading one set to undefined look the same above, so the "in"
    // check proves that the key itself is left out.
    expect('listMenuVOS' in json.data).toBe(expected !== undefined);
  });

  // Unlike the menu tree, which stays absent, missing roles become [] on reading and are written
  // as such.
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
