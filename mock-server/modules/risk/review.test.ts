// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from '../../testing';
import { findRiskFamily, riskFamilies } from '../../store/risk/risk';

/**
 * Checks the review of risk households, in which village, township and county users in turn pass
 * or refuse a household, moving its state and leaving a record. step posts one review as a given
 * user, recordsOf reads the records back, and householdAt picks a household of one village to
 * start from. States are read straight from the store, while records and photos are fetched
 * through the routes. The last group looks at seeded records and posts no step.
 */
const server = startTestServer();

interface Photo {
  filename: string;
  type: string;
  bytes: Buffer;
}

/** A multipart body as a browser writes it, with "multipartFile" parts of these bytes. */
async function multipart(photos: Photo[]): Promise<{ payload: Buffer; contentType: string }> {
  const form = new FormData();
  for (const p of photos) form.append('multipartFile', new Blob([p.bytes], { type: p.type }), p.filename);
  // Response only encodes the form: it picks a boundary and names it in the content type, so the
  // two must be sent together.
  const res = new Response(form);
  return { payload: Buffer.from(await res.arrayBuffer()), contentType: res.headers.get('content-type') ?? '' };
}

/**
 * The given fields come last in the query and override the defaults, which make a pass.
 * riskFamilyId has no default, so callers must supply it. Without photos the request is still
 * multipart, with no parts.
 */
async function step(userName: string, fields: Record<string, string>, photos: Photo[] = []): Promise<Record<string, unknown>> {
  const { payload, contentType } = await multipart(photos);
  const res = await server.app.inject({
    method: 'POST',
    url: `/tillgate/risk-examine/add?${new URLSearchParams({ opinion: '通过', opinionContent: '属实', remarks: '', povertyMainCause: '', ...fields })}`,
    headers: { cookie: sessionCookie(server.ctx, userName), 'content-type': contentType },
    payload,
  });
  return res.json();
}

async function recordsOf(userName: string, riskFamilyId: string): Promise<{ opinion: string; opinionContent: string; state: number; examineName: string; imgList: string[] }[]> {
  const res = await server.app.inject({ method: 'GET', url: `/tillgate/risk-examine/list?riskFamilyId=${riskFamilyId}`, headers: { cookie: sessionCookie(server.ctx, userName) } });
  const body = res.json() as { code: string; data: never[] };
  expect(body.code).toBe('00');
  return body.data;
}

/** A seeded household of 白沙村 at this state. */
function householdAt(state: number): string {
  // find returns the first match, so the answer can change once a step moves that household on.
  // Tests therefore take the id before posting and keep it.
  const r = riskFamilies(server.ctx).find((x) => x.state === state && x.villageNum === '450102001001');
  if (!r) throw new Error(`no household at ${state}`);
  return r.riskFamilyId;
}

// Bytes that text decoding would corrupt.
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0x0d, 0x0a, 0xc3, 0x28, 0xff, 0xd9]);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xfe]);

describe('review steps', () => {
  // The columns are user, starting state, opinion, next state and record state. A pass adds 2 to
  // the household's state and a refusal adds 1, while records number passes 1, 3, 5 and refusals
  // 2, 4, 6. From state 2, a pass gives household state 4 and record state 3; a refusal gives 3
  // and 4.
  it.each([
    ['cunyuan', 0, '通过', 2, 1],
    ['cunyuan', 0, '不通过', 1, 2],
    ['zhenyuan', 2, '通过', 4, 3],
    ['zhenyuan', 2, '不通过', 3, 4],
    ['xianyuan', 4, '通过', 6, 5],
    ['xianyuan', 4, '不通过', 5, 6],
  ])('%s at state %s, "%s": the household moves to %s, the record is of state %s', async (user, from, opinion, to, recordState) => {
    const id = householdAt(from);
    // A household at state 2 already has the village's record, so the test checks growth by one
    // instead of a fixed count.
    const before = (await recordsOf(user, id)).length;
    expect(await step(user, { opinion, riskFamilyId: id })).toMatchObject({ code: '00', message: '审核成功' });
    expect(findRiskFamily(server.ctx, id)?.state).toBe(to);
    const after = await recordsOf(user, id);
    expect(after).toHaveLength(before + 1);
    expect(after.at(-1)).toMatchObject({ opinion, opinionContent: '属实', state: recordState, imgList: [] });
  });

  // A level may act only at its own state: 0, 2 or 4. The city user is refused even at state 4,
  // where it is the county's turn.
  it.each([
    ['a township user at state 0', 'zhenyuan', 0, {}, '该风险户当前不在本级审核环节'],
    ['a village user at state 2', 'cunyuan', 2, {}, '该风险户当前不在本级审核环节'],
    ['a county user at state 5', 'xianyuan', 5, {}, '该风险户当前不在本级审核环节'],
    ['a city user at state 4', 'shiyuan', 4, {}, '该风险户当前不在本级审核环节'],
    ['an empty opinion', 'cunyuan', 0, { opinion: '' }, '请选择审核意见'],
    ['an unknown opinion', 'cunyuan', 0, { opinion: '同意' }, '请选择审核意见'],
  ])('%s is refused and nothing changes', async (_name, user, state, fields, message) => {
    const id = householdAt(state);
    const before = await recordsOf('shiyuan', id);
    expect(await step(user, { riskFamilyId: id, ...fields })).toEqual({ code: '01', message });
    expect(findRiskFamily(server.ctx, id)?.state).toBe(state);
    expect(await recordsOf('shiyuan', id)).toEqual(before);
  });

  it('a step sent twice counts once; an unknown or foreign household is refused', async () => {
    const id = householdAt(0);
    expect((await step('cunyuan', { riskFamilyId: id })).code).toBe('00');
    // The first call moved the household to state 2, where the village may no longer act, so the
    // repeat cannot advance it again.
    expect(await step('cunyuan', { riskFamilyId: id })).toMatchObject({ code: '01' });
    expect(findRiskFamily(server.ctx, id)?.state).toBe(2);
    expect(await step('cunyuan', { riskFamilyId: 'nope' })).toEqual({ code: '01', message: '风险户不存在' });
    const elsewhere = riskFamilies(server.ctx).find((r) => r.villageNum === '450102001002' && r.state === 0)!;
    expect(await step('cunyuan', { riskFamilyId: elsewhere.riskFamilyId })).toEqual({ code: '01', message: '风险户不存在' });
    // recordsOf also requires code 00, so reading another village's household succeeds with an
    // empty list instead of failing.
    expect(await recordsOf('cunyuan', elsewhere.riskFamilyId)).toEqual([]);
  });

  it('keeps the photos byte for byte under generated names and serves them at absolute URLs', async () => {
    const id = householdAt(0);
    const res = await step('cunyuan', { riskFamilyId: id, remarks: '新备注', povertyMainCause: '因残' }, [
      { filename: '../../院子.jpg', type: 'image/jpeg', bytes: jpeg },
      { filename: 'b.png', type: 'application/octet-stream', bytes: png },
    ]);
    expect(res.code).toBe('00');
    const { imgList, examineName } = (await recordsOf('cunyuan', id)).at(-1)!;
    expect(examineName).toBe('李村干');
    expect(imgList).toHaveLength(2);
    const served = [];
    for (const url of imgList) {
      expect(url).toMatch(/^http:\/\/[^/]+\/uploads\/u\d+\.(jpg|png)$/);
      expect(url).not.toContain('院子');
      // inject calls the app directly, so only the path of the absolute URL is used. No cookie is
      // sent: the photos load without a session.
      const got = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
      served.push([got.headers['content-type'], got.rawPayload]);
    }
    expect(served).toEqual([
      ['image/jpeg', jpeg],
      ['image/png', png],
    ]);
    expect(findRiskFamily(server.ctx, id)).toMatchObject({ remarks: '新备注', povertyMainCause: '因残' });
  });

  it('the county\'s pass makes the household monitored: awaiting measures, with a type, on the monitored list', async () => {
    const id = householdAt(4);
    await step('xianyuan', { riskFamilyId: id });
    const r = findRiskFamily(server.ctx, id)!;
    // Either of the two type names will do, so only membership is checked; a missing type becomes
    // '' and fails.
    expect([r.state, r.monitorState, ['边缘易致贫户', '脱贫不稳定户'].includes(r.familyType ?? '')]).toEqual([6, '待措施安排', true]);
    const res = await server.app.inject({
      method: 'GET',
      url: '/tillgate/risk-family/measures-list?monitorState=6&divisionCode=450102001001&pageNum=1&pageSize=50',
      headers: { cookie: sessionCookie(server.ctx, 'cunyuan') },
    });
    expect((res.json() as { rows: { riskFamilyId: string }[] }).rows.map((x) => x.riskFamilyId)).toContain(id);
  });
});

describe('seeded review records', () => {
  it('match each household\'s state, oldest first; monitored households have three steps with photos that load', async () => {
    // Each row pairs a household's state with the states of its records. State 5 has 1, 3, 6: the
    // village passed, the township passed, the county refused. State 4 is not in this table; its
    // households differ in their records, as the last test shows.
    for (const [state, steps] of [
      [0, []],
      [1, [2]],
      [2, [1]],
      [3, [1, 4]],
      [5, [1, 3, 6]],
      [6, [1, 3, 5]],
      [7, [1, 3, 5]],
    ] as const) {
      expect((await recordsOf('shiyuan', householdAt(state))).map((r) => r.state)).toEqual(steps);
    }
    const monitored = await recordsOf('shiyuan', householdAt(6));
    expect(monitored.map((r) => r.imgList.length)).toEqual([2, 1, 3]);
    const got = await server.app.inject({ method: 'GET', url: new URL(monitored[2].imgList[0]).pathname });
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not ASCII and is skipped.
    expect([got.statusCode, got.headers['content-type'], got.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
  });

  it('one household awaiting the county was reviewed twice by the township; a rejected county step has no photos', async () => {
    const all = riskFamilies(server.ctx).filter((r) => r.state === 4);
    const lists = await Promise.all(all.map((r) => recordsOf('shiyuan', r.riskFamilyId)));
    // Record state 3 is a township pass, so exactly one household at state 4 may hold two of them.
    expect(lists.filter((l) => l.filter((r) => r.state === 3).length === 2)).toHaveLength(1);
    expect((await recordsOf('shiyuan', householdAt(5))).at(-1)).toMatchObject({ state: 6, opinion: '不通过', imgList: [] });
  });
});
