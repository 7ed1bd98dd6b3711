// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findHousehold, households } from '../../store/household';
import { sessionCookie, startTestServer } from '../../testing';

/**
 * The tests send requests through the routes and then look into the same server's store. They
 * count on starting from the seeded data: one test moves 张三's household to another village, and a
 * later one edits it as the village user, who could not reach it there.
 */
const server = startTestServer();

interface Reply {
  code: string;
  message: string;
  data?: Record<string, unknown> & { basicInfoDetails: Record<string, unknown> };
  rows?: Record<string, unknown>[];
}

async function post(user: string, path: 'add' | 'modify', body: unknown): Promise<Reply> {
  // JSON.stringify drops keys whose value is undefined, and that is how the "missing key" case
  // really leaves bankName out of the body.
  const res = await server.app.inject({
    method: 'POST',
    url: `/tillgate/family/${path}`,
    headers: { cookie: sessionCookie(server.ctx, user), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json() as Reply;
}

async function details(user: string, familyCode: string): Promise<Reply> {
  const res = await server.app.inject({ method: 'GET', url: `/tillgate/family/all-details?familyCode=${familyCode}`, headers: { cookie: sessionCookie(server.ctx, user) } });
  return res.json() as Reply;
}

/** The add form's body for 白沙村, as the village user sends it. */
function addBody(patch: Record<string, unknown> = {}): Record<string, unknown> {
  // The patch is spread last, so a test replaces just the keys it names. The monitor ids stand out
  // of order on purpose of the order check below, and householdNum may be empty here because
  // adding, unlike saving, does not require it.
  return {
    householderName: '覃新户',
    householderIdCard: '450102199001011234',
    familyAttribute: '普通农户',
    villageNum: '450102001001',
    liveTogetherNum: '0',
    isMartyrsFamily: '否',
    householdNum: '',
    phone: '13877100001',
    bankAccount: '',
    bankName: '',
    monitorIds: ['2', '1'],
    ...patch,
  };
}

/** The basic data page's body for a seeded household of 白沙村, nothing changed. */
function modifyBody(familyCode: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  // The code must be a stored one, or the lookup throws; an unknown code is therefore sent through
  // the patch. Counts become texts because the server refuses a non-text value, and a count of
  // null would turn into "null" and be refused too. No natural village is sent, which leaves the
  // stored one alone as long as the village stays.
  const b = findHousehold(server.ctx, familyCode)!.basic;
  return {
    householderName: b.householderName,
    householderIdCard: b.householderIdCard,
    familyAttribute: b.familyAttribute,
    villageNum: b.villageNum,
    liveTogetherNum: String(b.liveTogetherNum),
    isMartyrsFamily: b.isMartyrsFamily,
    householdNum: String(b.householdNum),
    phone: b.phone ?? '',
    bankAccount: b.bankAccount ?? '',
    bankName: b.bankName ?? '',
    familyCode,
    ...patch,
  };
}

/** A seeded household's householder ID, read once the server of the test is up. */
const idCardOf = (familyCode: string) => () => findHousehold(server.ctx, familyCode)!.basic.householderIdCard;

type Patch = Record<string, unknown>;
/**
 * Function values are called only when a test runs, because the case tables are built before there
 * is a store to read. Keys set to undefined survive this step and vanish later in the JSON.
 */
const resolve = (patch: Patch): Patch => Object.fromEntries(Object.entries(patch).map(([k, v]) => [k, typeof v === 'function' ? v() : v]));

describe('/family/add', () => {
  it('gives the household the next code of its village and derives the names from the codes and ids', async () => {
    const before = households(server.ctx).length;
    // The name sent does not belong to the natural village code; the reply must still be a
    // success, and the stored name checked below comes from the code.
    expect(await post('cunyuan', 'add', addBody({ natureVillageNum: '450102001001002', natureVillageName: '别的名字' }))).toMatchObject({ code: '00', permission: true });
    expect(households(server.ctx)).toHaveLength(before + 1);
    // The code is the village's twelve digits plus a four-digit number: 28 households are seeded
    // in 白沙村, so the new one gets 0029.
    const code = '4501020010010029';
    const d = (await details('cunyuan', code)).data!;
    // The count "0" is stored as the number 0 and the empty count as null, so "none living
    // together" and "not given" stay apart. The monitor names and phones follow the order of the
    // ids sent, 2 before 1.
    expect(d.basicInfoDetails).toMatchObject({
      familyCode: code,
      householderName: '覃新户',
      divisionName: '白沙村',
      villageNum: '450102001001',
      natureVillageNum: '450102001001002',
      natureVillageName: '下屯',
      liveTogetherNum: 0,
      householdNum: null,
      bankAccount: '',
      monitorName: '李秀梅、黄建国',
      monitorPhone: '13877201002、13877201001',
    });
    expect(d.monitorIds).toEqual(['2', '1']);
  });

  it('a township user adds to a village of the township; without a natural village none is stored', async () => {
    expect((await post('zhenyuan', 'add', addBody({ villageNum: '450102001002', monitorIds: ['4'] }))).code).toBe('00');
    // New households go to the end of the store's list, so the last one is the one just added. Six
    // are seeded in 红岩村, which makes this one 0007.
    const added = households(server.ctx).at(-1)!;
    expect(added.basic).toMatchObject({ familyCode: '4501020010020007', divisionName: '红岩村', natureVillageNum: null, natureVillageName: null });
  });

  // Each case spoils one thing and leaves the rest valid, since the server stops at its first
  // refusal: texts, village, natural village, counts, monitors, then the duplicate ID. The
  // township code fails on its level before the user's division is looked at, while the village
  // outside passes the level check and fails on the division.
  it.each([
    ['a householder ID already registered', { householderIdCard: idCardOf('4501020010020001') }, '该户主证件号码已登记'],
    ['an empty name', { householderName: '' }, '户主姓名不能为空'],
    ['a name of blanks', { householderName: '  ' }, '户主姓名不能为空'],
    ['no phone', { phone: '' }, '联系电话不能为空'],
    ['a missing key', { bankName: undefined }, '参数错误：缺少bankName'],
    ['no monitoring person', { monitorIds: [] }, '请添加监测人员'],
    ['an unknown monitoring person', { monitorIds: ['99'] }, '监测人员不存在'],
    ['a township instead of a village', { villageNum: '450102001000' }, '请选择到村级行政区'],
    ['a village outside the user', { villageNum: '450102002001' }, '无权操作该行政区的农户'],
    ['a natural village of another village', { natureVillageNum: '450102001003001', natureVillageName: '石门屯' }, '自然村屯不属于所选村'],
    ['a count that is not a number', { liveTogetherNum: 'x' }, '共同居住人口数须为整数'],
  ])('%s is refused with a message and stores nothing', async (_name, patch, message) => {
    const before = households(server.ctx).length;
    expect(await post('cunyuan', 'add', addBody(resolve(patch)))).toMatchObject({ code: '01', message });
    expect(households(server.ctx)).toHaveLength(before);
  });

  it('a body that is not an object is refused', async () => {
    // Only the code is compared here, not the message.
    expect((await post('cunyuan', 'add', ['x'])).code).toBe('01');
  });
});

describe('/family/modify', () => {
  const ZHANG_SAN = '4501020010010001';

  it('saves the texts and counts as sent and keeps the natural village when the village stays', async () => {
    // The copy is needed because saving writes into the stored object itself; a plain reference
    // would change along with it.
    const before = { ...findHousehold(server.ctx, ZHANG_SAN)!.basic };
    expect(await post('cunyuan', 'modify', modifyBody(ZHANG_SAN, { phone: '13900000000', householdNum: '6' }))).toMatchObject({ code: '00' });
    const after = findHousehold(server.ctx, ZHANG_SAN)!.basic;
    // Comparing the whole record proves that no other field moved, and that the text "6" was
    // stored as the number 6.
    expect(after).toEqual({ ...before, phone: '13900000000', householdNum: 6 });
  });

  it('another village without a natural village clears it; with one it takes that one', async () => {
    // Without a natural village to begin with, the clearing checked next would prove nothing. The
    // township user does the moving because both villages lie in that township.
    expect(findHousehold(server.ctx, ZHANG_SAN)!.basic.natureVillageNum).not.toBeNull();
    expect((await post('zhenyuan', 'modify', modifyBody(ZHANG_SAN, { villageNum: '450102001002' }))).code).toBe('00');
    expect(findHousehold(server.ctx, ZHANG_SAN)!.basic).toMatchObject({ villageNum: '450102001002', divisionName: '红岩村', natureVillageNum: null, natureVillageName: null });
    // The body is built after the first move, from the record as it now stands. The empty name
    // shows again that the server takes the name from the code.
    const back = modifyBody(ZHANG_SAN, { villageNum: '450102001003', natureVillageNum: '450102001003002', natureVillageName: '' });
    expect((await post('zhenyuan', 'modify', back)).code).toBe('00');
    expect(findHousehold(server.ctx, ZHANG_SAN)!.basic).toMatchObject({ villageNum: '450102001003', natureVillageNum: '450102001003002', natureVillageName: '岭脚屯' });
  });

  // The household is looked up before the body is checked. In the last case the household itself
  // is within the user's reach, and the refusal comes from the village it would move to.
  it.each([
    ['an unknown household', { familyCode: 'X' }, '未找到该农户'],
    ['another household\'s householder ID', { householderIdCard: idCardOf('4501020010010002') }, '该户主证件号码已登记'],
    ['an empty population count', { householdNum: '' }, '户籍人口数不能为空'],
    ['another village for a village user', { villageNum: '450102001002' }, '无权操作该行政区的农户'],
  ])('%s is refused', async (_name, patch, message) => {
    const before = { ...findHousehold(server.ctx, ZHANG_SAN)!.basic };
    expect(await post('cunyuan', 'modify', modifyBody(ZHANG_SAN, resolve(patch)))).toMatchObject({ code: '01', message });
    // The fields are written only after the last check has passed, so a refused body leaves no
    // half-saved record.
    expect(findHousehold(server.ctx, ZHANG_SAN)!.basic).toEqual(before);
  });
});
