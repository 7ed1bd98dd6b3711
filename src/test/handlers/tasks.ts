import { http, type JsonBodyType } from 'msw';
import { api, server } from '../server';
import { currentUserReply } from '../session';
import { respond } from './record';

// The task endpoints and "/auth/currentUser" as the task pages' tests answer them.

/** One task record of the lists and of "/task/app/get". */
export function taskRecord(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'T1',
    code: 'RW001',
    content: '农田水利设施排查',
    departmentName: '东溪县水利局',
    score: 85,
    startDate: '2025-03-01',
    endDate: '2099-06-30',
    ...patch,
  };
}

/** A list reply of task records in "data.records". */
export function taskPage(records: readonly unknown[], code = '00'): JsonBodyType {
  return { code, message: code === '00' ? '操作成功' : '查询失败', data: { records } } as JsonBodyType;
}

/** One report of "/task/progress/app/list" and "/task/progress/get/by/id". */
export function reportRecord(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'R1',
    taskId: 'T1',
    reportUid: '1003',
    progress: '50',
    situation: '已排查12座',
    reportDate: '2025-04-10 09:00:00',
    updateTime: '2025-04-12 17:20:00',
    progressImg: [{ id: 'P1', imgUrl: 'https://img.example/p1.png' }],
    ...patch,
  };
}

type Answer = (q: URLSearchParams, request: Request) => Response | JsonBodyType | Promise<Response | JsonBodyType>;

export interface Seen {
  /** Raw query strings (without "?"), in the order asked. */
  readonly queries: string[];
  /** Path names asked, in order. */
  readonly paths: string[];
}

/** Answers one path (POST unless told) with `answer`; records each raw query string. */
export function serveTasks(path: string, answer: Answer, method: 'get' | 'post' = 'post'): Seen {
  const seen: Seen = { queries: [], paths: [] };
  server.use(
    http[method](api(path), async ({ request }) => {
      const url = new URL(request.url);
      seen.queries.push(url.search.slice(1));
      seen.paths.push(url.pathname);
      return respond(answer(url.searchParams, request));
    }),
  );
  return seen;
}

/** "/auth/currentUser" for a user of a department (by default xianyuan, department "2001"). */
export function serveCurrentUser(patch: Record<string, unknown> = {}, code = '00'): Seen {
  return serveTasks('/auth/currentUser', () => ({ ...currentUserReply({ id: '1003', departmentId: '2001', ...patch }), code }) as JsonBodyType, 'get');
}

export interface SeenUpload extends Seen {
  /** Per request: the parts' field names and the files' texts (jsdom's upload drops the file names). */
  readonly parts: { name: string; text: string }[][];
}

/** Answers a multipart save path; records its query and parts. */
export function serveUpload(path: string, reply: JsonBodyType = { code: '00', message: '保存成功' }): SeenUpload {
  const parts: SeenUpload['parts'] = [];
  const seen = serveTasks(path, async (_q, request) => {
    const form = await request.formData();
    const got: SeenUpload['parts'][number] = [];
    for (const [name, value] of form.entries()) {
      const file = value as File;
      got.push({ name, text: await new Response(file).text() });
    }
    parts.push(got);
    return reply;
  });
  return { ...seen, parts };
}

/** A reply held until `release()` is called, to look at a page while it waits. */
export function held(): { wait: Promise<void>; release: () => void } {
  let release!: () => void;
  const wait = new Promise<void>((r) => {
    release = r;
  });
  return { wait, release };
}
