// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../testing';
import { riskFamilies } from '../store/risk/risk';

const server = startTestServer();

interface Reply {
  code: string;
  total?: string;
  rows?: Record<string, unknown>[];
}

async function list(user: string, query: string): Promise<Reply> {
  const res = await server.app.inject({ method: 'GET', url: `/tillgate/risk-family/measures-list?${query}`, headers: { cookie: sessionCookie(server.ctx, user) } });
  return res.json() as Reply;
}

const enc = encodeURIComponent;

describe('/risk-family/measures-list', () => {
  it('lists the monitored households of the division with the sixteen keys, a review state kept by "monitorState"', async () => {
    const all = await list('cunyuan', 'divisionCode=450102001001&pageNum=1&pageSize=10');
    expect(all.code).toBe('00');
    expect(all.rows!.length).toBeGreaterThan(0);
    expect(all.rows!.every((r) => r.state === 6 || r.state === 7)).toBe(true);
    expect(Object.keys(all.rows![0])).toEqual([
      'riskFamilyId', 'familyCode', 'divisionName', 'householderName', 'householderIdCard', 'familyType', 'liveTogetherNum', 'povertyMainCause',
      'remarks', 'monitorName', 'monitorPhone', 'visitNum', 'monitorState', 'state', 'phone', 'isPoorFamily',
    ]);
    const six = await list('cunyuan', 'monitorState=6&divisionCode=450102001001&pageNum=1&pageSize=10');
    expect(six.rows!.every((r) => r.state === 6)).toBe(true);
    expect(Number(six.total)).toBeLessThanOrEqual(Number(all.total));
  });

  it('follows the review: a household the county passes shows up', async () => {
    const before = Number((await list('zhenyuan', 'divisionCode=450102001000&pageNum=1&pageSize=50')).total);
    const waiting = riskFamilies(server.ctx).find((r) => r.state === 4 && r.villageNum.startsWith('450102001'))!;
    waiting.state = 6;
    waiting.monitorState = '待措施安排';
    waiting.familyType = '边缘易致贫户';
    const after = await list('zhenyuan', 'divisionCode=450102001000&pageNum=1&pageSize=50');
    expect(Number(after.total)).toBe(before + 1);
    expect(after.rows!.some((r) => r.riskFamilyId === waiting.riskFamilyId)).toBe(true);
  });

  it.each([
    ['是', (r: Record<string, unknown>) => r.monitorState !== '待措施安排'],
    ['否', (r: Record<string, unknown>) => r.monitorState === '待措施安排'],
  ])('"measures" %s keeps the households with measures arranged or not', async (measures, fits) => {
    const r = await list('cunyuan', `divisionCode=450102001001&familyType=&householderName=&measures=${enc(measures)}&pageSize=10&pageNum=1`);
    expect(r.rows!.every(fits)).toBe(true);
  });

  it('filters by household type exactly and by householder name in part; another division gives nothing', async () => {
    const typed = await list('cunyuan', `divisionCode=450102001001&familyType=${enc('边缘易致贫户')}&householderName=&pageSize=10&pageNum=1`);
    expect(typed.rows!.every((r) => r.familyType === '边缘易致贫户')).toBe(true);
    const name = String(typed.rows![0]?.householderName ?? '').slice(0, 1);
    const named = await list('cunyuan', `divisionCode=450102001001&familyType=&householderName=${enc(name)}&pageSize=10&pageNum=1`);
    expect(named.rows!.every((r) => String(r.householderName).includes(name))).toBe(true);
    expect((await list('cunyuan', 'divisionCode=450103001001&pageNum=1&pageSize=10')).rows).toEqual([]);
  });
});
