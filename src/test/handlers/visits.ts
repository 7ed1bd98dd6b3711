import { http, type JsonBodyType } from 'msw';
import { type SentMultipart, serveMultipart } from '../multipart';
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

/** Answers new visits. */
export function serveAddVisit(answer: () => Answer = () => ({ code: '00', message: '走访登记成功' })): SentMultipart[] {
  return serveMultipart('/risk-family-visit/add', answer);
}

/** Answers photo uploads to a stored visit. */
export function serveAddVisitImages(answer: () => Answer = () => ({ code: '00', message: '上传成功' })): SentMultipart[] {
  return serveMultipart('/risk-family-visit/do-add-family-visit-img', answer);
}

/** Answers updates of a stored visit. */
export function serveUpdateVisit(answer: () => Answer = () => ({ code: '00', message: '修改成功' })): SentMultipart[] {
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
