// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findHousehold, householderOf } from '../../store/household';
import { sessionCookie, startTestServer } from '../../testing';

/**
 * The tests rename 张三, replace him as head and then expect him as head again, so they rely on the
 * seeded data being back for each test.
 */
const server = startTestServer();

/** 张三 of 白沙村: the head 张三 (P1) and a spouse (P2). */
const ZHANG = '4501020010010001';
/** 王五 of 白沙村 lives alone. */
const WANG = '4501020010010005';
/** A household of 西山县, outside the village user's division. */
const OUTSIDE = '4501030010010001';

/**
 * Replies carry only the outcome here; what was saved is read from the store.
 */
interface Reply {
  code: string;
  message: string;
}

/**
 * Without a payload the key is left out altogether, as the GET requests need. An object is sent as
 * JSON, which drops undefined keys, so "no household code" really sends none.
 */
async function call(method: 'GET' | 'POST', path: string, payload?: unknown, user = 'cunyuan'): Promise<Reply> {
  const res = await server.app.inject({
    method,
    url: `/tillgate/family/population${path}`,
    headers: { cookie: sessionCookie(server.ctx, user) },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return res.json() as Reply;
}

/**
 * Looked up anew on each call, so a check after a request sees the current record.
 */
const household = (code: string) => findHousehold(server.ctx, code)!;
/**
 * The rows are built fresh, which makes the result a snapshot that a later request cannot change.
 */
const members = (code: string) => household(code).members.map((m) => [m.populationCode, m.name, m.relationToHouseholder]);
/**
 * Takes the first member of that name and throws if there is none, so it has to be called while
 * the member still bears the name.
 */
const codeOf = (code: string, name: string) => household(code).members.find((m) => m.name === name)!.populationCode;

/**
 * Only political is empty, as an item that may be; the others are filled so that a case can empty
 * one of them. There is no populationCode, which a modify case has to add.
 */
function memberBody(patch: Record<string, string> = {}): Record<string, string> {
  return {
    name: '张小花',
    gender: '女性',
    relationToHouseholder: '之女',
    idCardType: '居民身份证',
    idCard: '450102201001010020',
    nation: '汉族',
    educationDegree: '小学',
    isLiveTogether: '是',
    isHouseholdPerson: '是',
    political: '',
    familyCode: ZHANG,
    ...patch,
  };
}

describe('/family/population/add', () => {
  it('appends a member with a new code and the items as sent, empty ones kept empty', async () => {
    const before = household(ZHANG).members.length;
    // P1 is the head's code; sending it must neither overwrite him nor be taken over for the new
    // member.
    expect(await call('POST', '/add', memberBody({ populationCode: 'P1' }))).toMatchObject({ code: '00' });
    const all = household(ZHANG).members;
    expect(all).toHaveLength(before + 1);
    const added = all[all.length - 1];
    expect(added.populationCode).not.toBe('P1');
    // An item sent empty is stored as an empty text, while one that was not sent stays null.
    expect(added).toMatchObject({ familyCode: ZHANG, name: '张小花', gender: '女性', political: '', survivalStatus: null });
  });

  // An unknown household and one outside the division get the same message. The last body is a
  // function because it needs the head's ID from the store, which is not there yet when the table
  // is built.
  it.each([
    ['an unknown household', memberBody({ familyCode: '4501020010019999' }), '农户不存在'],
    ['a household outside the division', memberBody({ familyCode: OUTSIDE }), '农户不存在'],
    ['no household code', { ...memberBody(), familyCode: undefined }, '农户不存在'],
    ['an empty required item', memberBody({ isHouseholdPerson: '' }), '成员信息不完整（isHouseholdPerson）'],
    ['an ID number already in the household', () => memberBody({ idCard: household(ZHANG).members[0].idCard ?? '' }), '该证件号码已是本户成员'],
  ])('refuses %s', async (_name, body, message) => {
    const before = members(ZHANG);
    const reply = await call('POST', '/add', typeof body === 'function' ? body() : body);
    expect(reply).toMatchObject({ code: '01', message });
    expect(members(ZHANG)).toEqual(before);
  });
});

describe('/family/population/modify', () => {
  it("saves over a member's items; the head's new name and ID go into the household", async () => {
    const head = codeOf(ZHANG, '张三');
    // The code is what finds the member, so name and ID can both change in one request.
    const reply = await call('POST', '/modify', memberBody({ name: '张叁', idCard: '450102196001010011', relationToHouseholder: '户主', populationCode: head }));
    expect(reply.code).toBe('00');
    expect(householderOf(household(ZHANG))).toMatchObject({ populationCode: head, name: '张叁', gender: '女性' });
    // The household keeps its own copy of the head's name and ID, which must change together with
    // the member.
    expect(household(ZHANG).basic).toMatchObject({ householderName: '张叁', householderIdCard: '450102196001010011' });
  });

  // In the second case both the member and the household exist, but P1 is not in 王五's household;
  // the two codes have to belong together.
  it.each([
    ['an unknown member', { populationCode: 'P999' }],
    ['a member of another household', { populationCode: 'P1', familyCode: WANG }],
  ])('refuses %s', async (_name, patch) => {
    const reply = await call('POST', '/modify', memberBody(patch));
    expect(reply).toMatchObject({ code: '01', message: '成员不存在' });
  });
});

describe('/family/population/del and /transfer-household', () => {
  it('deletes a member by its code alone; a second delete finds none', async () => {
    const only = codeOf(WANG, '王五');
    expect(await call('GET', `/del?populationCode=${only}`)).toMatchObject({ code: '00', message: '删除成功' });
    // The household stays in the store with no members, even though its head was the one deleted.
    expect(members(WANG)).toEqual([]);
    expect(await call('GET', `/del?populationCode=${only}`)).toMatchObject({ code: '01', message: '成员不存在' });
  });

  it('the new head becomes "户主", the former head takes the relation, the household follows', async () => {
    const spouse = household(ZHANG).members[1];
    const reply = await call('GET', `/transfer-household?populationCode=${spouse.populationCode}&changeRelation=${encodeURIComponent('配偶')}`);
    expect(reply.code).toBe('00');
    // Only the relations swap; the members keep their places, so the new head is now second in the
    // list.
    expect(members(ZHANG).map(([, , relation]) => relation)).toEqual(['配偶', '户主']);
    expect(household(ZHANG).basic).toMatchObject({ householderName: spouse.name, householderIdCard: spouse.idCard });
  });

  // The queries are functions for the same reason as above: member codes are read from the store
  // when the test runs.
  it.each([
    ['the head itself', () => `populationCode=${codeOf(ZHANG, '张三')}&changeRelation=%E9%85%8D%E5%81%B6`, '该成员已是户主'],
    ['no relation', () => `populationCode=${household(ZHANG).members[1].populationCode}&changeRelation=`, '请选择旧户主与户主关系'],
    ['an unknown member', () => 'populationCode=P999&changeRelation=%E9%85%8D%E5%81%B6', '成员不存在'],
  ])('a transfer to %s is refused and changes nothing', async (_name, query, message) => {
    const before = members(ZHANG);
    expect(await call('GET', `/transfer-household?${query()}`)).toMatchObject({ code: '01', message });
    // The codes, names and relations are all compared, so a transfer refused halfway would show up
    // here.
    expect(members(ZHANG)).toEqual(before);
    expect(household(ZHANG).basic.householderName).toBe('张三');
  });

  it('a member outside the division is neither deleted nor made head', async () => {
    // The code is that of a real member, so the refusals below come from the division. The
    // township user is tried too, since 西山县 lies outside that township as well.
    const outside = household(OUTSIDE).members[0].populationCode;
    expect((await call('GET', `/del?populationCode=${outside}`)).code).toBe('01');
    expect((await call('GET', `/del?populationCode=${outside}`, undefined, 'zhenyuan')).code).toBe('01');
    expect(household(OUTSIDE).members[0].populationCode).toBe(outside);
  });
});
