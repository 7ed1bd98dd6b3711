/*
 * Decodes household replies from plain JSON objects, reads fields from the resulting records and
 * writes them back. Together the tests fix three boundaries: what a missing or null key becomes,
 * which wrong types are refused at decoding and which only on reading, and what toJson keeps,
 * drops or reorders. The sample objects at the top are spread into variants, so a change to one of
 * them reaches several tests.
 */
import { describe, expect, it } from 'vitest';
import { amountText } from './amount';
import { BasicInfoDetails, FamilyInfo, FamilyInfoData, IncomeDetailsList, PopulationDetailsList, ProductionLivingDetails } from './familyInfo';
import { jsonText, ModelError } from './model';

/**
 * Holds 21 keys, with the natural village's name in the middle and the monitoring names and phones
 * last; the writing test depends on both the count and that order.
 */
const basic = {
  familyCode: 'F450102001001',
  collectionCode: 'C01',
  familyAttribute: '普通农户',
  identificationCriteria: '2020',
  householdNum: 4,
  liveTogetherNum: 3,
  isPoorFamily: '否',
  householderName: '王大山',
  householderIdCard: '450102196501011234',
  villageNum: '450102001001',
  divisionName: '白沙村',
  natureVillageNum: '450102001001001',
  natureVillageName: '上屯',
  isMartyrsFamily: '否',
  phone: '13800000000',
  bankName: '农村信用社',
  bankAccount: '6210000000000000',
  bankAccountName: '王大山',
  familyType: '脱贫不稳定户',
  monitorName: '张监测、李监测',
  monitorPhone: '13900000001、13900000002',
};

/**
 * Sets only five fields, which leaves the other income amounts to decode as null.
 */
const income = (dataYear: number, incomeTotal: number) => ({ id: `I${dataYear}`, familyCode: 'F450102001001', dataYear, incomeTotal, wageIncome: 800.5 });

const reply = (data: Record<string, unknown>) => ({ code: '00', message: '成功', data });

describe('household record', () => {
  it('decodes a full household and reads the three monitoring lists in parallel', () => {
    const info = FamilyInfo.fromJson(
      reply({
        basicInfoDetails: basic,
        populationDetailsList: [{ familyCode: 'F450102001001', populationCode: 'P1', name: '王大山', isLiveTogether: '是' }],
        incomeDetailsList: [income(2021, 1200), income(2019, 900)],
        productionLivingDetails: { familyCode: 'F450102001001', cultivatedArea: 3, structure: '砖混结构', buildArea: 120.5 },
        monitorIds: ['88', '89'],
        coordinate: '22.817,108.366',
      }),
    );
    const d = info.data!;
    expect(d.basicInfoDetails?.monitorName?.split('、')).toEqual(['张监测', '李监测']);
    // Names, phones and ids belong together by position: splitting the first two at "、" must give
    // as many entries as there are ids, here two of each.
    expect(d.basicInfoDetails?.monitorPhone?.split('、')).toHaveLength(d.monitorIds!.length);
    expect(d.populationDetailsList?.[0]).toBeInstanceOf(PopulationDetailsList);
    expect(d.populationDetailsList?.[0].isLiveTogether).toBe('是');
    expect(d.incomeDetailsList?.map((i) => i.dataYear)).toEqual([2021, 2019]);
    // The JSON number 1200 is whole, so its text gains a decimal place, while the missing amount
    // checked next is null rather than 0.
    expect(amountText(d.incomeDetailsList?.[0].incomeTotal)).toBe('1200.0');
    expect(d.incomeDetailsList?.[0].perCapitaNetIncome).toBeNull();
    expect(amountText(d.productionLivingDetails?.cultivatedArea)).toBe('3.0');
    expect(d.productionLivingDetails?.buildArea).toBe(120.5);
  });

  it('writes the basic data without the monitoring names, the natural village last', () => {
    const json = BasicInfoDetails.fromJson(basic).toJson();
    const { monitorName: _n, monitorPhone: _p, natureVillageName, ...rest } = basic;
    // Comparing the JSON texts also checks key order, which toEqual on objects would ignore.
    // Moving the village name behind the rest and dropping the two monitoring fields leaves 21 - 2
    // = 19 keys.
    expect(JSON.stringify(json)).toBe(JSON.stringify({ ...rest, natureVillageName }));
    expect(Object.keys(json)).toHaveLength(19);
  });

  it.each([
    ['IncomeDetailsList', IncomeDetailsList, 21],
    ['ProductionLivingDetails', ProductionLivingDetails, 20],
    ['PopulationDetailsList', PopulationDetailsList, 32],
  ] as const)('%s writes every key, null for the missing ones', (_name, Cls, count) => {
    // The cast only gives the three classes one callable type; the class under test is still the
    // row's own. With a single key supplied, every other key must appear as null, so filtering out
    // nulls leaves just "F1".
    const json = (Cls as typeof IncomeDetailsList).fromJson({ familyCode: 'F1' }).toJson();
    expect(Object.keys(json)).toHaveLength(count);
    expect(Object.values(json).filter((x) => x !== null)).toEqual(['F1']);
  });

  // An absent or null record or record list disappears from the output, but an empty list is
  // written as []. The ids and the coordinate behave differently: when missing they are written as
  // null.
  it.each([
    ['no "data"', { code: '00', message: null }, { code: '00', message: null }],
    ['an empty household', reply({}), { code: '00', message: '成功', data: { monitorIds: null, coordinate: null } }],
    [
      'empty lists and no records',
      reply({ populationDetailsList: [], incomeDetailsList: null, monitorIds: [] }),
      { code: '00', message: '成功', data: { populationDetailsList: [], monitorIds: [], coordinate: null } },
    ],
  ])('%s: what is missing stays unset, and toJson leaves out only records and lists', (_name, json, written) => {
    const info = FamilyInfo.fromJson(json);
    expect(jsonText(info)).toBe(JSON.stringify(written));
  });

  it('an id that is not a text fails only when it is read, and is written back as it came', () => {
    // The number 89 among the ids does not stop decoding: the length and the first id can be read,
    // and only reading the second one throws. Writing does not check the elements either, so 89
    // goes back as a number.
    const data = FamilyInfo.fromJson(reply({ basicInfoDetails: basic, monitorIds: ['88', 89] })).data!;
    expect(data.basicInfoDetails?.householderName).toBe('王大山');
    expect(data.monitorIds?.length).toBe(2);
    expect(data.monitorIds?.at(0)).toBe('88');
    expect(() => data.monitorIds?.at(1)).toThrow(ModelError);
    expect(data.toJson().monitorIds).toEqual(['88', 89]);
  });

  it('tells an empty member list from a missing one', () => {
    expect(FamilyInfoData.fromJson({ populationDetailsList: [] }).populationDetailsList).toEqual([]);
    expect(FamilyInfoData.fromJson({}).populationDetailsList).toBeUndefined();
  });

  // Null is accepted for a count, unlike the text "4", which fails the whole reply in the table
  // below.
  it('a null count is empty and the rest decodes', () => {
    const info = FamilyInfo.fromJson(reply({ basicInfoDetails: { ...basic, householdNum: null } }));
    expect(info.data?.basicInfoDetails?.householdNum).toBeNull();
    expect(info.data?.basicInfoDetails?.householderName).toBe('王大山');
  });

  // One wrong value anywhere under "data" makes the outermost fromJson throw, so no partly decoded
  // household is returned. The year must be an integer, so 2021.5 fails, although amounts such as
  // 120.5 may have a fraction.
  it.each([
    ['a text count', { basicInfoDetails: { ...basic, householdNum: '4' } }],
    ['a fraction year', { incomeDetailsList: [income(2021.5, 1)] }],
    ['a text amount', { incomeDetailsList: [{ ...income(2021, 1), wageIncome: '800' }] }],
    ['a number as a text field', { basicInfoDetails: { ...basic, phone: 13800000000 } }],
    ['a member that is not an object', { populationDetailsList: ['王大山'] }],
    ['a list where a record belongs', { productionLivingDetails: [] }],
    ['a text where a list belongs', { monitorIds: '88' }],
  ])('%s fails the whole reply', (_name, data) => {
    expect(() => FamilyInfo.fromJson(reply(data))).toThrow(ModelError);
  });
});
