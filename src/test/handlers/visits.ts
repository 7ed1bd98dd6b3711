import { HttpResponse, http, type JsonBodyType } from 'msw';
import { api, server } from '../server';

// "/monitor/can-visit-list", "/risk-family-visit/getRiskFamilyVisitList" and
// "/risk-family-visit/add" as page tests answer them.

type Answer = Response | Promise<Response> | JsonBodyType;
const reply = async (a: Answer) => {
  const r = await a;
  return r instanceof Response ? r : HttpResponse.json(r);
};

/** A household the user may visit, as the server sends it. */
export function household(riskFamilyId: string, householderName: string): Record<string, unknown> {
  return { riskFamilyId, householderName };
}

/** The households reply; `data` left out when undefined. */
export function canVisitReply(data: unknown[] | undefined, code = '00'): JsonBodyType {
  return { code, message: code === '00' ? '操作成功' : '查询失败', ...(data ? { data } : {}) } as JsonBodyType;
}

/** One recorded visit as the server sends it. */
export function visitRow(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'V1',
    monitorTime: '2026-12-01 10:00:00',
    name: '王五',
    monitorCount: 1,
    remarks: '家中情况稳定',
    divisionName: '白沙村',
    familyType: '边缘易致贫户',
    ...patch,
  };
}

/** A household's visits; `total` is text, as the server sends it. */
export function visitsReply(rows: unknown[], code = '00'): JsonBodyType {
  return { rows, total: String(rows.length), code, message: code === '00' ? '操作成功' : '查询失败' } as JsonBodyType;
}

/** Answers the households request; `asked` counts the requests. */
export function serveCanVisit(answer: () => Answer): { asked: number } {
  const seen = { asked: 0 };
  server.use(
    http.get(api('/monitor/can-visit-list'), () => {
      seen.asked += 1;
      return reply(answer());
    }),
  );
  return seen;
}

/** Answers the visits request by household id; records each raw query string (without "?"). */
export function serveVisits(answer: (riskFamilyId: string | null) => Answer): string[] {
  const seen: string[] = [];
  server.use(
    http.get(api('/risk-family-visit/getRiskFamilyVisitList'), ({ request }) => {
      const url = new URL(request.url);
      seen.push(url.search.slice(1));
      return reply(answer(url.searchParams.get('riskFamilyId')));
    }),
  );
  return seen;
}

/**
 * One part as it arrived. File names are not kept: jsdom's File loses its name when the request
 * is rebuilt for the handler (the end-to-end tests check the names).
 */
export interface SentPart {
  readonly name: string;
  readonly bytes: string;
}

export interface SentVisit {
  /** The raw query string, without "?". */
  readonly query: string;
  readonly contentType: string;
  readonly parts: SentPart[];
}

/** Answers new visits; records each one's query, content type and parts (file bytes as text). */
export function serveAddVisit(answer: () => Answer = () => ({ code: '00', message: '走访登记成功' })): SentVisit[] {
  const seen: SentVisit[] = [];
  server.use(
    http.post(api('/risk-family-visit/add'), async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? '';
      const parts: SentPart[] = [];
      for (const [name, value] of await request.formData()) {
        parts.push({ name, bytes: typeof value === 'string' ? value : await value.text() });
      }
      seen.push({ query: new URL(request.url).search.slice(1), contentType: contentType.split(';')[0], parts });
      return reply(answer());
    }),
  );
  return seen;
}
