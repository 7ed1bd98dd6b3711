import type { JsonBodyType } from 'msw';
import { recordQueries } from '../record';

// The household endpoints as page tests answer them: "/family/list", "/family/write-rate" and
// "/family/all-details".

/** One household row as "/family/list" sends it. */
export function householdRow(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    familyCode: 'F-1',
    divisionName: '白沙村',
    householderName: '户主1',
    householderIdCard: '450102198001010001',
    isPoorFamily: '否',
    householdNum: 3,
    liveTogetherNum: 2,
    phone: null,
    monitorId: '1',
    familyAttribute: '普通农户',
    ...patch,
  };
}

/** A page of households; `total` is text, as the server sends it. */
export function familyPage(rows: unknown[], code = '00'): JsonBodyType {
  return { code, message: code === '00' ? '操作成功' : '查询失败', rows, total: String(rows.length) } as JsonBodyType;
}

type Answer = (q: URLSearchParams) => Response | Promise<Response> | JsonBodyType;

/** Answers one household path with `answer(query)`; records each raw query string (without "?"). */
const serveFamilyPath = (path: string, answer: Answer): string[] => recordQueries(path, answer);

/** Answers "/family/list" with `answer(query)`; records each raw query string (without "?"). */
export function serveFamilyList(answer: Answer): string[] {
  return serveFamilyPath('/family/list', answer);
}

/** The eight completion counts of "/family/write-rate". */
export function writeRateData(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return { familyNum: 5, familyTotal: 12, populationNum: 30, populationTotal: 60, incomeNum: 18, incomeTotal: 36, livingNum: 10, livingTotal: 19, ...patch };
}

/** One household as "/family/all-details" sends it in "data"; only the grid's keys are filled. */
export function familyDetails(basic: Record<string, unknown> = {}, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    basicInfoDetails: { familyCode: 'F-1', familyAttribute: '脱贫户', householderName: '户主1', householdNum: 3, ...basic },
    populationDetailsList: [],
    incomeDetailsList: [],
    productionLivingDetails: null,
    monitorIds: [],
    coordinate: null,
    ...patch,
  };
}

export const serveWriteRate = (answer: Answer): string[] => serveFamilyPath('/family/write-rate', answer);
export const serveFamilyDetails = (answer: Answer): string[] => serveFamilyPath('/family/all-details', answer);
