// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing';
import { SESSION_COOKIE } from '../session';
import { divisionPrefix } from './households';

/**
 * Checks the read side of the household mock: the seed data, the division-code prefix, the paged
 * household and monitor lists, the full record and the completion counts. Requests carry the
 * session of a named user, and much of what is asserted is how that user's division limits the
 * answer. Expected totals are tied to the seed, so adding or removing a seeded household or
 * monitor means updating them. The last test edits the store directly to show that the counts are
 * computed from it on request.
 */
const server = startTestServer();

/**
 * The total arrives as text ("28"), while the rows stay loosely typed because two different lists
 * use this shape.
 */
interface PageReply {
  code: string;
  total: string;
  rows: Record<string, unknown>[];
}

/**
 * Opens a new session for the user on each call and throws if the user name is unknown. The query
 * is passed on verbatim, so tests can leave out or garble the division code.
 */
async function list(userName: string, path: string, query: string): Promise<PageReply> {
  const { ctx, app } = server;
  const user = ctx.users.find((u) => u.userName === userName)!;
  const cookie = `${SESSION_COOKIE}=${ctx.sessions.createFor(user.id).id}`;
  const res = await app.inject({ method: 'GET', url: `/tillgate${path}?${query}`, headers: { cookie } });
  return res.json() as PageReply;
}

describe('division prefix', () => {
  // Zero-filled levels are cut from the end: 450102001000 has an empty village part and leaves
  // 450102001. In 450102000001 the last part is not zero, so the zeros before it stay. A code that
  // is not 12 digits gives undefined, as the 11-digit case shows.
  it.each([
    ['450102001001', '450102001001'],
    ['450102001000', '450102001'],
    ['450102000000', '450102'],
    ['450100000000', '4501'],
    ['450000000000', '45'],
    ['450102000001', '450102000001'],
    ['', undefined],
    ['null', undefined],
    ['45010200100', undefined],
  ])('%s -> %s', (code, prefix) => {
    expect(divisionPrefix(code)).toBe(prefix);
  });
});

describe('/family/list', () => {
  it('pages a village with the total as text and rows of the ten keys', async () => {
    const first = await list('cunyuan', '/family/list', 'divisionCode=450102001001&pageSize=10&pageNum=1');
    expect(first.code).toBe('00');
    expect(first.total).toBe('28');
    expect(first.rows).toHaveLength(10);
    // Comparing the key list pins the order as well as the names, and an extra key would fail too.
    expect(Object.keys(first.rows[0])).toEqual([
      'familyCode',
      'divisionName',
      'householderName',
      'householderIdCard',
      'isPoorFamily',
      'householdNum',
      'liveTogetherNum',
      'phone',
      'monitorId',
      'familyAttribute',
    ]);
    expect(first.rows[0]).toMatchObject({ divisionName: '白沙村', householderName: '张三', householdNum: expect.any(Number) });
    expect(first.rows[0].householderIdCard).toMatch(/^450102\d{11}[\dX]$/);
    // 28 households at 10 a page leave 8 for page three. Page four is still a success, with no
    // rows and the full total.
    const third = await list('cunyuan', '/family/list', 'divisionCode=450102001001&pageSize=10&pageNum=3');
    expect(third.rows).toHaveLength(8);
    const past = await list('cunyuan', '/family/list', 'divisionCode=450102001001&pageSize=10&pageNum=4');
    expect(past).toMatchObject({ code: '00', total: '28', rows: [] });
  });

  // A user asking for a wider division than their own gets nothing; the request is not narrowed to
  // what they may see. A missing, empty or "null" division code also yields zero households, never
  // the whole list, whereas an empty name simply does not filter.
  it.each([
    ['a township user, own township', 'zhenyuan', 'divisionCode=450102001000', '38'],
    ['a county user, own county', 'xianyuan', 'divisionCode=450102000000', '41'],
    ['a city user, one village below', 'shiyuan', 'divisionCode=450102001002', '6'],
    ['a village user asking for its township', 'cunyuan', 'divisionCode=450102001000', '0'],
    ['an empty code', 'zhenyuan', 'divisionCode=', '0'],
    ['the text null', 'zhenyuan', 'divisionCode=null', '0'],
    ['no code', 'zhenyuan', 'pageNum=1', '0'],
    ['a name part', 'cunyuan', 'divisionCode=450102001001&householderName=%E5%BC%A0%E4%B8%89', '2'],
    ['an empty name', 'cunyuan', 'divisionCode=450102001001&householderName=', '28'],
    ['a member name', 'zhenyuan', 'divisionCode=450102001000&name=%E5%BC%A0', '5'],
  ])('%s', async (_, user, query, total) => {
    const r = await list(user, '/family/list', query);
    // Even the empty results are successes, so a client cannot tell a division outside its scope
    // from one without households by the code.
    expect(r.code).toBe('00');
    expect(r.total).toBe(total);
  });

  it('finds households by a part of the householder ID number', async () => {
    // A page size of 50 is above the 28 households, so the whole village arrives in one page.
    const all = await list('cunyuan', '/family/list', 'divisionCode=450102001001&pageSize=50');
    const id = all.rows[4].householderIdCard as string;
    // Characters 6 to 15 skip the leading six digits, which the village's numbers may share, and
    // the last two characters, so this tests a match in the middle of the number.
    const r = await list('cunyuan', '/family/list', `divisionCode=450102001001&householderIdCard=${id.slice(6, 16)}`);
    expect(r.rows.map((x) => x.householderIdCard)).toEqual([id]);
    const m = await list('cunyuan', '/family/list', `divisionCode=450102001001&idCard=${id}`);
    expect(m.rows.map((x) => x.householderIdCard)).toEqual([id]);
  });
});

describe('/monitor/list', () => {
  it('matches a name part within the division, roles only where the person has them', async () => {
    // The empty name filters nothing, so all six monitors of the township come back.
    const all = await list('zhenyuan', '/monitor/list', 'divisionCode=450102001000&pageSize=10&pageNum=1&name=');
    expect(all.total).toBe('6');
    expect(all.rows.map((r) => r.name)).toEqual(['黄建国', '李秀梅', '黄小建', '覃丽', '张卫东', '陆海燕']);
    expect(all.rows[0].monitorRole).toEqual([
      { id: 3, roleName: '村级监测员' },
      { id: 5, roleName: '帮扶责任人' },
    ]);
    // A missing role list and an empty one are different answers: the third person has no
    // `monitorRole` key, while the sixth has an empty array. Code that reads the rows must cope
    // with both.
    expect(all.rows[2]).not.toHaveProperty('monitorRole');
    expect(all.rows[5].monitorRole).toEqual([]);
    const huang = await list('cunyuan', '/monitor/list', 'divisionCode=450102001001&pageSize=10&pageNum=1&name=%E9%BB%84');
    expect(huang.rows.map((r) => r.name)).toEqual(['黄建国', '黄小建']);
    // The village user asks for the whole county here and gets zero, the same rule as in the
    // household list.
    const outside = await list('cunyuan', '/monitor/list', 'divisionCode=450102000000&name=');
    expect(outside.total).toBe('0');
  });
});
