import type { JsonBodyType } from 'msw';
import { recordBodies, recordQueries } from '../record';

// The income, living and position endpoints as page tests answer them.

/** One year's income as "/family/all-details" lists it; amounts not given are absent. */
export function incomeRecord(dataYear: number, id: string, amounts: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, familyCode: 'F-1', dataYear, ...amounts };
}

/** The reply of a save as the server writes it. */
export function savedReply(code = '00', message = code === '00' ? '操作成功' : '保存失败'): JsonBodyType {
  return { code, message, permission: true, coderMsg: '', status: '200' };
}

type Answer = (body: string) => Response | Promise<Response> | JsonBodyType;

/** Answers a POST with `answer(body)`; records each raw body text, so key order can be checked. */
const servePost = (path: string, answer: Answer = () => savedReply()): string[] => recordBodies(path, answer);

export const serveIncomeAdd = (answer?: Answer): string[] => servePost('/family/income/add', answer);
export const serveIncomeModify = (answer?: Answer): string[] => servePost('/family/income/modify', answer);
export const serveLivingSave = (answer?: Answer): string[] => servePost('/family/living/add-or-modify', answer);

/** Answers "/family/add-coordinate"; records each raw query string (without "?"). */
export const serveAddCoordinate = (answer: () => Response | Promise<Response> | JsonBodyType = () => savedReply()): string[] =>
  recordQueries('/family/add-coordinate', answer);
