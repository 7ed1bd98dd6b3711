/*
 * Lists tasks by division and lets users file, change and read progress reports on them. Tasks,
 * reports and one id counter sit in a store per server context, and the handlers change its
 * records in place. The department counts are not stored but worked out from the reports on each
 * request, so a new report shows up in the next release list. Adding and updating check everything
 * first and store photos last, which keeps a refused request from leaving files or used-up ids
 * behind.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { type Paging, pagedList, RECORDS_BY_CURRENT } from '../paging';
import { localStamp, type SeedReport, type SeedTask } from '../seed/tasks';
import { taskStore } from '../store/tasks';
import { storeUpload, uploadedFile, uploadUrl } from '../store/uploads';
import { filePartsNamed, REPORT_PHOTO_LIMIT, readMultipart, withMultipart } from '../uploads';
import { mediaUrl } from './media';

// Task tracking: the division's tasks (also as released, with department counts), one task, and
// the progress reports of a task with their photos. Every endpoint takes its values from the
// query string; add and update take the photos as "files" parts. Stored photos are served back
// under generated names at absolute URLs, without a session.

type Query = Record<string, string | undefined>;

const state = taskStore.get;

function userIdOf(ctx: ServerContext, req: FastifyRequest): string {
  // Without a session user this is the empty string, which then also becomes the reportUid of a
  // report added that way.
  return ctx.sessions.userOf(req) ?? '';
}

/**
 * One counter serves reports and photos alike, and it is raised before use. With next at 7, adding
 * a report with two photos gives R8, P9 and P10.
 */
function nextId(ctx: ServerContext, prefix: string): string {
  const s = state(ctx);
  s.next += 1;
  return `${prefix}${s.next}`;
}

/** The tasks of a division; content by "contains". */
function tasksIn(ctx: ServerContext, scope: string, q: Query): SeedTask[] {
  // A missing content becomes the empty string, which every text contains, so no filter applies.
  const content = q.content ?? '';
  return state(ctx).tasks.filter((t) => t.divisionCode.startsWith(scope) && t.content.includes(content));
}

/** A size ≤ 0 asks for one row a page here. */
const TASK_PAGING: Paging = { ...RECORDS_BY_CURRENT, sizeWhenNone: 1 };

function listRecord(t: SeedTask): Record<string, unknown> {
  const r: Record<string, unknown> = { id: t.id, code: t.code, content: t.content, departmentName: t.departmentName, score: t.score, startDate: t.startDate };
  // A task without an end date gets no endDate key at all, not a null or empty one.
  if (t.endDate !== undefined) r.endDate = t.endDate;
  return r;
}

/** The department counts, from the reports: a department has performed a task once one of its users reported. */
function releaseRecord(ctx: ServerContext, t: SeedTask): Record<string, unknown> {
  const reports = state(ctx).reports.filter((r) => r.taskId === t.id);
  // Drops reports without a department and those from departments the task was not given to. This
  // keeps the counts within departmentIds, so noPerformDepartmentNum cannot go below zero.
  const ofTask = (d: string | null): d is string => d !== null && t.departmentIds.includes(d);
  // A set, because a department may report many times but counts once. For departments a, b and c
  // with reports a 40, a 100 and b 60, this gives 2 performed, 1 not performed and 1 completed.
  const performed = new Set(reports.map((r) => r.departmentId).filter(ofTask));
  // One report of 100 or more is enough, even if a later one of the same department is lower.
  // Progress is kept as text, and text that is not a number compares as false here.
  const completed = new Set(reports.filter((r) => Number(r.progress) >= 100).map((r) => r.departmentId).filter(ofTask));
  const r: Record<string, unknown> = {
    id: t.id,
    code: t.code,
    content: t.content,
    departmentName: t.departmentName,
    acceptDepartmentNum: t.departmentIds.length,
    performDepartmentNum: performed.size,
    noPerformDepartmentNum: t.departmentIds.length - performed.size,
    completeDepartmentNum: completed.size,
  };
  if (t.endDate !== undefined) r.endDate = t.endDate;
  return r;
}

function detail(t: SeedTask): Record<string, unknown> {
  // Starts from the list record, so a field added there appears in the detail too. The department
  // ids are copied to keep the store's own array out of the reply.
  return {
    ...listRecord(t),
    divisionName: t.divisionName,
    requirements: t.requirements,
    acceptDepartmentNames: t.acceptDepartmentNames,
    departmentIds: [...t.departmentIds],
    createTime: t.createTime,
    createName: t.createName,
  };
}

/** A seeded photo is a sample of the media host, an added one an upload. */
function photoUrl(ctx: ServerContext, file: string): string {
  return uploadedFile(ctx, file) ? uploadUrl(ctx, file) : mediaUrl(ctx, file);
}

function reportRecord(ctx: ServerContext, r: SeedReport): Record<string, unknown> {
  // The report's departmentId stays out of the reply; it serves the department counts only.
  return {
    id: r.id,
    taskId: r.taskId,
    reportUid: r.reportUid,
    progress: r.progress,
    situation: r.situation,
    reportDate: r.reportDate,
    createTime: r.createTime,
    updateTime: r.updateTime,
    progressImg: r.photos.map((p) => ({ id: p.id, imgUrl: photoUrl(ctx, p.file) })),
  };
}

/** Keeps the "files" parts under names of our own (the app names every part alike). */
function storePhotos(ctx: ServerContext, req: FastifyRequest): { id: string; file: string }[] {
  // Each call stores the files and draws fresh ids, so it must run once per request and only after
  // the checks have passed.
  return filePartsNamed(readMultipart(req.headers['content-type'], req.body), 'files').map((part) => ({ id: nextId(ctx, 'P'), file: storeUpload(ctx, part).name }));
}

function missingField(q: Query): boolean {
  // Empty counts as missing, but the values are still text here, so a progress of "0" is accepted.
  return ['progress', 'situation', 'reportDate'].some((k) => !q[k]);
}

export const tasks: MockModule = {
  name: 'tasks',

  reset: taskStore.reset,

  register(app: FastifyInstance, ctx: ServerContext) {
    // The callback returns every matching row of the scope; cutting out the page is left to
    // pagedList.
    pagedList(app, ctx, 'POST /tillgate/task/app/list', TASK_PAGING, (q, scope) => tasksIn(ctx, scope, q).map(listRecord));
    pagedList(app, ctx, 'POST /tillgate/task/app/list/release', TASK_PAGING, (q, scope) => tasksIn(ctx, scope, q).map((t) => releaseRecord(ctx, t)));

    app.post<{ Querystring: Query }>('/tillgate/task/app/get', async (req) => {
      const t = state(ctx).tasks.find((x) => x.id === req.query.id);
      return t ? ok({ data: detail(t) }) : fail('01', '任务不存在', { data: null });
    });

    app.post<{ Querystring: Query }>('/tillgate/task/progress/app/list', async (req) => {
      // Reports are appended as they are added, so storage order is age order and the reversal
      // below relies on it. An unknown task gives an empty list, not a failure.
      const reports = state(ctx).reports.filter((r) => r.taskId === req.query.taskId);
      // Newest first.
      return ok({ data: [...reports].reverse().map((r) => reportRecord(ctx, r)) });
    });

    app.post<{ Querystring: Query }>('/tillgate/task/progress/get/by/id', async (req) => {
      const r = state(ctx).reports.find((x) => x.id === req.query.id);
      return r ? ok({ data: reportRecord(ctx, r) }) : fail('01', '进度不存在', { data: null });
    });

    app.post<{ Querystring: Query }>('/tillgate/task/progress/delete/img', async (req) => {
      const imgId = req.query.imgId;
      // The request names only the photo, so the report holding it has to be found before its
      // owner can be checked.
      const r = state(ctx).reports.find((x) => x.photos.some((p) => p.id === imgId));
      if (!r) return fail('01', '图片不存在');
      if (r.reportUid !== userIdOf(ctx, req)) return fail('01', '只能删除本人填报的图片');
      // Takes the photo record off the report; the file kept by the upload store is not touched
      // here.
      r.photos = r.photos.filter((p) => p.id !== imgId);
      return ok({}, '删除成功');
    });

    // The uploads need their bytes.
    withMultipart(app, (uploads) => {
      uploads.post<{ Querystring: Query }>('/tillgate/task/progress/add', async (req) => {
        const q = req.query;
        const task = state(ctx).tasks.find((t) => t.id === q.taskId);
        // This check and the next come before the push, whose object literal already draws ids and
        // stores files while it is being built.
        if (!task) return fail('01', '任务不存在');
        if (missingField(q)) return fail('01', '请填写完整的进度信息');
        // Taken once, so that createTime and updateTime of a new report are equal.
        const now = localStamp();
        state(ctx).reports.push({
          id: nextId(ctx, 'R'),
          taskId: task.id,
          reportUid: userIdOf(ctx, req),
          departmentId: ctx.users.find((u) => u.id === userIdOf(ctx, req))?.departmentId ?? null,
          progress: q.progress ?? '',
          situation: q.situation ?? '',
          reportDate: q.reportDate ?? '',
          createTime: now,
          updateTime: now,
          photos: storePhotos(ctx, req),
        });
        return ok({}, '保存成功');
      });

      uploads.post<{ Querystring: Query }>('/tillgate/task/progress/update', async (req) => {
        const q = req.query;
        const r = state(ctx).reports.find((x) => x.id === q.id);
        if (!r) return fail('01', '进度不存在');
        // Ownership is checked before the fields, so another user's request gets this message even
        // when its fields are incomplete.
        if (r.reportUid !== userIdOf(ctx, req)) return fail('01', '只能修改本人填报的进度');
        if (missingField(q)) return fail('01', '请填写完整的进度信息');
        r.progress = q.progress ?? '';
        r.situation = q.situation ?? '';
        r.reportDate = q.reportDate ?? '';
        r.updateTime = localStamp();
        // New photos are added behind the existing ones; removing one goes through the delete/img
        // route. The task, department and createTime of the report stay as they were.
        r.photos.push(...storePhotos(ctx, req));
        return ok({}, '修改成功');
      });
    }, REPORT_PHOTO_LIMIT);
  },
};
