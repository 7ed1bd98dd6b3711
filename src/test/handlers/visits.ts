import { http, type JsonBodyType } from 'msw';
import { api, server } from '../server';
import { recordQueries, respond } from './record';

// The visit endpoints as page tests answer them: the households and their visits, a new visit,
// and a stored visit's detail, photos, photo deletes and uploads, and its update.

type Answer = Response | Promise<Response> | JsonBodyType;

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
      return respond(answer());
    }),
  );
  return seen;
}

/** Answers the visits request by household id; records each raw query string (without "?"). */
export const serveVisits = (answer: (riskFamilyId: string | null) => Answer): string[] =>
  recordQueries('/risk-family-visit/getRiskFamilyVisitList', (q) => answer(q.get('riskFamilyId')));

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

/** Answers multipart posts to `path`; records each one's query, content type and parts (file bytes as text). */
function serveMultipart(path: string, answer: () => Answer): SentVisit[] {
  const seen: SentVisit[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? '';
      const parts: SentPart[] = [];
      for (const [name, value] of await request.formData()) {
        parts.push({ name, bytes: typeof value === 'string' ? value : await value.text() });
      }
      seen.push({ query: new URL(request.url).search.slice(1), contentType: contentType.split(';')[0], parts });
      return respond(answer());
    }),
  );
  return seen;
}

/** Answers new visits. */
export function serveAddVisit(answer: () => Answer = () => ({ code: '00', message: '走访登记成功' })): SentVisit[] {
  return serveMultipart('/risk-family-visit/add', answer);
}

/** Answers photo uploads to a stored visit. */
export function serveAddVisitImages(answer: () => Answer = () => ({ code: '00', message: '上传成功' })): SentVisit[] {
  return serveMultipart('/risk-family-visit/do-add-family-visit-img', answer);
}

/** Answers updates of a stored visit. */
export function serveUpdateVisit(answer: () => Answer = () => ({ code: '00', message: '修改成功' })): SentVisit[] {
  return serveMultipart('/risk-family-visit/update', answer);
}

/** One photo record of a stored visit, as the detail sends it. */
export function imgRecord(id: string, imgUrl: string): Record<string, unknown> {
  return { id, visitId: 'V1', imgName: `${id}.jpg`, imgUrl, imgSize: '20480', createUid: '1001', createTime: '2026-12-01 10:00:00', lastTime: '2026-12-01 10:00:00' };
}

/** The stored visit; `data` left out when undefined. */
export function visitDetailReply(data: Record<string, unknown> | undefined, code = '00'): JsonBodyType {
  return { code, message: code === '00' ? '操作成功' : '查询失败', ...(data ? { data } : {}) } as JsonBodyType;
}

/** The data of a stored visit. */
export function detailData(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return { riskFamilyId: 'R1', lon: 108.38, lat: 22.83, remarks: '家中情况稳定', areaNamePath: '广西/青禾市/东溪县/石桥镇/白沙村', imgs: [], ...patch };
}

/** A visit's photo list of these URLs. */
export function visitImagesReply(urls: string[], code = '00'): JsonBodyType {
  return { rows: urls.map((imgUrl) => ({ imgUrl })), total: String(urls.length), code, message: code === '00' ? '操作成功' : '查询失败' } as JsonBodyType;
}

/** Answers GETs of `path`; records each raw query string (without "?"). */
const serveGet = (path: string, answer: () => Answer): string[] => recordQueries(path, answer);

export const serveVisitDetail = (answer: () => Answer): string[] => serveGet('/risk-family-visit/detailed', answer);

export const serveVisitImages = (answer: () => Answer): string[] => serveGet('/risk-family-visit/getFamilyVisitImgByVisitId', answer);

export const serveDeleteVisitImage = (answer: () => Answer = () => ({ code: '00', message: '删除成功' })): string[] =>
  serveGet('/risk-family-visit/do-del-family-visit-img', answer);
