import { HttpResponse, http, type JsonBodyType } from 'msw';
import { api, server } from '../server';

// "/family/list" as page tests answer it.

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

/** Answers "/family/list" with `answer(query)`; records each raw query string (without "?"). */
export function serveFamilyList(answer: (q: URLSearchParams) => Response | Promise<Response> | JsonBodyType): string[] {
  const seen: string[] = [];
  server.use(
    http.get(api('/family/list'), async ({ request }) => {
      const url = new URL(request.url);
      seen.push(url.search.slice(1));
      const r = await answer(url.searchParams);
      return r instanceof Response ? r : HttpResponse.json(r);
    }),
  );
  return seen;
}
