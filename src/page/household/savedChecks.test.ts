/*
 * Runs the three lookups of savedChecks against mocked server replies and pins their three-way
 * answer: true when the record is there, false when a readable reply lacks it, undefined when no
 * usable reply came. Each test installs its handler before calling the lookup. The handler's
 * returned list collects the query strings, which the household and member tests compare exactly.
 */
import { HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { familyDetails, familyPage, householdRow, serveFamilyDetails, serveFamilyList } from '../../test/handlers/household/household';
import { incomeRecord } from '../../test/handlers/household/sections';
import { memberRecord } from '../../test/handlers/household/members';
import { householdRegistered, incomeYearRecorded, memberRecorded } from './savedChecks';

const ID = '450102199001010011';
const details = (patch: Record<string, unknown>) => ({ code: '00', message: '操作成功', data: familyDetails({}, patch) }) as JsonBodyType;
/**
 * HTTP 200 with a failure code: the refusal sits in the body, so the status alone does not show
 * it.
 */
const refused = () => HttpResponse.json({ code: '01', message: '查询失败' });
const unreadable = () => new HttpResponse(null, { status: 500 });

describe('the checks after a save whose answer may have been lost', () => {
  it.each([
    ['the householder among the rows', () => familyPage([householdRow({ householderIdCard: '450102199001010012' }), householdRow({ householderIdCard: ID })]), true],
    ['only a number that merely contains it', () => familyPage([householdRow({ householderIdCard: `${ID}X` })]), false],
    ['no rows', () => familyPage([]), false],
    ['a refusal', refused, undefined],
    ['a server error', unreadable, undefined],
  ])('household: %s', async (_name, reply, expected) => {
    const seen = serveFamilyList(() => reply());
    expect(await householdRegistered('450102001000', ID)).toBe(expected);
    // The household list's own query, narrowed to the householder's number.
    expect(seen).toEqual([`divisionCode=450102001000&householderIdCard=${ID}&householderName=&idCard=&name=&pageSize=10&pageNum=1`]);
  });

  it.each([
    ['the member in the list', () => details({ populationDetailsList: [memberRecord({ idCard: '1' }), memberRecord({ idCard: ID })] }), true],
    ['another member only', () => details({ populationDetailsList: [memberRecord({ idCard: '1' })] }), false],
    ['no member list', () => details({ populationDetailsList: undefined }), false],
    ['no household data', () => ({ code: '00', message: '操作成功' }) as JsonBodyType, undefined],
    ['a refusal', refused, undefined],
  ])('member: %s', async (_name, reply, expected) => {
    const seen = serveFamilyDetails(() => reply());
    // Household data without a member list gives false, while a success code without household
    // data gives undefined, because householdData then has nothing to search.
    expect(await memberRecorded('F-1', ID)).toBe(expected);
    expect(seen).toEqual(['familyCode=F-1']);
  });

  it.each([
    ['a record of the year', [incomeRecord(2019, 'I1'), incomeRecord(2020, 'I2')], '2020', true],
    ['records of other years only', [incomeRecord(2019, 'I1')], '2020', false],
    ['no records', undefined, '2020', false],
  ])('income: %s', async (_name, incomes, year, expected) => {
    serveFamilyDetails(() => details({ incomeDetailsList: incomes }));
    // The lookup compares String(record.dataYear) with the text year, so a record of 2020 matches
    // '2020'; a missing list is searched as an empty one.
    expect(await incomeYearRecorded('F-1', year)).toBe(expected);
  });

  it('income: a record that cannot be read tells nothing', async () => {
    serveFamilyDetails(unreadable);
    expect(await incomeYearRecorded('F-1', '2020')).toBeUndefined();
  });
});
