import { describe, expect, it } from 'vitest';
import { BaseBean } from './baseReply';
import { Dict } from './dict';
import { fromJsonText, jsonText, ModelError } from './model';
import { UserBeanData, UserHistoryLogin } from './loginAccount';
import { UserBean } from './loginReply';

const account = {
  id: '1356',
  userName: 'cunyuan',
  state: 1,
  isDefault: 0,
  name: '李村员',
  ip: '10.2.3.4',
  loginTime: '2021-02-10 08:15:22',
  createTime: null,
  modifyTime: null,
  remarks: null,
  errorCount: 0,
  errorTime: null,
  lastTime: null,
  createUser: { id: 'admin', any: ['thing'] },
  lastUser: 'admin',
};

describe('save and login replies', () => {
  it('a save reply keeps the three further members null and writes all five keys in order', () => {
    const b = BaseBean.fromJson({ code: '00', message: '保存成功' });
    expect(jsonText(b)).toBe('{"code":"00","permission":null,"coderMsg":null,"message":"保存成功","status":null}');
    expect(b.message).toBe('保存成功');
  });

  it('a login reply without "data" writes only "code" and "message"', () => {
    const u = UserBean.fromJson({ code: '01', message: '验证码错误', errorMsg: '验证码错误', permission: true });
    expect(u).toBeInstanceOf(BaseBean);
    expect(u.data).toBeUndefined();
    expect(u.permission).toBeNull();
    expect(jsonText(u)).toBe('{"code":"01","message":"验证码错误"}');
  });

  it('a login reply drops "createUser" and "lastUser" and the stored record decodes again', () => {
    const u = UserBean.fromJson({ message: '登录成功', code: '00', data: account });
    expect(u.data).toBeInstanceOf(UserBeanData);
    const stored = jsonText(u);
    expect(Object.keys(JSON.parse(stored))).toEqual(['code', 'message', 'data']);
    expect(JSON.parse(stored).data).toEqual({ ...account, createUser: null, lastUser: null });
    expect(fromJsonText(UserBean, stored)).toEqual(u);
  });

  it.each([
    ['"data" that is a list', { code: '00', data: [account] }],
    ['"data" that is a text', { code: '00', data: 'x' }],
    ['a "state" sent as text', { code: '00', data: { ...account, state: '1' } }],
    ['an "errorCount" with a fraction', { code: '00', data: { ...account, errorCount: 0.5 } }],
    ['an "id" sent as a number', { code: '00', data: { ...account, id: 1356 } }],
    ['a "code" sent as a number', { code: 0 }],
  ])('a login reply with %s fails to decode', (_name, json) => {
    expect(() => UserBean.fromJson(json)).toThrow(ModelError);
  });

  it('a save reply whose "permission" is not true/false fails', () => {
    expect(() => BaseBean.fromJson({ code: '00', permission: 'true' })).toThrow(ModelError);
  });
});

describe('dictionary reply', () => {
  it.each([
    ['without "rows"', {}, undefined, '{"total":"2","code":"00","message":null}'],
    ['with "rows": null', { rows: null }, undefined, '{"total":"2","code":"00","message":null}'],
    ['with "rows": []', { rows: [] }, 0, '{"rows":[],"total":"2","code":"00","message":null}'],
  ])('%s', (_name, extra, length, written) => {
    const d = Dict.fromJson({ code: '00', total: '2', ...extra });
    expect(d.rows?.length).toBe(length);
    expect(jsonText(d)).toBe(written);
  });

  it('keeps entries in reply order with their keys in declared order', () => {
    const d = Dict.fromJson({
      rows: [
        { jobName: '户类型', id: 'a', weight: 2 },
        { id: 'b', code: '1', name: '脱贫户', weight: 1, jobCode: 'family_type', jobName: '户类型' },
      ],
    });
    expect(d.rows?.map((r) => r.id)).toEqual(['a', 'b']);
    expect(jsonText(d.rows![0])).toBe('{"id":"a","code":null,"name":null,"weight":2,"jobCode":null,"jobName":"户类型"}');
  });

  it.each([
    ['a "total" sent as a number', { total: 2 }],
    ['an entry that is not an object', { rows: ['a'] }],
    ['an entry whose "weight" is a text', { rows: [{ weight: '1' }] }],
  ])('fails to decode with %s', (_name, json) => {
    expect(() => Dict.fromJson(json)).toThrow(ModelError);
  });
});

describe('remembered account', () => {
  const a = new UserHistoryLogin('cunyuan', 'pw1');
  it.each([
    ['the same name and password', new UserHistoryLogin('cunyuan', 'pw1'), true],
    ['another password', new UserHistoryLogin('cunyuan', 'pw2'), false],
    ['another name', new UserHistoryLogin('Cunyuan', 'pw1'), false],
    ['a null password', new UserHistoryLogin('cunyuan', null), false],
    ['a text', 'cunyuan', false],
    ['null', null, false],
  ])('compared with %s', (_name, other, equal) => {
    expect(a.equals(other)).toBe(equal);
  });

  it('null equals only null', () => {
    expect(new UserHistoryLogin(null, null).equals(new UserHistoryLogin(null, null))).toBe(true);
  });

  it('its text form never shows the password', () => {
    expect(String(a)).toBe('|cunyuan|');
  });
});
