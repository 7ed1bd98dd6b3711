import { http, type JsonBodyType } from 'msw';
import { api, server } from '../server';
import { respond } from './record';

// The policy queries as page tests answer them.

export interface Seen {
  /** Raw query strings, without "?". */
  readonly queries: string[];
  readonly bodies: string[];
}

type Answer = (q: URLSearchParams) => Response | Promise<Response> | JsonBodyType;

/** Answers `method` `path` with `answer(query)`; records each raw query string and body. */
export function servePolicy(method: 'get' | 'post', path: string, answer: Answer): Seen {
  const seen: Seen = { queries: [], bodies: [] };
  server.use(
    http[method](api(path), async ({ request }) => {
      const url = new URL(request.url);
      seen.queries.push(url.search.slice(1));
      seen.bodies.push(await request.text());
      return respond(answer(url.searchParams));
    }),
  );
  return seen;
}

/** A reply carrying its list in "data.records". */
export function recordsReply(records: readonly unknown[], code = '00', message = code === '00' ? '操作成功' : '查询失败'): JsonBodyType {
  return { code, message, data: { records, total: records.length } } as JsonBodyType;
}

/** One catalogue policy. */
export function policyRow(i: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    policyName: `政策${i}`,
    departmentName: `部门${i}`,
    policyContent: `内容${i}`,
    applicationRequirements: `要求${i}`,
    applicationProcess: `流程${i}`,
    ...patch,
  };
}

/** One policy a household enjoys. */
export function enjoyedRow(i: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return { projectName: `享受政策${i}`, money: 1200, num: 2, addTime: '2026-11-30', ...patch };
}

/** One should-enjoy ("notEnjoy") or to-eliminate ("eliminateEnjoy") record. */
export function reviewRow(kind: 'notEnjoy' | 'eliminateEnjoy', i: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  const own =
    kind === 'notEnjoy'
      ? { presonName: `应享人${i}`, presonIdCard: `45010219800101${String(i).padStart(4, '0')}`, shouldEnjoyPolicy: `应享政策${i}`, shouldEnjoyReason: `应享原因${i}` }
      : { eliminatePresonName: `剔除人${i}`, eliminatePresonIdCard: `45010219800101${String(i).padStart(4, '0')}`, eliminatePolicy: `剔除政策${i}`, eliminateReason: `剔除原因${i}` };
  return {
    id: `${kind}-${i}`,
    divisionName: '白沙村',
    householderName: `户主${i}`,
    householderIdCard: '450102195802020033',
    relationship: '配偶',
    source: 1,
    createName: '黄建国',
    createTime: '2026-03-01 09:00:00',
    status: 0,
    ...own,
    ...patch,
  };
}

/** A reply held back until `release()` (for replies that arrive late). */
export function heldReply(): { readonly reply: Promise<void>; release(): void } {
  let release!: () => void;
  const reply = new Promise<void>((r) => {
    release = r;
  });
  return { reply, release };
}
