// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../testing';

const server = startTestServer('file');

/**
 * The fields typed unknown are those whose run-time type the tests check; declaring them as string
 * or number would hide the question.
 */
interface DictReply {
  code: string;
  total: string;
  rows: { id: unknown; code: unknown; name: string; weight: unknown; jobCode: unknown; jobName: string }[];
}

async function ask(query: string): Promise<DictReply> {
  const res = await server.app.inject({ method: 'GET', url: `/tillgate/project/dict/${query}`, headers: { cookie: sessionCookie(server.ctx, 'cunyuan') } });
  return res.json() as DictReply;
}

/**
 * A Set keeps the order of first appearance, so the result also shows in which order the
 * dictionaries were answered.
 */
const jobs = (r: DictReply) => [...new Set(r.rows.map((x) => x.jobName))];

describe('dictionaries', () => {
  // The ids may be joined by an escaped or a plain comma. An unknown id or an absent parameter is
  // no error: the reply is still "00", with no rows and a total of "0".
  it.each([
    ['getProjectDictByJobType?jobId=24', ['防贫监测-农户信息']],
    ['getProjectDictByJobTypes?ids=5', ['与户主关系']],
    [
      'getProjectDictByJobTypes?ids=5%2C6%2C7%2C8%2C9%2C10%2C11%2C12%2C25',
      ['与户主关系', '证件类型', '政治面貌', '民族', '文化程度', '义务教育阶段未上学原因', '劳动技能', '在校生状况', '农户信息-成员状态'],
    ],
    ['getProjectDictByJobTypes?ids=13,14', ['风险等级', '主要致(返)贫原因']],
    ['getProjectDictByJobTypes?ids=99', []],
    ['getProjectDictByJobTypes', []],
  ])('%s holds %j', async (query, names) => {
    const r = await ask(query);
    expect(r.code).toBe('00');
    expect(jobs(r)).toEqual(names);
    expect(r.total).toBe(String(r.rows.length));
  });

  it('sends ids and codes as text and weights as integers, in the server\'s order, not the weight\'s', async () => {
    const r = await ask('getProjectDictByJobTypes?ids=13,14');
    for (const row of r.rows) {
      expect([typeof row.id, typeof row.code, typeof row.jobCode]).toEqual(['string', 'string', 'string']);
      expect(Number.isInteger(row.weight)).toBe(true);
    }
    const causes = r.rows.filter((x) => x.jobName === '主要致(返)贫原因');
    // The third and fourth causes carry weights 4 and then 3, so a reply sorted by weight would
    // fail here.
    expect(causes.slice(2, 4).map((x) => [x.name, x.weight])).toEqual([
      ['因灾', 4],
      ['因学', 3],
    ]);
    // Two entries share the name "其他", so rows must not be merged by name.
    expect(causes.filter((x) => x.name === '其他')).toHaveLength(2);
    expect((await ask('getProjectDictByJobType?jobId=24')).rows.map((x) => x.name)).toContain('普通农户');
  });
});
