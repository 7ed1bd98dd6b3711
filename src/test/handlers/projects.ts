/*
 * Builds project and progress-report data and mocks the POST endpoints that serve it. A test
 * passes one of the path constants to `serveProject` with an answer function, such as the one
 * `pagedProjects` returns, and reads the requests back from the returned array. That array is
 * live: it starts empty and grows with each request handled. The row builders spread their patch
 * last, so a test's values win over the defaults.
 */
import { http, type JsonBodyType } from 'msw';
import { api, server } from '../server';
import { respond } from './record';

// The rural-planning project endpoints as page tests answer them.

/** One project of a list page as the server sends it. */
export function projectRow(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'P1',
    projectName: '白沙村村道硬化项目',
    projectNumber: 'XM20210001',
    firstType: '基础设施',
    planYear: 2021,
    planMoney: 30,
    status: '2',
    isPoor: '是',
    updateTime: '2024-05-01 09:30:00',
    ...patch,
  };
}

/**
 * Numbers the rows consecutively from `from`, so a later page can have ids of its own:
 * `projectRows(2, 21)` gives P21 and P22, named 项目21 and 项目22.
 */
export const projectRows = (n: number, from = 1): Record<string, unknown>[] =>
  Array.from({ length: n }, (_, i) => projectRow({ id: `P${from + i}`, projectName: `项目${from + i}` }));

/**
 * `total` is sent as text and counts the rows passed in. A code other than "00" changes the
 * message but still sends the rows.
 */
export function projectPage(rows: unknown[], code = '00'): JsonBodyType {
  return { code, message: code === '00' ? '操作成功' : '查询失败', rows, total: String(rows.length) } as JsonBodyType;
}

/** One project in full. */
export function projectDetail(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    projectName: '白沙村村道硬化项目',
    projectNumber: 'XM20210001',
    firstType: '基础设施',
    planYear: 2021,
    planMoney: 12.5,
    planPlace: '白沙村上屯',
    planContent: '硬化村道3.2公里',
    planProfit: '方便群众出行',
    department: '东溪县交通运输局',
    planStartTime: '2021-03-01',
    planEndTime: '2022-06-30',
    ...patch,
  };
}

export interface SeenPart {
  readonly name: string;
  /** The file name of a file part. */
  readonly filename?: string;
  readonly type?: string;
}

/**
 * One request as logged. `parts` stays undefined unless the content type is multipart, which tells
 * a plain POST from a multipart one with no parts.
 */
export interface SeenRequest {
  /** The raw query string, without "?". */
  readonly query: string;
  readonly contentType: string;
  /** The parts of a multipart body, in order. */
  readonly parts?: SeenPart[];
}

/** Answers POSTs to a project path with `answer(query)`; records each request. */
export function serveProject(
  path: string,
  answer: (q: URLSearchParams, seen: SeenRequest) => Response | Promise<Response> | JsonBodyType,
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const url = new URL(request.url);
      const contentType = request.headers.get('content-type') ?? '';
      let parts: SeenPart[] | undefined;
      // The body is read only when it is multipart, because parsing a JSON body as form data would
      // reject and fail the handler.
      if (contentType.startsWith('multipart/')) {
        parts = [];
        for (const [name, value] of (await request.formData()).entries()) {
          // A text field leaves just its name, so a test can check that it was sent but not its
          // value. A file part also keeps its file name and type.
          parts.push(typeof value === 'string' ? { name } : { name, filename: value.name, type: value.type });
        }
      }
      const entry = { query: url.search.slice(1), contentType, parts };
      // Logged before answering, so the answer function already finds the current request in the
      // array, and its `seen` argument is that same entry.
      seen.push(entry);
      return respond(answer(url.searchParams, entry));
    }),
  );
  return seen;
}

export const PROJECT_LIST = '/ruralplan/project/list';
export const PROJECT_DETAIL = '/ruralplan/project/detail';
export const ADD_COORDINATE = '/ruralplan/project/add_coordinate_msg';
export const PROJECT_FILES = '/ruralplan/project/list_project_files';
export const DELETE_FILE = '/ruralplan/project/delete_project_file';

/** The stand-in's paging over a fixed list: "pageNumber"/"pageSize". */
export function pagedProjects(all: readonly Record<string, unknown>[]): (q: URLSearchParams) => JsonBodyType {
  // Pages count from 1: pageNumber=2 with pageSize=10 slices indexes 10 to 19. A page past the end
  // is empty, and so is the reply when either parameter is missing, since `Number(null)` is 0.
  return (q) => {
    const size = Number(q.get('pageSize'));
    const n = Number(q.get('pageNumber'));
    return projectPage(all.slice((n - 1) * size, n * size));
  };
}

export const REPORT_LIST = '/ruralplan/project-progress/list-by-project';
export const REPORT_DETAIL = '/ruralplan/project-progress/detail';
export const REPORT_ADD = '/ruralplan/project-progress/add';
export const REPORT_UPDATE = '/ruralplan/project-progress/update';
export const REPORT_REMOVE_IMG = '/ruralplan/project-progress/remove-progrees-img';
export const REPORT_DELETE = '/ruralplan/project-progress/delete';

/** One progress report of a project, as the list and the detail send it. */
export function progressRecord(patch: Record<string, unknown> = {}): Record<string, unknown> {
  // The patch is merged one level deep: passing `imgUrls` replaces both default images rather than
  // adding to them.
  return {
    id: 'R1',
    projectId: 'P1',
    status: '2',
    year: 2024,
    month: 5,
    content: '完成路基施工',
    progressRate: 60,
    createTime: '2024-05-20 10:00:00',
    imgUrls: [
      { id: 'I1', imgUrl: 'https://img.example/i1.png' },
      { id: 'I2', imgUrl: 'https://img.example/i2.png' },
    ],
    ...patch,
  };
}
