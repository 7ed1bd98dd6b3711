import { describe, expect, it } from 'vitest';
import { jsonText, ModelError } from './model';
import { MoitorFamily, MoitorFamilyRows } from './monitoredFamily';
import { monitorListBadge, riskListBadge } from './reviewState';
import { RiskFamilyBean, RiskFamilyRow } from './riskFamilyList';

const riskRow = {
  riskFamilyId: '17',
  familyCode: 'F450102001001',
  divisionName: '白沙村',
  householderName: '王大山',
  householderIdCard: '450102196501011234',
  isPoorFamily: '否',
  liveTogetherNum: 3,
  phone: '13800000000',
  riskGrade: '高',
  povertyMainCause: '因病',
  remarks: null,
  monitorName: '张监测',
  monitorPhone: '13900000001',
  state: 4,
};

const monitorRow = {
  riskFamilyId: '17',
  familyCode: 'F450102001001',
  divisionName: '白沙村',
  householderName: '王大山',
  householderIdCard: '450102196501011234',
  familyType: '边缘易致贫户',
  liveTogetherNum: 3,
  povertyMainCause: '因病',
  remarks: '',
  monitorName: '张监测',
  monitorPhone: '13900000001',
  visitNum: 2,
  monitorState: '已安排措施',
  state: 7,
  phone: '13800000000',
  isPoorFamily: '否',
};

type Page = { rows: unknown[] | undefined; toJson(): Record<string, unknown> };
const pages: [string, (json: unknown) => Page, Record<string, unknown>][] = [
  ['RiskFamilyBean', (j) => RiskFamilyBean.fromJson(j), riskRow],
  ['MoitorFamily', (j) => MoitorFamily.fromJson(j), monitorRow],
];

describe('risk and monitored household pages', () => {
  it.each(pages)('%s: a missing "rows" stays unset, [] is an empty list', (_name, decode) => {
    const none = decode({ code: '00', message: '成功' });
    expect(none.rows).toBeUndefined();
    expect(none.toJson()).toEqual({ total: null, code: '00', message: '成功' });
    expect(decode({ rows: [] }).rows).toEqual([]);
  });

  it.each(pages)('%s: encodes a page back to the same JSON, keys in order', (_name, decode, row) => {
    const page = { rows: [row, { ...row, riskFamilyId: '18', state: null }], total: '2', code: '00', message: '成功' };
    expect(JSON.stringify(decode(page).toJson())).toBe(JSON.stringify(page));
  });

  it.each(pages)('%s: a null count is empty', (_name, decode, row) => {
    const r = decode({ rows: [{ ...row, liveTogetherNum: null }] }).rows![0] as { liveTogetherNum: unknown; householderName: unknown };
    expect(r.liveTogetherNum).toBeNull();
    expect(r.householderName).toBe('王大山');
  });

  it.each(
    pages.flatMap(([name, decode, row]) => [
      [name, 'a count sent as text', decode, { rows: [{ ...row, liveTogetherNum: '3' }] }],
      [name, 'an id sent as a number', decode, { rows: [{ ...row, riskFamilyId: 17 }] }],
      [name, 'a total sent as a number', decode, { rows: [], total: 1 }],
      [name, 'a row that is not an object', decode, { rows: ['王大山'] }],
    ] as const),
  )('%s: %s fails the whole page', (_name, _case, decode, json) => {
    expect(() => decode(json)).toThrow(ModelError);
  });

  it.each([
    ['RiskFamilyRow', RiskFamilyRow, 14],
    ['MoitorFamilyRows', MoitorFamilyRows, 16],
  ] as const)('%s decoded from a name alone writes all its keys', (_name, Cls, count) => {
    const json = (Cls as typeof RiskFamilyRow).fromJson({ householderName: '张三' }).toJson();
    expect(Object.keys(json)).toHaveLength(count);
    expect(Object.entries(json).filter(([, x]) => x !== null)).toEqual([['householderName', '张三']]);
  });

  it('a monitored row writes phone before isPoorFamily, as the server sends them', () => {
    expect(Object.keys(MoitorFamilyRows.fromJson(monitorRow).toJson()).slice(-2)).toEqual(['phone', 'isPoorFamily']);
    expect(jsonText(MoitorFamilyRows.fromJson(monitorRow))).toBe(JSON.stringify(monitorRow));
  });
});

describe('review state badges', () => {
  const red = 'assets/images/red.png';
  const blue = 'assets/images/blue.png';
  const rejected = 'assets/images/rejected.png';
  it.each([
    [0, { label: '待村级确定', image: red }, undefined],
    [1, { label: '村审不通过', image: red }, undefined],
    [2, { label: '待乡镇初审', image: blue }, undefined],
    [3, { label: '镇审不通过', image: red }, undefined],
    [4, { label: '待县级审定', image: rejected }, undefined],
    [5, { label: '县审不通过', image: red }, undefined],
    [6, undefined, { label: '风险未解除', image: red }],
    [7, undefined, { label: '风险已解除', image: rejected }],
    [8, undefined, undefined],
    [-1, undefined, undefined],
    [2n ** 60n, undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('state %s: risk list %o, monitored list %o', (state, risk, monitored) => {
    expect(riskListBadge(state)).toEqual(risk);
    expect(monitorListBadge(state)).toEqual(monitored);
  });
});
