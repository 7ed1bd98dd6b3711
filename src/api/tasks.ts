import type { BaseBean } from '../entity/baseReply';
import { TaskDetail } from '../entity/taskDetail';
import { TaskFillListPoliySelectDetils, TaskProgressDetail } from '../entity/taskProgress';
import { TaskAllocationTaskTracking, TaskListTaskTracking } from '../entity/taskTracking';
import { mapOf, mapsOf } from '../entity/textForm';
import type { QueryValue } from '../http/query';
import type { PhotoId } from '../entity/reportPhoto';
import { Log } from '../utils/log';
import { anyCode, type ApiResult, asMap, dataAs, ownClient, saveKey } from './request';

// The task tracking endpoints: the two task lists, one task, its progress reports, and saving a
// report with its photos.

/** The elements of "data.records" that are records; a reply without the list does not decode. */
function records(body: Record<string, unknown>): Record<string, unknown>[] {
  const list = mapOf(body.data)?.records;
  if (!Array.isArray(list)) throw new Error('no data.records');
  const out: Record<string, unknown>[] = [];
  for (const item of list) {
    const r = mapOf(item);
    if (r) out.push(r);
    else Log.print('task record is not a map', item);
  }
  return out;
}

function taskPage<R>(path: string, read: (r: Record<string, unknown>) => R) {
  return (divisionCode: string, current: number, content: string | null): Promise<ApiResult<R[]>> =>
    // Only a "00" reply has rows to read.
    ownClient.postModel(path, { divisionCode, size: 6, current, content }, (b, code) => (code === '00' ? records(b).map(read) : []));
}

/** One page of six of the division's tasks; `content` null sends the bare key. */
export const fetchTaskList = taskPage('/task/app/list', (r) => new TaskListTaskTracking(r));

/** One page of six of the tasks released in the division, with their department counts. */
export const fetchReleasedTasks = taskPage('/task/app/list/release', (r) => new TaskAllocationTaskTracking(r));

/** One task; the value is there whatever the code (undefined without "data"); ok only on "00". */
export const fetchTask = (id: string): Promise<ApiResult<TaskDetail | undefined>> => ownClient.postModel('/task/app/get', { id }, (b) => dataAs(TaskDetail, b));

/** Every progress report of a task (the list has no pages); a "00" reply without a "data" list does not decode. */
export const fetchTaskReports = (taskId: string): Promise<ApiResult<TaskFillListPoliySelectDetils[]>> =>
  ownClient.postModel('/task/progress/app/list', { taskId }, (b, code) => {
    if (code !== '00') return [];
    if (!Array.isArray(b.data)) throw new Error('report list without data');
    return mapsOf(b.data).map((r) => new TaskFillListPoliySelectDetils(r));
  });

/** One stored report; used whatever the code (undefined without "data"). */
export const fetchTaskReport = (id: string): Promise<ApiResult<TaskProgressDetail | undefined>> =>
  ownClient.postModel('/task/progress/get/by/id', { id }, (b) => dataAs(TaskProgressDetail, b), anyCode);

export interface TaskReportFields {
  readonly taskId: string;
  readonly progress: string;
  readonly situation: string;
  readonly reportDate: string;
}

/**
 * A new report: its texts in the query string, its photos as the "files" parts of `files`. `key`:
 * the save action's idempotency key.
 */
export function addTaskReport(fields: TaskReportFields, files: FormData, key?: string): Promise<ApiResult<BaseBean>> {
  const { taskId, progress, situation, reportDate } = fields;
  return ownClient.postFiles('/task/progress/add', { taskId, progress, situation, reportDate }, files, saveKey(key));
}

/** A stored report changed, with photos to add. The path has no leading slash; it reaches the same address. */
export function updateTaskReport(id: string, fields: TaskReportFields, files: FormData): Promise<ApiResult<BaseBean>> {
  const { taskId, progress, situation, reportDate } = fields;
  return ownClient.postFiles('task/progress/update', { id, taskId, progress, situation, reportDate }, files);
}

/** Removes one stored photo of a report; true on "00" (the client has shown any refusal). The reply goes to the debug log. */
export async function deleteTaskReportImg(imgId: PhotoId | null): Promise<boolean> {
  const r = await ownClient.postModel('/task/progress/delete/img', { imgId: imgId as QueryValue }, asMap);
  if (r.value) Log.d('delete img', r.value);
  return r.ok;
}
