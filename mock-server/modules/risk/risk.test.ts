// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../../testing';
import { findRiskFamily, riskFamilies } from '../../store/risk/risk';

/**
 * Drives the risk household list, add and delete endpoints through in-process HTTP requests
 * against one test server. Each request carries the cookie of a named user, so the same call can
 * be tried as a village, township or county user. Replies are checked by code, message and row
 * states, and the tests also read the store through `server.ctx` to pick records and to confirm
 * what a request did or did not change.
 */
const server = startTestServer();

/**
 * `total` and `rows` are optional because saves and refusals answer without them; `total` is a
 * string, so the count is compared as '14', not 14.
 */
interface Reply {
  code: string;
  message: string;
  total?: string;
  rows?: Record<string, unknown>[];
}

/**
 * Already percent-encoded, since `list` puts the query into the URL exactly as given.
 */
const OFFLINE = '%E7%BA%BF%E4%B8%8B%E9%87%87%E9%9B%86';
const DEPARTMENT = '%E9%83%A8%E9%97%A8%E6%95%B0%E6%8D%AE%E6%8E%92%E6%9F%A5';
const REJECTED = '%E6%9C%AA%E9%80%9A%E8%BF%87%E5%90%8D%E5%8D%95';

async function list(user: string, query: string): Promise<Reply> {
  const res = await server.app.inject({ method: 'GET', url: `/tillgate/risk-family/list?${query}`, headers: { cookie: sessionCookie(server.ctx, user) } });
  return res.json() as Reply;
}

/**
 * Takes the body as raw JSON text, so a test can send shapes the endpoint must refuse, such as an
 * array or a number in place of an id.
 */
async function post(user: string, path: string, body: string): Promise<Reply> {
  const res = await server.app.inject({
    method: 'POST',
    url: `/tillgate/risk-family/${path}`,
    headers: { cookie: sessionCookie(server.ctx, user), 'content-type': 'application/json' },
    payload: body,
  });
  return res.json() as Reply;
}

const states = (r: Reply) => r.rows!.map((x) => x.state);

describe('/risk-family/list', () => {
  it('pages a village\'s offline records newest first, every state in its tab, rows of the fourteen keys', async () => {
    const first = await list('cunyuan', `dataSource=${OFFLINE}&divisionCode=450102001001&pageNum=1&pageSize=10`);
    expect(first).toMatchObject({ code: '00', total: '14' });
    // Ten of the fourteen records, newest first; page 2 below holds the other four.
    expect(states(first)).toEqual([0, 0, 1, 2, 2, 3, 4, 4, 6, 7]);
    // Comparing the key arrays fixes the order as well as the set, so moving a field in the row
    // builder fails here.
    expect(Object.keys(first.rows![0])).toEqual([
      'riskFamilyId',
      'familyCode',
      'divisionName',
      'householderName',
      'householderIdCard',
      'isPoorFamily',
      'liveTogetherNum',
      'phone',
      'riskGrade',
      'povertyMainCause',
      'remarks',
      'monitorName',
      'monitorPhone',
      'state',
    ]);
    expect(first.rows![0]).toMatchObject({ riskFamilyId: expect.any(String), householderName: '张三丰', divisionName: '白沙村', monitorName: '黄建国、李秀梅' });
    const second = await list('cunyuan', `dataSource=${OFFLINE}&divisionCode=450102001001&pageNum=2&pageSize=10`);
    expect(states(second)).toEqual([5, 5, 0, 2]);
  });

  // Expected values are the row states, newest first. The township's rejections are the village's
  // five plus one older record at state 3. A division outside the user's own, or an unknown
  // source, gives code 00 with no rows rather than an error.
  it.each([
    ['the rejections of every source', 'cunyuan', `dataSource=${REJECTED}&divisionCode=450102001001`, [1, 3, 5, 5, 5]],
    ['a department tab', 'cunyuan', `dataSource=${DEPARTMENT}&divisionCode=450102001001`, [0, 2, 4, 5, 6]],
    ['a township user\'s own township', 'zhenyuan', `dataSource=${REJECTED}&divisionCode=450102001000`, [1, 3, 5, 5, 5, 3]],
    ['a county user, a village below', 'xianyuan', `dataSource=${OFFLINE}&divisionCode=450102002001`, [0, 6]],
    ['a village user asking for its township', 'cunyuan', `dataSource=${OFFLINE}&divisionCode=450102001000`, []],
    ['the text null', 'cunyuan', `dataSource=${OFFLINE}&divisionCode=null`, []],
    ['an unknown source', 'cunyuan', 'dataSource=x&divisionCode=450102001001', []],
    ['a name part', 'cunyuan', `dataSource=${OFFLINE}&divisionCode=450102001001&householderName=%E5%BC%A0%E4%B8%89&householderIdCard=`, [0]],
  ])('%s', async (_name, user, query, expected) => {
    // A page size of 50 keeps every match on one page, so the whole result is compared.
    const r = await list(user, `${query}&pageSize=50`);
    expect(r.code).toBe('00');
    expect(states(r)).toEqual(expected);
  });
});

describe('/risk-family/add and /risk-family/batch-del', () => {
  it('puts a household forward at state 0 as an offline record, then refuses it while it is under review', async () => {
    const body = '{"familyCode":"4501020010010001","povertyMainCause":"因病","riskGrade":"村级提交","remarks":"突发重病"}';
    expect(await post('cunyuan', 'add', body)).toMatchObject({ code: '00', message: '操作成功', permission: true, status: '200' });
    // New records go to the end of the store, which is why the same record then tops the
    // newest-first list.
    const added = riskFamilies(server.ctx).at(-1)!;
    expect(added).toMatchObject({ familyCode: '4501020010010001', householderName: '张三', state: 0, dataSource: '线下采集', riskGrade: '村级提交', remarks: '突发重病' });
    const top = await list('zhenyuan', `dataSource=${OFFLINE}&divisionCode=450102001000&pageNum=1&pageSize=10`);
    expect(top.rows![0]).toMatchObject({ riskFamilyId: added.riskFamilyId, state: 0 });
    // The record just added is at state 0, which counts as under review, so the identical request
    // is now refused.
    expect(await post('cunyuan', 'add', body)).toMatchObject({ code: '01', message: '该农户已是风险户' });
  });

  it.each([
    ['an unknown household', 'cunyuan', '{"familyCode":"4501020010019999","povertyMainCause":"因病","remarks":"x"}', '农户不存在'],
    ['a household outside the division', 'cunyuan', '{"familyCode":"4501020010020001","povertyMainCause":"因病","remarks":"x"}', '农户不存在'],
    ['a household under review', 'zhenyuan', '{"familyCode":"4501020010010002","povertyMainCause":"因病","remarks":"x"}', '该农户已是风险户'],
    ['a body that is not an object', 'cunyuan', '["4501020010010001"]', '参数错误'],
  ])('refuses %s', async (_name, user, body, message) => {
    // Counted before the request, to show that a refusal adds no record.
    const before = riskFamilies(server.ctx).length;
    expect(await post(user, 'add', body)).toMatchObject({ code: '01', message });
    expect(riskFamilies(server.ctx)).toHaveLength(before);
  });

  it('a rejected household can be put forward again', async () => {
    // State 1 does not block a new record. The record found must belong to a household in this
    // user's village with no other record under review, or the add is refused.
    const rejected = riskFamilies(server.ctx).find((r) => r.state === 1)!;
    expect((await post('cunyuan', 'add', `{"familyCode":"${rejected.familyCode}","povertyMainCause":"因病","remarks":"再次申报"}`)).code).toBe('00');
  });

  it('deletes records at state 0 only, all or nothing', async () => {
    // Both records lie in the user's own village, so the refusal can only come from the state 2
    // record, not from the division check.
    const [waiting, reviewed] = [0, 2].map((s) => riskFamilies(server.ctx).find((r) => r.state === s && r.villageNum === '450102001001')!);
    expect(await post('cunyuan', 'batch-del', JSON.stringify([waiting.riskFamilyId, reviewed.riskFamilyId]))).toMatchObject({
      code: '01',
      message: '仅待村级确定的风险户可删除',
    });
    // The deletable record survives the mixed request, because all checks run before the first
    // removal.
    expect(findRiskFamily(server.ctx, waiting.riskFamilyId)).toBeDefined();
    expect(await post('cunyuan', 'batch-del', JSON.stringify([waiting.riskFamilyId]))).toMatchObject({ code: '00', message: '删除成功' });
    expect(findRiskFamily(server.ctx, waiting.riskFamilyId)).toBeUndefined();
  });

  // '["9999"]' has the right shape and fails at the lookup; the other three fail the shape check
  // first, hence the different message.
  it.each([
    ['an unknown id', '["9999"]', '风险户不存在'],
    ['an id as a number', '[1001]', '参数错误'],
    ['an object', '{"riskFamilyId":"1001"}', '参数错误'],
    ['an empty array', '[]', '参数错误'],
  ])('refuses to delete with %s', async (_name, body, message) => {
    expect(await post('cunyuan', 'batch-del', body)).toMatchObject({ code: '01', message });
  });

  it('refuses a record outside the user\'s division', async () => {
    // Picked at state 0 so that only the division can cause the refusal, which reads the same as
    // for an unknown id.
    const elsewhere = riskFamilies(server.ctx).find((r) => r.villageNum === '450102002001' && r.state === 0)!;
    expect(await post('cunyuan', 'batch-del', JSON.stringify([elsewhere.riskFamilyId]))).toMatchObject({ code: '01', message: '风险户不存在' });
  });
});
