import { describe, expect, it } from 'vitest';
import { HouseList, Rows } from './householdList';
import { fromJsonText, jsonText, ModelError } from './model';
import { MonitorRole, TestMan, TestManRows } from './monitorPersons';

const house = {
  familyCode: 'F450102001001',
  divisionName: '青禾村',
  householderName: '王大山',
  householderIdCard: '450102196501011234',
  isPoorFamily: '1',
  householdNum: 4,
  liveTogetherNum: 3,
  phone: '13800000000',
  monitorId: null,
  familyAttribute: '脱贫户',
};

const person = {
  id: '88',
  divisionName: '青禾村',
  divisionCode: '450102001001',
  name: '张监测',
  gender: '女',
  userName: 'zhangjc',
  phone: null,
  department: '乡村振兴站',
  post: '信息员',
  monitorRole: [{ id: 3, roleName: '村级监测员' }],
};

type PageDecoder = (json: unknown) => { rows: unknown[] | undefined; toJson(): Record<string, unknown> };
const pages: [string, PageDecoder, object][] = [
  ['HouseList', (j) => HouseList.fromJson(j), house],
  ['TestMan', (j) => TestMan.fromJson(j), person],
];

describe('household and monitoring-person pages', () => {
  it.each(pages)('%s: a missing or null "rows" stays unset, [] stays an empty list', (_name, decode) => {
    expect(decode({ code: '00' }).rows).toBeUndefined();
    expect(decode({ rows: null }).rows).toBeUndefined();
    expect(decode({ rows: [] }).rows).toEqual([]);
    expect(Object.keys(decode({}).toJson())).toEqual(['total', 'code', 'message']);
  });

  it.each(pages)('%s: a "total" sent as a number fails', (_name, decode, row) => {
    expect(() => decode({ rows: [row], total: 1, code: '00' })).toThrow(ModelError);
    expect(() => decode({ rows: [row], total: '1', code: '00' })).not.toThrow();
  });

  it.each([
    ['Rows', Rows, house],
    ['TestManRows', TestManRows, person],
    ['MonitorRole', MonitorRole, { id: 3, roleName: '村级监测员' }],
    ['HouseList', HouseList, { rows: [house, { ...house, familyCode: 'F2' }], total: '2', code: '00', message: '查询成功' }],
    ['TestMan', TestMan, { rows: [person], total: '1', code: '00', message: null }],
  ] as const)('%s: encoding and decoding again gives the same record, keys in declared order', (_name, Cls, json) => {
    const decoded = (Cls as typeof Rows).fromJson(json);
    const text = jsonText(decoded);
    expect(text).toBe(JSON.stringify(json));
    expect(fromJsonText(Cls as typeof Rows, text)).toEqual(decoded);
  });

  it('a household without "householdNum" writes it as null, keys in declared order whatever the reply order', () => {
    const { householdNum: _gone, ...rest } = house;
    const shuffled = Object.fromEntries(Object.entries(rest).reverse());
    const r = Rows.fromJson(shuffled);
    expect(r.householdNum).toBeNull();
    expect(jsonText(r)).toBe(JSON.stringify({ ...house, householdNum: null }));
  });

  it.each([
    ['without "monitorRole"', undefined, undefined],
    ['with "monitorRole": null', null, undefined],
    ['with "monitorRole": []', [], []],
  ])('a person %s', (_name, roles, written) => {
    const p = TestManRows.fromJson({ ...person, monitorRole: roles });
    expect(p.toJson().monitorRole).toEqual(written);
    expect('monitorRole' in p.toJson()).toBe(written !== undefined);
  });

  it.each([
    ['a household count sent as text', () => Rows.fromJson({ ...house, householdNum: '4' })],
    ['a household count with a fraction', () => Rows.fromJson({ ...house, liveTogetherNum: 2.5 })],
    ['a person id sent as a number', () => TestManRows.fromJson({ ...person, id: 88 })],
    ['a role id sent as text', () => TestManRows.fromJson({ ...person, monitorRole: [{ id: '3' }] })],
    ['a role that is not an object', () => TestManRows.fromJson({ ...person, monitorRole: [3] })],
    ['one bad household in a page', () => HouseList.fromJson({ rows: [house, { ...house, phone: 138 }] })],
  ])('%s fails the whole decoding', (_name, decode) => {
    expect(decode).toThrow(ModelError);
  });
});
