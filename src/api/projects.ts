import { BaseBean } from '../entity/base_entity';
import { ProjectDetailReply, ProjectFiles, ProjectPage, type ProjectRow } from '../entity/project';
import { HttpUtil } from '../http/HttpUtil';
import { pathWithFields, type QueryValue } from '../http/query';
import { anyCode, type ApiResult, request } from './request';

// The rural-planning projects: the division's list, one project, its position and its photos.

const LIST = '/ruralplan/project/list';
/** The position and the photos of a project both go here: as query parameters, or as a multipart upload. */
const ADD_COORDINATE = '/ruralplan/project/add_coordinate_msg';

/** The rows of a page; a reply without a "rows" list is not a page. */
function rowsOf(body: Record<string, unknown>): ProjectRow[] {
  const rows = ProjectPage.fromJson(body).rows;
  if (!rows) throw new Error('project page without rows');
  return rows;
}

/**
 * One page of the project list: `projectName` null sends the bare key (no search yet). The rows
 * are used whatever the code.
 */
export function fetchProjectsByName(divisionCode: string, pageNumber: number, projectName: string | null): Promise<ApiResult<ProjectRow[]>> {
  return request(() => new HttpUtil().post(LIST, { divisionCode, pageSize: 5, pageNumber, projectName }), rowsOf, anyCode);
}

/** One page of the progress-entry list: `status` 0 ("全部") sends "status=". */
export function fetchProjectsByStatus(divisionCode: string, pageNumber: number, status: number): Promise<ApiResult<ProjectRow[]>> {
  return request(() => new HttpUtil().post(LIST, { divisionCode, pageSize: 5, pageNumber, status: status === 0 ? '' : status }), rowsOf, anyCode);
}

/** One project; its code is not tested, the rows show whatever "data" holds. */
export function fetchProjectDetail(id: string): Promise<ApiResult<ProjectDetailReply>> {
  return request(() => new HttpUtil().post('/ruralplan/project/detail', { id }), (b) => ProjectDetailReply.fromJson(b), anyCode);
}

export interface ProjectPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** The picker's id, the empty text. */
  readonly id: string;
}

/** Saves a project's position in GCJ-02, as the picker gives it. */
export function saveProjectPosition(position: ProjectPosition, projectId: string): Promise<ApiResult<BaseBean>> {
  const { latitude, longitude, id } = position;
  return request(() => new HttpUtil().post(ADD_COORDINATE, { latitude, longitude, id, projectId }), (b) => BaseBean.fromJson(b));
}

/** The file name every uploaded photo part carries. */
export const PHOTO_FILE_NAME = 'some-file-name.jpg';

/** Uploads photos of a project in one multipart request, one "files" part each, through the shared client. */
export function uploadProjectPhotos(projectId: string, photos: readonly Blob[]): Promise<ApiResult<BaseBean>> {
  const form = new FormData();
  for (const p of photos) form.append('files', p, PHOTO_FILE_NAME);
  return request(() => HttpUtil.getInstance().postFile(pathWithFields(ADD_COORDINATE, { projectId }), form), (b) => BaseBean.fromJson(b));
}

/** The stored photos of a project. */
export function fetchProjectFiles(projectId: string): Promise<ApiResult<ProjectFiles>> {
  return request(() => new HttpUtil().post('/ruralplan/project/list_project_files', { projectId }), (b) => ProjectFiles.fromJson(b));
}

/** Deletes one stored photo by its id. */
export function deleteProjectFile(id: QueryValue): Promise<ApiResult<BaseBean>> {
  return request(() => new HttpUtil().post('/ruralplan/project/delete_project_file', { id }), (b) => BaseBean.fromJson(b));
}
