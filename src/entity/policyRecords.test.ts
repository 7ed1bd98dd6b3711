import { describe, expect, it } from 'vitest';
import { parseJson } from '../utils/json';
import { AglanceIndexPolicyInfo, gridCardOf, policyRowOf } from './policyCatalogue';
import { jsonText } from './model';
import { PolicyTapEnjoyInfo } from './policyEnjoyment';
import { looseText, textOrNull } from './recordText';
import { checkNull, NotEnjoyingPoliySelectDetils, reviewDetailTexts, reviewRecordOf, sourceText, statusText } from './reviewRecord';
import { SelectPolicySearchInfo } from './policyQuery';

describe('record values as text', () => {
  it.each([
    ['a text', '张三', '张三'],
    ['an empty text', '', ''],
    ['an integer', 1200, '1200'],
    ['a fraction', 12.5, '12.5'],
    ['a long id', 1234567890123456789n, '1234567890123456789'],
    ['a boolean', false, 'false'],
    ['null', null, null],
    ['absent', undefined, null],
    ['a list', ['a'], null],
    ['an object', { a: 1 }, null],
  ])('%s', (_, value, text) => {
    expect(textOrNull(value)).toBe(text);
    expect(looseText(value)).toBe(text ?? '');
  });

  it('one odd value does not spoil the record: a list row keeps its other values', () => {
    const raw = parseJson('{"id":9007199254740993,"presonName":42,"relationship":null,"shouldEnjoyPolicy":{"x":1},"shouldEnjoyReason":"原因"}');
    expect(NotEnjoyingPoliySelectDetils.of(reviewRecordOf('notEnjoy', raw))).toEqual(
      new NotEnjoyingPoliySelectDetils('9007199254740993', '42', '暂无数据', '暂无数据', '原因'),
    );
  });
});

describe('review status and source', () => {
  it.each([
    [0, '待乡镇核实'],
    [1, '乡镇审核通过'],
    [2, '乡镇审核不通过'],
    [3, '乡镇撤回审核'],
    [4, '待乡镇核实'],
    ['1', '待乡镇核实'],
    [null, '待乡镇核实'],
    [undefined, '待乡镇核实'],
  ])('status %j shows %s', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it.each([
    [1, '数据排查'],
    [2, '线下采集'],
    [0, '暂无数据'],
    ['2', '暂无数据'],
    [undefined, '暂无数据'],
  ])('source %j shows %s', (source, text) => {
    expect(sourceText(source)).toBe(text);
  });

  it.each([
    ['', '暂无数据'],
    [null, '暂无数据'],
    [' ', ' '],
    [5, '5'],
  ])('checkNull(%j) is %j', (v, text) => {
    expect(checkNull(v)).toBe(text);
  });
});

describe('the two kinds of record detail', () => {
  const common = { divisionName: '白沙村', relationship: '配偶', householderName: '张三', householderIdCard: '450102195802020033', source: 2, createName: '黄建国', createTime: '', status: 2 };

  it.each([
    ['notEnjoy', { presonName: '李桂兰', presonIdCard: '', shouldEnjoyPolicy: '低保', shouldEnjoyReason: '收入低', eliminateReason: '不读' }],
    ['eliminateEnjoy', { eliminatePresonName: '李桂兰', eliminatePresonIdCard: '', eliminatePolicy: '低保', eliminateReason: '收入低', shouldEnjoyReason: '不读' }],
  ] as const)('%s reads its own keys for the person, policy and reason', (kind, own) => {
    expect(reviewDetailTexts(kind, { ...common, ...own })).toEqual([
      '白沙村',
      '李桂兰',
      '暂无数据',
      '配偶',
      '张三',
      '450102195802020033',
      '低保',
      '收入低',
      '线下采集',
      '黄建国',
      '暂无数据',
      '乡镇审核不通过',
    ]);
  });
});

describe('route argument records', () => {
  it('the query form sends the ID number with null division and name, in key order', () => {
    expect(jsonText(SelectPolicySearchInfo.fromJson({ idcard: '45010219800101001x' }))).toBe('{"divisionCode":null,"idcard":"45010219800101001x","name":null}');
  });

  it('an enjoyed policy sends the ID number and the name', () => {
    expect(jsonText(new PolicyTapEnjoyInfo({ idCard: '1', name: '' }))).toBe('{"idCard":"1","name":""}');
  });

  it('a catalogue policy keeps its five values in key order, null for a missing one', () => {
    const row = policyRowOf({ policyName: '低保', departmentName: 7, policyContent: null });
    expect(jsonText(new AglanceIndexPolicyInfo({ ...row }))).toBe(
      '{"applicationProcess":null,"applicationRequirements":null,"departmentName":"7","policyContent":null,"policyName":"低保"}',
    );
    expect(gridCardOf(policyRowOf({ policyName: '低保' })).subTitle).toBe('政策主管部门：');
  });
});
