import type { JsonBodyType } from 'msw';
import { type SentMultipart, serveMultipart } from '../multipart';
import { recordBodies, recordQueries } from './record';

// The risk endpoints as page tests answer them: the risk households, putting one forward and
// deleting one, the review records and a review step.

/** One risk household as "/risk-family/list" sends it. */
export function riskRow(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    riskFamilyId: 'R1',
    familyCode: '4501020010010001',
    divisionName: '白沙村',
    householderName: '张三',
    householderIdCard: '450102196501011234',
    isPoorFamily: '否',
    liveTogetherNum: 3,
    phone: '13877101037',
    riskGrade: '村级提交',
    povertyMainCause: '因病',
    remarks: '突发重病',
    monitorName: '黄建国',
    monitorPhone: '13877201001',
    state: 0,
    ...patch,
  };
}

export function riskPage(rows: unknown[] | undefined, code = '00'): JsonBodyType {
  return { rows, total: String(rows?.length ?? 0), code, message: code === '00' ? '操作成功' : '查询失败' } as JsonBodyType;
}

type Answer = (q: URLSearchParams) => Response | Promise<Response> | JsonBodyType | Promise<JsonBodyType>;

/** One page reply per request in the order asked (the last again after that), each held until its gate opens. */
export function pagesInTurn(...replies: { rows?: unknown[]; code?: string; held?: Promise<void> }[]): Answer {
  let n = 0;
  return async () => {
    const r = replies[Math.min(n++, replies.length - 1)];
    await r.held;
    return riskPage(r.rows, r.code ?? '00');
  };
}

/** Answers GETs of `path`; records each raw query string (without "?"). */
const serveGet = (path: string, answer: Answer): string[] => recordQueries(path, answer);

/** Answers "/risk-family/list". */
export const serveRiskList = (answer: Answer): string[] => serveGet('/risk-family/list', answer);

export const saved = (message = '操作成功', code = '00'): JsonBodyType => ({ code, permission: true, coderMsg: '', message, status: '200' });

/** Answers a JSON-body POST of the area ("/risk-family/add", "/risk-family/batch-del"); records the raw bodies. */
export const serveRiskPost = (path: '/risk-family/add' | '/risk-family/batch-del', answer: () => Response | Promise<Response> | JsonBodyType): string[] =>
  recordBodies(path, () => answer());

/** One review record as "/risk-examine/list" sends it. */
export function examineRecord(state: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return { opinion: '通过', opinionContent: `第${state}步意见`, state, examineName: '审核人', imgList: [], ...patch };
}

export function examineReply(data: unknown[] | undefined, code = '00'): JsonBodyType {
  return { code, message: code === '00' ? '操作成功' : '查询失败', ...(data ? { data } : {}) } as JsonBodyType;
}

/** Answers "/risk-examine/list" (no records by default). */
export const serveExamineList = (answer: Answer = () => examineReply([])): string[] => serveGet('/risk-examine/list', answer);

/** Answers review steps ("/risk-examine/add"). */
export const serveExamineAdd = (answer: () => Response | Promise<Response> | JsonBodyType = () => saved('审核成功')): SentMultipart[] =>
  serveMultipart('/risk-examine/add', answer);
