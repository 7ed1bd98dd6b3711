// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../testing';

const server = startTestServer();

interface PageReply {
  total: string;
  rows: Record<string, unknown>[];
}

async function monitorPage(userName: string, query: string): Promise<PageReply> {
  const res = await server.app.inject({ method: 'GET', url: `/tillgate/monitor/list?${query}`, headers: { cookie: sessionCookie(server.ctx, userName) } });
  return res.json() as PageReply;
}

describe('/monitor/list', () => {
  it('matches a name part within the division, roles only where the person has them', async () => {
    const all = await monitorPage('zhenyuan', 'divisionCode=450102001000&pageSize=10&pageNum=1&name=');
    expect(all.total).toBe('6');
    expect(all.rows.map((r) => r.name)).toEqual(['黄建国', '李秀梅', '黄小建', '覃丽', '张卫东', '陆海燕']);
    expect(all.rows[0].monitorRole).toEqual([
      { id: 3, roleName: '村级监测员' },
      { id: 5, roleName: '帮扶责任人' },
    ]);
    expect(all.rows[2]).not.toHaveProperty('monitorRole');
    expect(all.rows[5].monitorRole).toEqual([]);
    const huang = await monitorPage('cunyuan', 'divisionCode=450102001001&pageSize=10&pageNum=1&name=%E9%BB%84');
    expect(huang.rows.map((r) => r.name)).toEqual(['黄建国', '黄小建']);
    const outside = await monitorPage('cunyuan', 'divisionCode=450102000000&name=');
    expect(outside.total).toBe('0');
  });
});
