/*
 * Feeds small dictionary replies, decoded through the real model, to the splitter and checks the
 * option lists it returns. The cases cover order, duplicates, the leading "无", replies that add
 * nothing, and whether calls share arrays.
 */
import { describe, expect, it } from 'vitest';
import { Dict } from './dict';
import { DictJob, splitDict } from './dictOptions';

const row = (name: string, jobName: string, weight = 1) => ({ id: `${name}-${jobName}`, code: name, name, weight, jobCode: 'J', jobName });
/**
 * The code defaults to "00" because any other code makes the splitter ignore the rows.
 */
const dict = (rows: unknown[] | undefined, code = '00') => Dict.fromJson({ code, message: '成功', total: String(rows?.length ?? 0), rows });

const { relation, povertyMainCause, riskGrade } = DictJob;

describe('splitDict', () => {
  it('splits by jobName in reply order, whatever the weight, and skips other dictionaries', () => {
    // The weights 3 and 1 run against the reply order: sorting by weight would put the second
    // relation first and fail the test.
    const reply = dict([row('子', relation, 3), row('因病', povertyMainCause, 2), row('户主', relation, 1), row('汉族', DictJob.nation)]);
    expect(splitDict(reply, [relation, povertyMainCause])).toEqual({ [relation]: ['子', '户主'], [povertyMainCause]: ['因病'] });
  });

  it('keeps a name twice when the dictionary holds it twice, and in every list that holds it', () => {
    const reply = dict([row('一般', riskGrade), row('一般', riskGrade), row('一般', povertyMainCause)]);
    expect(splitDict(reply, [riskGrade, povertyMainCause])).toEqual({ [riskGrade]: ['一般', '一般'], [povertyMainCause]: ['一般'] });
  });

  it.each([
    ['no reply', undefined],
    ['a reply with another code', dict([row('因病', povertyMainCause)], '01')],
    ['a reply without rows', dict(undefined)],
    ['a reply of other dictionaries only', dict([row('汉族', DictJob.nation)])],
  ])('%s leaves the lists empty but for their leading "无"', (_name, reply) => {
    // The third list is asked for but not named as leading, so it stays empty without "无".
    expect(splitDict(reply, [riskGrade, povertyMainCause, relation], [riskGrade, povertyMainCause])).toEqual({
      [riskGrade]: ['无'],
      [povertyMainCause]: ['无'],
      [relation]: [],
    });
  });

  it('puts "无" before the dictionary\'s own options', () => {
    expect(splitDict(dict([row('因病', povertyMainCause)]), [povertyMainCause], [povertyMainCause])[povertyMainCause]).toEqual(['无', '因病']);
  });

  it('gives every call lists of its own', () => {
    const a = splitDict(undefined, [riskGrade], [riskGrade]);
    // Changes the first result in place; a shared array would make the next call return "无" and
    // "x".
    a[riskGrade].push('x');
    expect(splitDict(undefined, [riskGrade], [riskGrade])[riskGrade]).toEqual(['无']);
  });
});
