import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../../context';
import { fail, ok } from '../../envelope';
import type { SeedProgress, SeedProgressPhoto } from '../../seed/projects/reports';
import { localStamp } from '../../seed/tasks';
import { progressStore } from '../../store/projects/reports';
import { findProject, touchProject } from '../../store/projects/projects';
import { removeUpload, storeUpload } from '../../store/uploads';
import { filePartsNamed, REPORT_PHOTO_LIMIT, readMultipart, withMultipart } from '../../uploads';
import { photoFileUrl } from '../media';

// The progress reports of the rural-planning projects: the reports of one project (no pages),
// one report, adding and changing a report with its values in the query string and its photos as
// "files" parts, removing a stored photo and deleting a report. Each add or change records the
// report time of its project.

type Query = Record<string, string | undefined>;

const NO_PROJECT = '项目不存在';
const NO_REPORT = '进度不存在';

const state = progressStore.get;

function nextId(ctx: ServerContext): string {
  const s = state(ctx);
  s.next += 1;
  return String(1840000000000000 + s.next);
}

/** A stored number text goes out as a number, as the back end's numeric columns do; anything else as it is. */
function numeric(v: string): number | string {
  return /^\d+(\.\d+)?$/.test(v) ? Number(v) : v;
}

function record(ctx: ServerContext, r: SeedProgress): Record<string, unknown> {
  return {
    id: r.id,
    projectId: r.projectId,
    status: r.status,
    year: numeric(r.year),
    month: numeric(r.month),
    content: r.content,
    progressRate: numeric(r.progressRate),
    createTime: r.createTime,
    imgUrls: r.photos.map((p) => ({ id: p.id, imgUrl: photoFileUrl(ctx, p.file) })),
  };
}

const findReport = (ctx: ServerContext, id: string | undefined) => state(ctx).reports.find((r) => r.id === id);

/** Keeps the "files" parts under generated names (the app names every part alike). */
function storePhotos(ctx: ServerContext, req: FastifyRequest): SeedProgressPhoto[] {
  return filePartsNamed(readMultipart(req.headers['content-type'], req.body), 'files').map((part) => ({
    id: nextId(ctx),
    file: { kind: 'upload', name: storeUpload(ctx, part).name },
  }));
}

function forget(ctx: ServerContext, photo: SeedProgressPhoto): void {
  if (photo.file.kind === 'upload') removeUpload(ctx, photo.file.name);
}

const isStatus = (v: string | undefined): v is string => v === '1' || v === '2' || v === '3';

/** The report's values from the query string. */
function values(q: Query): Pick<SeedProgress, 'year' | 'month' | 'content' | 'progressRate'> {
  return { year: q.year ?? '', month: q.month ?? '', content: q.content ?? '', progressRate: q.progressRate ?? '' };
}

export const projectProgress: MockModule = {
  name: 'projects/reports',

  reset: progressStore.reset,

  register(app: FastifyInstance, ctx: ServerContext) {
    app.post<{ Querystring: Query }>('/tillgate/ruralplan/project-progress/list-by-project', async (req) => {
      const p = findProject(ctx, req.query.projectId);
      if (!p) return fail('500', NO_PROJECT, { data: [] });
      const reports = state(ctx).reports.filter((r) => r.projectId === p.id);
      // Newest first.
      const newest = [...reports].sort((a, b) => b.createTime.localeCompare(a.createTime));
      return ok({ data: newest.map((r) => record(ctx, r)) });
    });

    app.post<{ Querystring: Query }>('/tillgate/ruralplan/project-progress/detail', async (req) => {
      const r = findReport(ctx, req.query.progressId);
      return r ? ok({ data: record(ctx, r) }) : fail('500', NO_REPORT, { data: null });
    });

    app.post<{ Querystring: Query }>('/tillgate/ruralplan/project-progress/remove-progrees-img', async (req) => {
      const imgId = req.query.imgId;
      const r = state(ctx).reports.find((x) => x.photos.some((p) => p.id === imgId));
      if (!r) return fail('500', '图片不存在');
      const photo = r.photos.find((p) => p.id === imgId)!;
      r.photos = r.photos.filter((p) => p !== photo);
      forget(ctx, photo);
      return ok({}, '删除成功');
    });

    app.post<{ Querystring: Query }>('/tillgate/ruralplan/project-progress/delete', async (req) => {
      const s = state(ctx);
      const r = findReport(ctx, req.query.progressId);
      if (!r) return fail('500', NO_REPORT);
      s.reports = s.reports.filter((x) => x !== r);
      for (const p of r.photos) forget(ctx, p);
      return ok({}, '删除成功');
    });

    withMultipart(app, (uploads) => {
      uploads.post<{ Querystring: Query }>('/tillgate/ruralplan/project-progress/add', async (req) => {
        const q = req.query;
        const p = findProject(ctx, q.projectId);
        if (!p) return fail('500', NO_PROJECT);
        if (!isStatus(q.status)) return fail('500', '请选择项目状态');
        const now = localStamp();
        state(ctx).reports.push({ id: nextId(ctx), projectId: p.id, status: q.status, ...values(q), createTime: now, photos: storePhotos(ctx, req) });
        touchProject(ctx, p.id, now);
        return ok({}, '保存成功');
      });

      uploads.post<{ Querystring: Query }>('/tillgate/ruralplan/project-progress/update', async (req) => {
        const q = req.query;
        const r = findReport(ctx, q.id);
        if (!r) return fail('500', NO_REPORT);
        if (q.projectId !== r.projectId) return fail('500', '进度不属于该项目');
        // A status the report already has is kept, whatever it is.
        if (!isStatus(q.status) && q.status !== r.status) return fail('500', '请选择项目状态');
        Object.assign(r, { status: q.status, ...values(q) });
        r.photos.push(...storePhotos(ctx, req));
        touchProject(ctx, r.projectId, localStamp());
        return ok({}, '修改成功');
      });
    }, REPORT_PHOTO_LIMIT);
  },
};
