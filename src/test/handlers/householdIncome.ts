import { HttpResponse, http, type JsonBodyType } from 'msw';
import { api, server } from '../server';

// The income, living and position endpoints as page tests answer them, and the division request
// the section forms send when they open.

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
function servePost(path: string, answer: Answer = () => savedReply()): string[] {
  const seen: string[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const body = await request.text();
      seen.push(body);
      const r = await answer(body);
      return r instanceof Response ? r : HttpResponse.json(r);
    }),
  );
  return seen;
}

export const serveIncomeAdd = (answer?: Answer): string[] => servePost('/family/income/add', answer);
export const serveIncomeModify = (answer?: Answer): string[] => servePost('/family/income/modify', answer);
export const serveLivingSave = (answer?: Answer): string[] => servePost('/family/living/add-or-modify', answer);

/** Answers "/family/add-coordinate"; records each raw query string (without "?"). */
export function serveAddCoordinate(answer: () => Response | Promise<Response> | JsonBodyType = () => savedReply()): string[] {
  const seen: string[] = [];
  server.use(
    http.get(api('/family/add-coordinate'), async ({ request }) => {
      seen.push(new URL(request.url).search.slice(1));
      const r = await answer();
      return r instanceof Response ? r : HttpResponse.json(r);
    }),
  );
  return seen;
}

/** Answers the division cascade's reload of the root province with no cities; records the queries. */
export function serveNoCities(): string[] {
  const seen: string[] = [];
  server.use(
    http.get(api('/division/children'), ({ request }) => {
      seen.push(new URL(request.url).search.slice(1));
      return HttpResponse.json({ code: '00', message: '操作成功', data: [] });
    }),
  );
  return seen;
}
