// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../testing';

const server = startTestServer();

/**
 * The query is appended as typed, so a bare key such as "policyName" reaches the server without an
 * equals sign. The cookie is made anew for each call, which lets one test switch between users.
 */
async function call(userName: string, method: 'GET' | 'POST', path: string, query: string) {
  const res = await server.app.inject({ method, url: `/tillgate${path}?${query}`, headers: { cookie: sessionCookie(server.ctx, userName) } });
  return res.json() as { code: string; message: string; rows?: Record<string, unknown>[]; total?: string; data?: Record<string, unknown> & { records?: Record<string, unknown>[] } };
}

/** The first household of 白沙村, as "/family/list" finds it. */
async function firstHousehold(): Promise<Record<string, unknown>> {
  const r = await call('cunyuan', 'GET', '/family/list', 'pageNum=1&pageSize=1&divisionCode=450102001001');
  return r.rows![0];
}

describe('policy catalogue', () => {
  it('holds 60 policies, pages them, and a bare or empty name does not filter', async () => {
    const bare = await call('cunyuan', 'GET', '/policy-manage/list', 'pageSize=50&pageNum=1&policyName');
    // The total counts the matches before paging and is sent as text, so it stays "60" while the
    // page itself holds 50 rows.
    expect(bare.total).toBe('60');
    expect(bare.rows).toHaveLength(50);
    // Comparing the key list as an array also fixes its order, so reordering the fields in the
    // handler's row would fail here.
    expect(Object.keys(bare.rows![0])).toEqual(['policyName', 'departmentName', 'policyContent', 'applicationRequirements', 'applicationProcess']);
    // The handler copies departmentName for each policy, but JSON leaves out a key whose value is
    // undefined. A policy without a department therefore arrives without the key, not with null.
    expect(bare.rows!.some((p) => !('departmentName' in p))).toBe(true);
    expect((await call('cunyuan', 'GET', '/policy-manage/list', 'pageSize=50&pageNum=1&policyName=')).total).toBe('60');
    // The text comes from the middle of the policy name, so a match on the start of the name would
    // not be enough.
    const hit = await call('cunyuan', 'GET', '/policy-manage/list', `pageSize=50&pageNum=1&policyName=${encodeURIComponent('低生活')}`);
    expect(hit.rows!.map((p) => p.policyName)).toEqual(['农村最低生活保障（2026年度）', '农村最低生活保障（2025年度）']);
  });
});

describe('a household by ID number', () => {
  it('lists its enjoyed policies six to a page and who receives one', async () => {
    const h = await firstHousehold();
    const id = String(h.householderIdCard);
    // The household has eight enjoyed policies, so pages of six give 6 and then 2, and the two
    // pages together are the full list.
    const first = await call('cunyuan', 'GET', '/policy-enjoy/app-data-list-head', `pageSize=6&pageNum=1&idCard=${id}`);
    const second = await call('cunyuan', 'GET', '/policy-enjoy/app-data-list-head', `pageSize=6&pageNum=2&idCard=${id}`);
    expect(first.data!.records).toHaveLength(6);
    expect(second.data!.records).toHaveLength(2);
    const all = [...first.data!.records!, ...second.data!.records!];
    expect(all.some((r) => !('money' in r))).toBe(true);
    expect(all.some((r) => !('projectName' in r))).toBe(true);
    const named = all.find((r) => typeof r.projectName === 'string')!;
    // The name has to equal the project name in full. The row's "num" must agree with the number
    // of receivers, and the page size of 99 leaves room for them all on one page.
    const takers = await call('cunyuan', 'GET', '/policy-enjoy/app-data-detail', `name=${encodeURIComponent(String(named.projectName))}&idCard=${id}&pageNum=1&pageSize=99`);
    expect(takers.data!.records!.length).toBe(named.num);
    expect(takers.data!.records![0]).toMatchObject({ name: h.householderName, relationToHouseholder: '户主' });
    // An empty name does not lift the filter on this route. It is compared like any other text and
    // finds the receivers stored without a project name.
    const unnamed = await call('cunyuan', 'GET', '/policy-enjoy/app-data-detail', `name=&idCard=${id}&pageNum=1&pageSize=99`);
    expect(unnamed.data!.records!.length).toBeGreaterThan(0);
    // Outside the user's division the household is not seen.
    const other = await call('cunyuan', 'GET', '/policy-enjoy/app-data-list-head', 'pageSize=6&pageNum=1&idCard=450102195902020030');
    // A household out of scope gives an empty list, not an error code, so it looks the same as one
    // with no policies.
    expect(other.data!.records).toEqual([]);
  });

  // These queries carry no divisionCode, so the handler falls back to the user's own division. One
  // shared handler serves both paths, and the second column is the key under which each kind sends
  // its policy.
  it.each([
    ['/notEnjoy', 'shouldEnjoyPolicy'],
    ['/eliminateEnjoy', 'eliminatePolicy'],
  ])('%s/list by householder ID number gives that household\'s records only', async (base, policyKey) => {
    const h = await firstHousehold();
    const r = await call('cunyuan', 'POST', `${base}/list`, `size=6&current=1&householderIdCard=${h.householderIdCard}`);
    expect(r.data!.records!.length).toBe(3);
    expect(r.data!.records!.every((x) => x.householderIdCard === h.householderIdCard && typeof x[policyKey] === 'string')).toBe(true);
  });
});

describe('review lists by division', () => {
  const list = (user: string, base: string, query: string) => call(user, 'POST', `${base}/list`, query);

  it.each(['/notEnjoy', '/eliminateEnjoy'])('%s pages the division, filters by status and name, and refuses other divisions', async (base) => {
    const all: Record<string, unknown>[] = [];
    // Four pages of six hold at most 24 records, and more than 12 in total means that at least
    // three of the pages had some.
    for (let current = 1; current <= 4; current++) {
      const r = await list('cunyuan', base, `divisionCode=450102001001&size=6&current=${current}&status=&householderName`);
      all.push(...r.data!.records!);
    }
    expect(all.length).toBeGreaterThan(12);
    // The status here is the literal text "null", which selects records with status 0 or with no
    // status key. An empty status, as in the loop above, does not filter.
    const pending = await list('cunyuan', base, 'divisionCode=450102001001&size=99&current=1&status=null&householderName');
    expect(pending.data!.records!.length).toBeGreaterThan(0);
    expect(pending.data!.records!.every((r) => r.status === undefined || r.status === 0)).toBe(true);
    const passed = await list('cunyuan', base, 'divisionCode=450102001001&size=99&current=1&status=1&householderName=');
    expect(passed.data!.records!.every((r) => r.status === 1)).toBe(true);
    const named = await list('cunyuan', base, `divisionCode=450102001001&size=99&current=1&status=&householderName=${encodeURIComponent('张')}`);
    expect(named.data!.records!.every((r) => String(r.householderName).includes('张'))).toBe(true);
    // The township sees 红岩村 too; the village user asking for the township sees nothing.
    const town = await list('zhenyuan', base, 'divisionCode=450102001000&size=99&current=1&status=&householderName');
    expect(town.data!.records!.length).toBeGreaterThan(all.length);
    // A division outside the user's own answers with an empty page, not with an error code.
    expect((await list('cunyuan', base, 'divisionCode=450102001000&size=6&current=1&status=&householderName')).data!.records).toEqual([]);
  });

  it('a record by id within the division, refused elsewhere', async () => {
    const first = (await list('cunyuan', '/eliminateEnjoy', 'divisionCode=450102001001&size=1&current=1&status=&householderName')).data!.records![0];
    const got = await call('cunyuan', 'POST', '/eliminateEnjoy/get', `id=${first.id}`);
    expect(got.code).toBe('00');
    expect(got.data).toMatchObject({ id: first.id, eliminatePresonName: expect.any(String), eliminateReason: expect.any(String) });
    // The id exists, but as a record of the other kind. The lookup compares kind and id together,
    // so the wrong path answers "01".
    expect((await call('cunyuan', 'POST', '/notEnjoy/get', `id=${first.id}`)).code).toBe('01');
    // The township user supplies the id of a record in a neighbouring village. The village user
    // then gets the same "01" as for an id that does not exist.
    const town = (await list('zhenyuan', '/notEnjoy', 'divisionCode=450102001002&size=1&current=1&status=&householderName')).data!.records![0];
    expect((await call('cunyuan', 'POST', '/notEnjoy/get', `id=${town.id}`)).code).toBe('01');
  });
});
