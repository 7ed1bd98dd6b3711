// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../testing';
import { findRiskFamily } from '../store/risk/risk';

const server = startTestServer();

/**
 * Which optional part is filled depends on the route: paged lists carry rows, the other successful
 * replies here carry data, and a refusal may have neither.
 */
interface Reply {
  code: string;
  message: string;
  data?: unknown;
  rows?: Record<string, unknown>[];
}

/**
 * The user picks the session, and with it the division that the server lets the request see.
 */
async function get(url: string, user = 'cunyuan'): Promise<Reply> {
  const res = await server.app.inject({ method: 'GET', url: `/tillgate${url}`, headers: { cookie: sessionCookie(server.ctx, user) } });
  return res.json() as Reply;
}

/**
 * The body is serialised here under an explicit JSON type, so that a case can also send something
 * that is not an object, such as an array.
 */
async function arrange(body: unknown, user = 'cunyuan'): Promise<Reply> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/tillgate/measures/distribution-measures',
    headers: { cookie: sessionCookie(server.ctx, user), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json() as Reply;
}

const enc = encodeURIComponent;
type Measure = { id: string; mainMeasures: string; specificMeasures: string; remarks: string; state: string };
/**
 * An empty array can mean two things: the household has no measures, or the user may not see it.
 * The route reports both the same way, without a failure code.
 */
const measuresOf = async (rid: string, user?: string) => (await get(`/measures/measures-by-rid?riskFamilyId=${rid}`, user)).data as Measure[];

// 谢娟 (1008) has one pending measure; 徐静 (1018) an approved and a pending one.
const XIE = '1008';
const XU = '1018';

describe('measures stand-in', () => {
  it('counts the monitored households of a division as the measures list filters them', async () => {
    const counts = await get('/risk-family/measures-list-count?divisionCode=450102001001');
    // The four numbers are two separate splits of the same three households: 3 + 0 by whether
    // measures are arranged, and 1 + 2 by household type.
    expect(counts).toMatchObject({ code: '00', data: { measuresNum: 3, measuresNoNum: 0, noPoorFamilyNum: 1, poorFamilyNum: 2 } });
    // An object match ignores key order, so the order of the keys is pinned here on its own.
    expect(Object.keys(counts.data as object)).toEqual(['measuresNum', 'measuresNoNum', 'noPoorFamilyNum', 'poorFamilyNum']);
    const listed = await get(`/risk-family/measures-list?divisionCode=450102001001&familyType=&householderName=&measures=${enc('是')}&pageSize=10&pageNum=1`);
    expect(listed.rows).toHaveLength(3);
    // Outside the user's own division there is nothing to count.
    expect((await get('/risk-family/measures-list-count?divisionCode=450102002001')).data).toEqual({ measuresNum: 0, measuresNoNum: 0, noPoorFamilyNum: 0, poorFamilyNum: 0 });
  });

  it('serves the catalogue: main measures in order, the specific measures of one, none for an unknown name', async () => {
    const main = await get('/measures/main-measures-list');
    expect(main.data).toEqual(['产业帮扶', '就业帮扶', '健康帮扶', '教育帮扶', '综合保障', '住房安全保障']);
    const specific = (await get(`/measures/specific-measures-list?mainMeasures=${enc('就业帮扶')}`)).data as { id: string; specificMeasures: string }[];
    expect(specific[0]).toEqual({ id: '31201', specificMeasures: '公益性岗位安置' });
    // An unknown main measure is a successful reply with an empty list, not a failure.
    expect((await get(`/measures/specific-measures-list?mainMeasures=${enc('其他')}`)).data).toEqual([]);
  });

  it('arranging a measure adds it as pending; cancelling the last pending one puts the household back to waiting', async () => {
    const before = await measuresOf(XIE);
    // The id is matched only by type, since its value comes from the seed; the cancellation below
    // reads it from this row.
    expect(before).toEqual([{ id: expect.any(String), mainMeasures: '健康帮扶', specificMeasures: '家庭医生签约服务', remarks: '', state: '待审核' }]);
    expect(await get(`/measures/cancel-measures?id=${before[0].id}`)).toMatchObject({ code: '00', message: '删除成功' });
    // Read from the risk store directly, because cancelling has to change a field of the household
    // as well as the list of measures.
    expect(findRiskFamily(server.ctx, XIE)?.monitorState).toBe('待措施安排');
    expect(await measuresOf(XIE)).toEqual([]);
    // The filter for households without measures now finds exactly this one.
    const waiting = await get(`/risk-family/measures-list?divisionCode=450102001001&familyType=&householderName=&measures=${enc('否')}&pageSize=10&pageNum=1`);
    expect(waiting.rows?.map((r) => r.riskFamilyId)).toEqual([XIE]);

    // Only the id of the specific measure is sent. The server looks it up in the catalogue and
    // fills in both names, which the next check expects.
    expect(await arrange({ measuresId: '31102', measuresRemarks: '养鸡三百羽', riskFamilyId: XIE })).toMatchObject({ code: '00' });
    expect(await measuresOf(XIE)).toEqual([{ id: expect.any(String), mainMeasures: '产业帮扶', specificMeasures: '发展特色养殖', remarks: '养鸡三百羽', state: '待审核' }]);
    expect(findRiskFamily(server.ctx, XIE)?.monitorState).toBe('已安排措施');
  });

  it('refuses to cancel an approved measure or an unknown one, and keeps the state of a household with measures left', async () => {
    // The destructuring relies on measures being returned oldest first, which puts the approved
    // one ahead of the pending one.
    const [approved, pending] = await measuresOf(XU);
    expect(approved.state).toBe('审核通过');
    expect(await get(`/measures/cancel-measures?id=${approved.id}`)).toEqual({ code: '01', message: '该措施已审核通过，不能撤销' });
    expect(await get('/measures/cancel-measures?id=9999')).toMatchObject({ code: '01', message: '措施不存在' });
    expect((await get(`/measures/cancel-measures?id=${pending.id}`)).code).toBe('00');
    // The approved measure is still there, so the household must not fall back to waiting.
    expect(findRiskFamily(server.ctx, XU)?.monitorState).toBe('已安排措施');
    expect(await measuresOf(XU)).toHaveLength(1);
  });

  // Each case stops at a different check. The handler tests the shape of the body first, then the
  // household, then the measure id, so the first case needs a valid household to reach its own
  // message.
  it.each([
    ['an unknown specific measure', { measuresId: '999', measuresRemarks: '', riskFamilyId: XIE }, '请选择具体措施'],
    ['a household not monitored', { measuresId: '31101', measuresRemarks: '', riskFamilyId: '1001' }, '监测户不存在'],
    ['a body that is not an object', ['31101'], '参数错误'],
  ])('refuses to arrange for %s', async (_what, body, message) => {
    expect(await arrange(body)).toMatchObject({ code: '01', message });
  });

  it('shows and changes only the measures of households inside the user’s division', async () => {
    // 蒙志 (1002) lives in another township.
    expect(await measuresOf('1002')).toEqual([]);
    // A user with a wider division does see measures for the same household, which shows that the
    // empty list above comes from the scope and not from missing data.
    expect((await measuresOf('1002', 'xianyuan')).length).toBeGreaterThan(0);
    expect((await arrange({ measuresId: '31101', measuresRemarks: '', riskFamilyId: '1002' })).code).toBe('01');
  });
});
