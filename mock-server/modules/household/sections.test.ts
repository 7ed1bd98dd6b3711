// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findHousehold } from '../../store/household';
import { sessionCookie, startTestServer } from '../../testing';

const server = startTestServer();

/** 张三 of 白沙村: incomes of 2021 and 2019, living conditions, a position. */
const ZHANG = '4501020010010001';
/** The third household of 白沙村: no incomes and no living conditions. */
const BARE = '4501020010010003';

async function call(method: 'GET' | 'POST', path: string, payload?: unknown, user = 'cunyuan'): Promise<Record<string, unknown>> {
  const res = await server.app.inject({
    method,
    url: `/tillgate${path}`,
    headers: { cookie: sessionCookie(server.ctx, user), ...(payload ? { 'content-type': 'application/json' } : {}) },
    payload: payload ? JSON.stringify(payload) : undefined,
  });
  return res.json() as Record<string, unknown>;
}

const rate = async (code: string) => (await call('GET', `/family/write-rate?familyCode=${code}`)).data as Record<string, number>;
const details = async (code: string) => (await call('GET', `/family/all-details?familyCode=${code}`)).data as Record<string, unknown>;

/** The body the income form sends: every amount as text, the year as text. */
function incomeBody(patch: Record<string, string> = {}): Record<string, string> {
  return { assetIncome: '', wageIncome: '1200.0', incomeTotal: '3000', dataYear: '2022', familyCode: BARE, ...patch };
}

describe('income', () => {
  it('adds a year: amounts read back as numbers, empty ones as none, and the counts follow', async () => {
    expect(await rate(BARE)).toMatchObject({ incomeNum: 0, incomeTotal: 18 });
    expect(await call('POST', '/family/income/add', incomeBody())).toMatchObject({ code: '00', permission: true, status: '200' });
    const [record] = (await details(BARE)).incomeDetailsList as Record<string, unknown>[];
    expect(record).toMatchObject({ familyCode: BARE, dataYear: 2022, wageIncome: 1200, incomeTotal: 3000, assetIncome: null, pensionInsurance: null });
    expect(record.id).toEqual(expect.any(String));
    expect(await rate(BARE)).toMatchObject({ incomeNum: 2, incomeTotal: 18 });

    expect(await call('POST', '/family/income/add', incomeBody({ wageIncome: '5' }))).toMatchObject({ code: '01', message: '该年度收入信息已存在' });
    expect(findHousehold(server.ctx, BARE)!.incomes).toHaveLength(1);
  });

  it('modifies a record by its id, and refuses taking a year another record holds', async () => {
    const h = findHousehold(server.ctx, ZHANG)!;
    const [y2021, y2019] = h.incomes;
    expect(await call('POST', '/family/income/modify', { ...incomeBody({ familyCode: ZHANG, dataYear: '2021', wageIncome: '1200.0' }), id: y2021.id })).toMatchObject({ code: '00' });
    expect(y2021).toMatchObject({ dataYear: 2021, wageIncome: 1200, incomeTotal: 3000, pensionInsurance: null });
    expect(await call('POST', '/family/income/modify', { ...incomeBody({ familyCode: ZHANG, dataYear: '2019' }), id: y2021.id })).toMatchObject({ code: '01' });
    expect(y2021.dataYear).toBe(2021);
    expect(await call('POST', '/family/income/modify', { ...incomeBody({ familyCode: BARE }), id: y2019.id })).toMatchObject({ code: '01', message: '收入信息不存在' });
  });

  it.each([
    ['an amount that is not a number', { wageIncome: '12a' }],
    ['NaN', { wageIncome: 'NaN' }],
    ['Infinity', { incomeTotal: 'Infinity' }],
    ['no year', { dataYear: '' }],
    ['a year that is not one', { dataYear: '20x1' }],
    ['another division', { familyCode: '4501030010010001' }],
  ])('refuses %s and stores nothing', async (_name, patch) => {
    const r = await call('POST', '/family/income/add', incomeBody(patch));
    expect(r.code).not.toBe('00');
    expect(findHousehold(server.ctx, BARE)!.incomes).toEqual([]);
  });
});

describe('production and living', () => {
  it('adds the record, then changes it; texts are kept, empty texts clear, the counts follow', async () => {
    expect(await rate(BARE)).toMatchObject({ livingNum: 0, livingTotal: 19 });
    const body = { buildArea: '80.0', cultivatedArea: '', structure: '砖混结构', hasToilet: '', mainFuelType: '煤炭', familyCode: BARE };
    expect(await call('POST', '/family/living/add-or-modify', body)).toMatchObject({ code: '00' });
    expect((await details(BARE)).productionLivingDetails).toMatchObject({ familyCode: BARE, buildArea: 80, cultivatedArea: null, structure: '砖混结构', hasToilet: null });
    expect(await rate(BARE)).toMatchObject({ livingNum: 3 });

    expect(await call('POST', '/family/living/add-or-modify', { ...body, structure: '' })).toMatchObject({ code: '00' });
    expect(findHousehold(server.ctx, BARE)!.living).toMatchObject({ structure: null, mainFuelType: '煤炭' });
    expect(await call('POST', '/family/living/add-or-modify', { ...body, waterArea: '3.5亩' })).toMatchObject({ code: '01' });
    expect(findHousehold(server.ctx, BARE)!.living?.waterArea).toBeNull();
  });
});

describe('position', () => {
  it('stores "lon,lat", which the full record and the module grid read', async () => {
    expect(await call('GET', `/family/add-coordinate?familyCode=${BARE}&lat=22.81435&lon=108.37211`)).toMatchObject({ code: '00' });
    expect((await details(BARE)).coordinate).toBe('108.37211,22.81435');
  });

  it.each(['lat=null&lon=108.3', 'lat=&lon=108.3', 'lat=22.8&lon=abc', 'lat=NaN&lon=108.3', 'lat=22.8&lon=Infinity', 'lat=95&lon=108.3', 'lon=108.3'])('refuses %s', async (query) => {
    const r = await call('GET', `/family/add-coordinate?familyCode=${ZHANG}&${query}`);
    expect(r.code).toBe('01');
    expect(findHousehold(server.ctx, ZHANG)!.coordinate).toBe('108.36652,22.81704');
  });
});
