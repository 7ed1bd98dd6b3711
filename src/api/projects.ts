import { BaseBean } from '../entity/baseReply';
import { type ModelClass, type ReadInOrder, readInOrder, recordsUntilBad } from '../entity/model';
import { ProgressEntryRow, ProjectDetail, ProjectDetailReply, ProjectFiles, ProjectListRow, ProjectPage } from '../entity/project';
import { UPLOAD_FILE_NAME } from '../entity/imageType';
import { PrjFillProgressTaskTracking, ProjectProgressDetail } from '../entity/projectProgress';
import type { PhotoId } from '../entity/reportPhoto';
import { mapsOf } from '../entity/textForm';
import type { QueryValue } from '../http/query';
import { Log } from '../utils/log';
import { anyCode, type ApiResult, asMap, dataAs, ownClient, saveKey, sharedClient } from './request';

// The rural-planning projects: the division's list, one project, its position and its photos,
// and the progress reports of a project.

const LIST = '/ruralplan/project/list';
/** The position and the photos of a project both go here: as query parameters, or as a multipart upload. */
const ADD_COORDINATE = '/ruralplan/project/add_coordinate_msg';

/** The rows of one page of the project lists. */
export const PROJECT_PAGE_SIZE = 5;

/**
 * The rows of a page, read one by one as the list shows them: a row of a wrong kind ends the
 * reading, and the rows before it are kept. A reply without a "rows" list, or whose first row is
 * bad, is not a page.
 */
function rowsOf<R>(cls: ModelClass<R> & { fromJson(json: unknown): unknown }, body: Record<string, unknown>): R[] {
  const rows = ProjectPage.fromJson(body).rows;
  if (!rows) throw new Error('project page without rows');
  const { records, error } = recordsUntilBad(cls, rows);
  if (error) {
    if (records.length === 0) throw error;
    Log.print('project row does not decode', String(error));
  }
  return records;
}

/**
 * One page of the project list: `projectName` null sends the bare key (no search yet). The rows
 * are used whatever the code.
 */
export function fetchProjectsByName(divisionCode: string, pageNumber: number, projectName: string | null): Promise<ApiResult<ProjectListRow[]>> {
  return ownClient.postModel(LIST, { divisionCode, pageSize: PROJECT_PAGE_SIZE, pageNumber, projectName }, (b) => rowsOf(ProjectListRow, b), anyCode);
}

/** One page of the progress-entry list: `status` 0 ("全部") sends "status=". */
export function fetchProjectsByStatus(divisionCode: string, pageNumber: number, status: number): Promise<ApiResult<ProgressEntryRow[]>> {
  return ownClient.postModel(LIST, { divisionCode, pageSize: PROJECT_PAGE_SIZE, pageNumber, status: status === 0 ? '' : status }, (b) => rowsOf(ProgressEntryRow, b), anyCode);
}

/**
 * One project, its keys read in the order the page shows them (undefined without "data"); its
 * code is not tested. A text of a wrong kind stops the reading there, and is logged.
 */
export function fetchProjectDetail(id: string): Promise<ApiResult<ReadInOrder<ProjectDetail> | undefined>> {
  return ownClient.postModel(
    '/ruralplan/project/detail',
    { id },
    (b) => {
      const data = ProjectDetailReply.fromJson(b).data;
      if (data === null) return undefined;
      const read = readInOrder(ProjectDetail, data);
      if (read.error) Log.print('project detail does not decode', String(read.error));
      return read;
    },
    anyCode,
  );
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
  return ownClient.postModel(ADD_COORDINATE, { latitude, longitude, id, projectId }, BaseBean);
}

/** Uploads photos of a project in one multipart request, one "files" part each, through the shared client. */
export function uploadProjectPhotos(projectId: string, photos: readonly Blob[]): Promise<ApiResult<BaseBean>> {
  const form = new FormData();
  for (const p of photos) form.append('files', p, UPLOAD_FILE_NAME);
  return sharedClient.postFiles(ADD_COORDINATE, { projectId }, form);
}

/** The stored photos of a project. */
export const fetchProjectFiles = (projectId: string): Promise<ApiResult<ProjectFiles>> => ownClient.postModel('/ruralplan/project/list_project_files', { projectId }, ProjectFiles);

/** Deletes one stored photo by its id. */
export const deleteProjectFile = (id: QueryValue): Promise<ApiResult<BaseBean>> => ownClient.postModel('/ruralplan/project/delete_project_file', { id }, BaseBean);

/** Every progress report of a project (no pages), whatever the code; a reply without a "data" list does not decode. */
export function fetchProjectReports(projectId: string): Promise<ApiResult<PrjFillProgressTaskTracking[]>> {
  return ownClient.postModel(
    '/ruralplan/project-progress/list-by-project',
    { projectId },
    (b) => {
      if (!Array.isArray(b.data)) throw new Error('report list without data');
      return mapsOf(b.data).map((r) => new PrjFillProgressTaskTracking(r));
    },
    anyCode,
  );
}

/** One stored report; used whatever the code (undefined without "data"). */
export function fetchProjectReport(progressId: string): Promise<ApiResult<ProjectProgressDetail | undefined>> {
  return ownClient.postModel('/ruralplan/project-progress/detail', { progressId }, (b) => dataAs(ProjectProgressDetail, b), anyCode);
}

/** The values of a report as the saves send them, in the query string. */
export interface ProjectReportFields {
  readonly projectId: string;
  /** The code 1 to 3, a stored code kept as it was, or the text "null". */
  readonly status: string;
  readonly progressRate: string;
  readonly content: string;
  readonly year: string;
  readonly month: string;
}

/**
 * A new report: its values in the query string, its photos as the "files" parts of `files`.
 * `key`: the save action's idempotency key.
 */
export function addProjectReport(fields: ProjectReportFields, files: FormData, key?: string): Promise<ApiResult<BaseBean>> {
  const { projectId, status, progressRate, content, year, month } = fields;
  return ownClient.postFiles('/ruralplan/project-progress/add', { projectId, status, progressRate, content, year, month }, files, saveKey(key));
}

/** A stored report changed, with photos to add. */
export function updateProjectReport(id: string, fields: ProjectReportFields, files: FormData): Promise<ApiResult<BaseBean>> {
  const { projectId, status, progressRate, content, year, month } = fields;
  return ownClient.postFiles('/ruralplan/project-progress/update', { id, projectId, status, progressRate, content, year, month }, files);
}

/** Removes one stored photo of a report; true on "00" (the client has shown any refusal). */
export async function removeProjectReportImg(imgId: PhotoId | null): Promise<boolean> {
  return (await ownClient.postModel('/ruralplan/project-progress/remove-progrees-img', { imgId }, asMap)).ok;
}

/** Deletes a report. */
export const deleteProjectReport = (progressId: string): Promise<ApiResult<BaseBean>> => ownClient.postModel('/ruralplan/project-progress/delete', { progressId }, BaseBean);
