import type { JsonBodyType } from 'msw';
import { recordBodies, recordQueries } from './record';

// "/risk-family/list", "/risk-family/add" and "/risk-family/batch-del" as page tests answer them.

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

type Answer = (q: URLSearchParams) => Response | Promise<Response> | JsonBodyType;

/** Answers "/risk-family/list"; records each raw query string (without "?"). */
export const serveRiskList = (answer: Answer): string[] => recordQueries('/risk-family/list', answer);

export const saved = (message = '操作成功', code = '00'): JsonBodyType => ({ code, permission: true, coderMsg: '', message, status: '200' });

/** Answers a JSON-body POST of the area ("/risk-family/add", "/risk-family/batch-del"); records the raw bodies. */
export const serveRiskPost = (path: '/risk-family/add' | '/risk-family/batch-del', answer: () => Response | Promise<Response> | JsonBodyType): string[] =>
  recordBodies(path, answer);
