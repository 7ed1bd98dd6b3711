import type { JsonBodyType } from 'msw';
import { recordBodies, recordQueries } from './record';

// The measures endpoints as page tests answer them: the monitored households and their counts,
// the measure catalogue, a household's measures, arranging and cancelling one.

type Answer = Response | Promise<Response> | JsonBodyType;
type QueryAnswer = (q: URLSearchParams) => Answer;

/** Answers GETs of `path` with `answer(query)`; records each raw query string (without "?"). */
const serveGet = (path: string, answer: QueryAnswer): string[] => recordQueries(path, answer);

/** One monitored household as "/risk-family/measures-list" sends it. */
export function monitoredRow(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    riskFamilyId: 'R1',
    familyCode: '4501020010010012',
    divisionName: '白沙村',
    householderName: '谢娟',
    householderIdCard: '450102198401250499',
    familyType: '脱贫不稳定户',
    liveTogetherNum: 3,
    povertyMainCause: '因病',
    remarks: '因病导致收入骤减',
    monitorName: '黄建国',
    monitorPhone: '13877201001',
    visitNum: 2,
    monitorState: '待措施安排',
    state: 6,
    phone: '13877101037',
    isPoorFamily: '是',
    ...patch,
  };
}

export function monitoredPage(rows: unknown[] | undefined, code = '00'): JsonBodyType {
  return { rows, total: String(rows?.length ?? 0), code, message: code === '00' ? '操作成功' : '查询失败' } as JsonBodyType;
}

/** The counts reply; `data` left out when null. */
export function countsReply(data: Record<string, unknown> | null = { measuresNum: 3, measuresNoNum: 1, noPoorFamilyNum: 2, poorFamilyNum: 2 }): JsonBodyType {
  return { code: '00', message: '操作成功', ...(data ? { data } : {}) } as JsonBodyType;
}

export const serveMeasuresCount = (answer: QueryAnswer = () => countsReply()): string[] => serveGet('/risk-family/measures-list-count', answer);
export const serveMeasuresFamilies = (answer: QueryAnswer): string[] => serveGet('/risk-family/measures-list', answer);

/** One arranged measure as "/measures/measures-by-rid" sends it. */
export function measureRow(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'M1', mainMeasures: '产业帮扶', specificMeasures: '发展特色种植', remarks: '种植沃柑五亩', state: '待审核', ...patch };
}

/** A reply of the reading measure requests; `data` left out when undefined. */
export function dataReply(data: unknown, code = '00'): JsonBodyType {
  return { code, message: code === '00' ? '操作成功' : '查询失败', ...(data === undefined ? {} : { data }) } as JsonBodyType;
}

export const serveHouseholdMeasures = (answer: QueryAnswer): string[] => serveGet('/measures/measures-by-rid', answer);
export const serveMainMeasures = (answer: QueryAnswer = () => dataReply(['产业帮扶', '就业帮扶'])): string[] => serveGet('/measures/main-measures-list', answer);

/** The specific measures of the catalogue's main measures, by name. */
export const SPECIFICS: Readonly<Record<string, { id: string; specificMeasures: string }[]>> = {
  产业帮扶: [
    { id: '31101', specificMeasures: '发展特色种植' },
    { id: '31102', specificMeasures: '发展特色养殖' },
  ],
  就业帮扶: [{ id: '31201', specificMeasures: '公益性岗位安置' }],
};

export const serveSubMeasures = (answer: QueryAnswer = (q) => dataReply(SPECIFICS[q.get('mainMeasures') ?? ''] ?? [])): string[] =>
  serveGet('/measures/specific-measures-list', answer);

export const saved = (message = '操作成功', code = '00'): JsonBodyType => ({ code, permission: true, coderMsg: '', message, status: '200' });

export const serveCancelMeasure = (answer: QueryAnswer = () => saved('删除成功')): string[] => serveGet('/measures/cancel-measures', answer);

/** Answers "/measures/distribution-measures"; records the raw JSON bodies. */
export const serveArrangeMeasure = (answer: () => Answer = () => saved()): string[] => recordBodies('/measures/distribution-measures', answer);
