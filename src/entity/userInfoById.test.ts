/*
 * Checks the decoding of a single user's record and the exact JSON text it is written back as. One
 * full record serves as the valid base; the failing cases patch a single member of it and expect
 * the whole reply to be refused.
 */
import { describe, expect, it } from 'vitest';
import { jsonText, ModelError } from './model';
import { UserInfoById } from './userInfoById';

/**
 * createUser is an object and lastUser a text on purpose: both are declared as ignored, so neither
 * type may fail the record.
 */
const record = {
  id: '1003',
  userName: 'xianyuan',
  name: '赵县审',
  roleName: '县级审核员',
  departmentName: '东溪县民政局',
  departmentId: '2001',
  state: 1,
  isDefault: 0,
  ip: '10.0.2.15',
  loginTime: '2021-02-10 08:15:22',
  createTime: '2021-01-05 09:30:00',
  modifyTime: '2021-01-05 09:30:00',
  remarks: null,
  lastTime: '2021-02-10 08:15:22',
  createUser: { id: '1' },
  lastUser: 'admin',
  isLock: '0',
};

describe('UserInfoById', () => {
  // The key "extra" is not declared in the model and must disappear from the output.
  it('writes all 17 record keys in order, the creator fields as null whatever came in', () => {
    const reply = UserInfoById.fromJson({ code: '00', message: 'ok', data: { ...record, extra: 1 } });
    expect(reply.data?.departmentId).toBe('2001');
    // Comparing the text rather than an object makes the key order part of the check, and shows
    // that null remarks are written as null instead of being dropped.
    expect(jsonText(reply)).toBe(
      '{"code":"00","message":"ok","data":{"id":"1003","userName":"xianyuan","name":"赵县审","roleName":"县级审核员",' +
        '"departmentName":"东溪县民政局","departmentId":"2001","state":1,"isDefault":0,"ip":"10.0.2.15",' +
        '"loginTime":"2021-02-10 08:15:22","createTime":"2021-01-05 09:30:00","modifyTime":"2021-01-05 09:30:00",' +
        '"remarks":null,"lastTime":"2021-02-10 08:15:22","createUser":null,"lastUser":null,"isLock":"0"}}',
    );
  });

  it.each([
    ['data missing', { code: '00', message: null }],
    ['data null', { code: '00', message: null, data: null }],
  ])('%s: no record, and toJson leaves "data" out', (_name, json) => {
    const reply = UserInfoById.fromJson(json);
    // Accepts null as well as undefined, since only the absence of a record matters here.
    expect(reply.data ?? undefined).toBeUndefined();
    // A null text member is kept as null, whereas an absent nested record loses its key.
    expect(jsonText(reply)).toBe('{"code":"00","message":null}');
  });

  it.each([
    ['a numeric id', { id: 1003 }],
    ['a text state', { state: '1' }],
    ['a fractional isDefault', { isDefault: 0.5 }],
    ['a boolean isLock', { isLock: false }],
  ])('fails on %s in the record', (_name, patch) => {
    // The patch is spread over a valid record, so only the patched member can cause the failure.
    expect(() => UserInfoById.fromJson({ code: '00', message: '', data: { ...record, ...patch } })).toThrow(ModelError);
  });

  // The reply's own members are as strict as the record's: 0 is not read as "0".
  it('fails on a numeric code', () => {
    expect(() => UserInfoById.fromJson({ code: 0, message: '' })).toThrow(ModelError);
  });
});
