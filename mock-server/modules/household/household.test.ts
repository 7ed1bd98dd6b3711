// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../../session';
import { emptyMember, findHousehold, nextPopulationCode } from '../../store/household';
import { sessionCookie, startTestServer } from '../../testing';
import { seedHouseholds } from '../../seed/household';
import { divisionPrefix } from '../../scope';

/**
 * One test at the end changes the stored household directly through ctx, so the tests share more
 * than the routes: a changed record shows up in the next reply.
 */
const server = startTestServer();

/**
 * The total is text, not a number, so the tests compare it with '28' rather than 28.
 */
interface PageReply {
  code: string;
  total: string;
  rows: Record<string, unknown>[];
}

/**
 * The query goes into the URL as given, so callers must percent-encode names themselves. An
 * unknown user name makes the lookup fail at once instead of sending a request without a session.
 */
async function list(userName: string, path: string, query: string): Promise<PageReply> {
  const { ctx, app } = server;
  const user = ctx.users.find((u) => u.userName === userName)!;
  const cookie = `${SESSION_COOKIE}=${ctx.sessions.createFor(user.id).id}`;
  const res = await app.inject({ method: 'GET', url: `/tillgate${path}?${query}`, headers: { cookie } });
  return res.json() as PageReply;
}

describe('seeded households', () => {
  it('give every householder and member an ID number of their own', () => {
    // The seed is read directly, without the server. Householders are covered because they are
    // members of their own household.
    const ids = seedHouseholds().flatMap((h) => h.members.map((m) => m.idCard));
    // An ID number has 18 characters, 17 digits and a last one that may be X. The type check comes
    // first because a member's ID can be null.
    expect(ids.every((id) => typeof id === 'string' && /^\d{17}[\dX]$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('division prefix', () => {
  // Zeros at the end are cut by whole levels: 450102001000 becomes 450102001, which the villages
  // of that township start with. 450102000001 keeps its inner zeros because its last part is not
  // empty. Unusable codes give undefined and not an empty text, since every village code starts
  // with an empty text and the whole list would match.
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
    // The keys are compared as an array, so their order counts as well as their names.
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
    // With 28 households and pages of 10, the third page holds the remaining 8. A page past the
    // end is still a success, with no rows and the full total.
    const third = await list('cunyuan', '/family/list', 'divisionCode=450102001001&pageSize=10&pageNum=3');
    expect(third.rows).toHaveLength(8);
    const past = await list('cunyuan', '/family/list', 'divisionCode=450102001001&pageSize=10&pageNum=4');
    expect(past).toMatchObject({ code: '00', total: '28', rows: [] });
  });

  // The totals hang on the seed: the township's 38 include 28 in 白沙村 and 6 in 红岩村, and the county
  // adds 3 more. A village user asking for the township gets nothing, not a list cut down to the
  // own village. The member name filter counts households, so one with several matching members
  // counts once.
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
    // A division outside the user's own is an empty page with a success code, unlike the requests
    // for a single household, which fail.
    expect(r.code).toBe('00');
    expect(r.total).toBe(total);
  });

  it('finds households by a part of the householder ID number', async () => {
    // The page size of 50 is above the village's 28, so one page holds them all.
    const all = await list('cunyuan', '/family/list', 'divisionCode=450102001001&pageSize=50');
    const id = all.rows[4].householderIdCard as string;
    // The slice takes ten characters from the middle, leaving out the first six, the area code
    // that many householders may share; those would not single out one household.
    const r = await list('cunyuan', '/family/list', `divisionCode=450102001001&householderIdCard=${id.slice(6, 16)}`);
    expect(r.rows.map((x) => x.householderIdCard)).toEqual([id]);
    // idCard searches the members and householderIdCard the householder. The head is a member too,
    // so both lead to the same household.
    const m = await list('cunyuan', '/family/list', `divisionCode=450102001001&idCard=${id}`);
    expect(m.rows.map((x) => x.householderIdCard)).toEqual([id]);
  });
});

interface Reply {
  code: string;
  message: string;
  data?: Record<string, unknown>;
}

async function get(userName: string, path: string, familyCode: string): Promise<Reply> {
  const { ctx, app } = server;
  const res = await app.inject({ method: 'GET', url: `/tillgate${path}?familyCode=${familyCode}`, headers: { cookie: sessionCookie(ctx, userName) } });
  return res.json() as Reply;
}

const ZHANG_SAN = '4501020010010001';

describe('/family/all-details', () => {
  it('sends the household in full: codes and ids as texts, the head first, the monitors parallel to their ids', async () => {
    // 张三's household is seeded with members, incomes, living data, monitors and a coordinate, so
    // one reply can show each part filled.
    const r = await get('cunyuan', '/family/all-details', ZHANG_SAN);
    expect(r.code).toBe('00');
    type Row = Record<string, unknown>;
    const d = r.data as { basicInfoDetails: Row; populationDetailsList: Row[]; incomeDetailsList: Row[]; productionLivingDetails: Row; monitorIds: unknown; coordinate: unknown };
    expect(d.basicInfoDetails).toMatchObject({
      familyCode: ZHANG_SAN,
      familyAttribute: '普通农户',
      householderName: '张三',
      villageNum: '450102001001',
      householdNum: 2,
      monitorName: '黄建国、李秀梅',
      monitorPhone: '13877201001、13877201002',
    });
    expect(d.monitorIds).toEqual(['1', '2']);
    // The coordinate is one text with the longitude first.
    expect(d.coordinate).toBe('108.36652,22.81704');
    expect(d.populationDetailsList.map((m) => m.relationToHouseholder)).toEqual(['户主', '配偶']);
    // The head's ID number is held twice, in the basic data and in the member's row, and the two
    // must agree.
    expect(d.populationDetailsList[0]).toMatchObject({ name: '张三', idCard: d.basicInfoDetails.householderIdCard, populationCode: expect.any(String) });
    expect(Object.keys(d.populationDetailsList[0])).toHaveLength(32);
    // The years come newest first, and the income ids are texts.
    expect(d.incomeDetailsList.map((i) => [typeof i.id, i.dataYear])).toEqual([
      ['string', 2021],
      ['string', 2019],
    ]);
    expect(Object.keys(d.incomeDetailsList[0])).toHaveLength(21);
    expect(Number.isInteger(d.incomeDetailsList[0].incomeTotal)).toBe(true);
    expect(Object.keys(d.productionLivingDetails)).toHaveLength(20);
  });

  it('shows what the seed leaves out: no living record, no monitors, the natural village "0"', async () => {
    const third = await get('cunyuan', '/family/all-details', '4501020010010003');
    // Missing lists are sent as empty arrays, and a missing coordinate as null. The natural
    // village "0" has no name and is passed on as it is, not turned into null.
    expect(third.data).toMatchObject({ monitorIds: [], incomeDetailsList: [], coordinate: null });
    expect(third.data?.basicInfoDetails).toMatchObject({ natureVillageNum: '0', natureVillageName: null, monitorName: '', monitorPhone: '' });
    const seventh = await get('cunyuan', '/family/all-details', '4501020010010007');
    expect(seventh.data?.productionLivingDetails).toBeNull();
  });

  // The second code belongs to a real household of 红岩村, so its refusal comes from the user's
  // division and not from the lookup.
  it.each([
    ['an unknown code', 'cunyuan', '4501020010019999'],
    ['a household outside the user division', 'cunyuan', '4501020010020001'],
    ['an empty code', 'zhenyuan', ''],
  ])('%s answers a failure code', async (_, user, code) => {
    // Both routes find the household in the same way, so they must refuse the same codes, and
    // without sending any data.
    for (const path of ['/family/all-details', '/family/write-rate']) {
      const r = await get(user, path, code);
      expect(r.code).not.toBe('00');
      expect(r.data).toBeUndefined();
    }
  });
});

describe('/family/write-rate', () => {
  it('counts from the stored record and follows every change to it', async () => {
    const before = (await get('cunyuan', '/family/write-rate', ZHANG_SAN)).data as Record<string, number>;
    // Two members of 30 items, two years of 18 amounts, 19 living items.
    expect(before).toMatchObject({ familyTotal: 17, populationTotal: 60, incomeTotal: 36, livingTotal: 19 });
    // Each part must have unfilled items in the seed.
    for (const m of ['family', 'population', 'income', 'living']) expect(before[`${m}Num`]).toBeLessThan(before[`${m}Total`]);
    const h = findHousehold(server.ctx, ZHANG_SAN)!;
    // The criteria must be empty in the seed, or filling them would not raise familyNum by one.
    h.basic.identificationCriteria = '国家标准';
    h.members.push(emptyMember(ZHANG_SAN, nextPopulationCode(server.ctx)));
    h.incomes = [];
    h.living = null;
    const after = await get('cunyuan', '/family/write-rate', ZHANG_SAN);
    // The empty member adds 30 to the total, from 60 to 90, and nothing to the filled count.
    // Without any income year the total is still that of one year, 18, and a missing living record
    // still counts 19, so neither total drops to zero.
    expect(after.data).toEqual({
      familyNum: before.familyNum + 1,
      familyTotal: 17,
      populationNum: before.populationNum,
      populationTotal: 90,
      incomeNum: 0,
      incomeTotal: 18,
      livingNum: 0,
      livingTotal: 19,
    });
  });
});
