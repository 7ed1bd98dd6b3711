import { http, type JsonBodyType } from 'msw';
import { api, server } from '../server';
import { respond } from './record';

// The two dictionary requests as page tests answer them.

/** One dictionary entry: ids as text, the weight an integer. */
export function dictRow(name: string, jobName: string, weight = 1): Record<string, unknown> {
  return { id: `${jobName}-${name}`, code: name, name, weight, jobCode: 'J', jobName };
}

export function dictReply(rows: unknown[] | undefined, code = '00'): JsonBodyType {
  return { code, message: code === '00' ? '操作成功' : '字典查询失败', total: String(rows?.length ?? 0), rows } as JsonBodyType;
}

type Answer = (q: URLSearchParams) => Response | Promise<Response> | JsonBodyType;

/** Answers both dictionary requests; records each raw query string (without "?"). */
export function serveDict(answer: Answer): string[] {
  const seen: string[] = [];
  const handle = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    seen.push(url.search.slice(1));
    return respond(answer(url.searchParams));
  };
  server.use(http.get(api('/project/dict/getProjectDictByJobType'), handle), http.get(api('/project/dict/getProjectDictByJobTypes'), handle));
  return seen;
}
