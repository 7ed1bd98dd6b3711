import { fetchReleasedTasks, fetchTaskList } from '../../api/tasks';
import type { ApiResult } from '../../api/request';
import type { TaskAllocationTaskTracking, TaskListTaskTracking, TaskRow } from '../../entity/taskTracking';

// The task list and the allocation overview are one page; this table holds all they differ in
// (the stamp's running word comes with each row record).

export interface TaskListKind<R extends TaskRow> {
  readonly title: string;
  readonly load: (divisionCode: string, current: number, content: string | null) => Promise<ApiResult<R[]>>;
  /** The searched content until the first search or cancel; null goes out as the bare key. */
  readonly initialContent: string | null;
  /** Whether a search from the keyboard shows the spinner until its reply (else the emptied list). */
  readonly searchSpinner: boolean;
  /** Whether "取消" shows the spinner until its reply. */
  readonly cancelSpinner: boolean;
  /** The card's lines after the third: label and value. */
  readonly lines: (row: R) => readonly (readonly [string, string])[];
}

export const TASK_LIST: TaskListKind<TaskListTaskTracking> = {
  title: '任务列表',
  load: fetchTaskList,
  initialContent: null,
  searchSpinner: true,
  cancelSpinner: false,
  lines: (r) => [
    ['任务考核分：', r.scont],
    ['任务计划开始时间：', r.startTime],
    ['任务计划完成时间：', r.endTime],
  ],
};

export const TASK_ALLOCATION: TaskListKind<TaskAllocationTaskTracking> = {
  title: '任务分配情况',
  load: fetchReleasedTasks,
  initialContent: '',
  searchSpinner: false,
  cancelSpinner: true,
  lines: (r) => [
    ['已分配执行部门：', r.allocated],
    ['已执行部门：', r.implement],
    ['未执行部门：', r.unexecuted],
    ['已完成部门：', r.completed],
  ],
};
