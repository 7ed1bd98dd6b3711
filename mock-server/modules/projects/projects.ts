import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../../context';
import { fail, ok } from '../../envelope';
import { contains, pagedList, ROWS_BY_PAGE_NUMBER } from '../../paging';
import { addProjectPhoto, allProjects, findProject, projectPhotos, removeProjectPhoto, resetProjects, type StoredProject, setProjectPosition } from '../../store/projects/projects';
import { filePartsNamed, REPORT_PHOTO_LIMIT, readMultipart, withMultipart } from '../../uploads';
import { photoFileUrl } from '../media';

// The rural-planning projects: the division's list (by name or by construction status, five or
// any number to a page), one project, its position and its photos. The position and the photos
// share one path: a query-string POST sets the position, a multipart POST adds photos.

type Query = Record<string, string | undefined>;

const NO_PROJECT = '项目不存在';

/** A project as one row of "/ruralplan/project/list"; absent values stay absent. */
function listRow(p: StoredProject): Record<string, unknown> {
  return {
    id: p.id,
    projectName: p.projectName,
    projectNumber: p.projectNumber,
    firstType: p.firstType,
    planYear: p.planYear,
    planMoney: p.planMoney,
    status: p.status,
    isPoor: p.isPoor,
    updateTime: p.updateTime,
  };
}

/** A project in full: the list row's keys but the report time, then the plan and the position. */
function detailOf(p: StoredProject): Record<string, unknown> {
  const { updateTime: _, ...row } = listRow(p);
  return {
    ...row,
    planPlace: p.planPlace,
    planContent: p.planContent,
    planProfit: p.planProfit,
    department: p.department,
    planStartTime: p.planStartTime,
    planEndTime: p.planEndTime,
    longitude: p.longitude,
    latitude: p.latitude,
  };
}

/** A bare key and an empty value both mean no filter. */
const given = (v: string | undefined): v is string => v !== undefined && v !== '';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const degrees = (v: string | undefined) => (v !== undefined && decimal.test(v) ? Number(v) : undefined);

function savePosition(ctx: ServerContext, q: Query) {
  const p = findProject(ctx, q.projectId);
  if (!p) return fail('500', NO_PROJECT);
  const latitude = degrees(q.latitude);
  const longitude = degrees(q.longitude);
  if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return fail('500', '坐标不能为空');
  setProjectPosition(ctx, p.id, latitude, longitude);
  return ok({}, '定位保存成功');
}

function addPhotos(ctx: ServerContext, req: FastifyRequest<{ Querystring: Query }>) {
  const p = findProject(ctx, req.query.projectId);
  if (!p) return fail('500', NO_PROJECT);
  const files = filePartsNamed(readMultipart(req.headers['content-type'], req.body), 'files');
  if (files.length === 0) return fail('500', '请选择要上传的图片');
  for (const f of files) addProjectPhoto(ctx, p.id, f);
  return ok({}, `上传成功${files.length}张图片`);
}

export const projectsModule: MockModule = {
  name: 'projects',
  reset: resetProjects,
  register(app: FastifyInstance, ctx: ServerContext) {
    pagedList(app, ctx, 'POST /tillgate/ruralplan/project/list', ROWS_BY_PAGE_NUMBER, (q, scope) =>
      allProjects(ctx)
        .filter((p) => p.divisionCode.startsWith(scope) && contains(p.projectName, q.projectName) && (!given(q.status) || p.status === q.status))
        .map(listRow),
    );

    app.post<{ Querystring: Query }>('/tillgate/ruralplan/project/detail', async (req) => {
      const p = findProject(ctx, req.query.id);
      return p ? ok({ data: detailOf(p) }) : fail('500', NO_PROJECT, { data: null });
    });

    withMultipart(app, (scope) => {
      scope.post<{ Querystring: Query }>('/tillgate/ruralplan/project/add_coordinate_msg', async (req) =>
        req.headers['content-type']?.startsWith('multipart/') ? addPhotos(ctx, req) : savePosition(ctx, req.query),
      );
    }, REPORT_PHOTO_LIMIT);

    app.post<{ Querystring: Query }>('/tillgate/ruralplan/project/list_project_files', async (req) => {
      const p = findProject(ctx, req.query.projectId);
      if (!p) return fail('500', NO_PROJECT, { data: [] });
      return ok({ data: projectPhotos(ctx, p.id).map((f) => ({ id: f.id, url: photoFileUrl(ctx, f.file) })) });
    });

    app.post<{ Querystring: Query }>('/tillgate/ruralplan/project/delete_project_file', async (req) =>
      given(req.query.id) && removeProjectPhoto(ctx, req.query.id) ? ok({}, '删除成功') : fail('500', '图片不存在'),
    );
  },
};
