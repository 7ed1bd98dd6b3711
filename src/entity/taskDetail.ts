import { textForm } from './textForm';

// The "data" of "/task/app/get": one task as its detail shows it, and the departments that carry
// it out, which decide who may report on it.

/** The detail's rows in order: label and key in "data". */
export const TASK_DETAIL_ROWS = [
  ['行政区', 'divisionName'],
  ['任务内容', 'content'],
  ['任务要求', 'requirements'],
  ['任务发布部门', 'departmentName'],
  ['执行任务部门', 'acceptDepartmentNames'],
  ['任务考核分值', 'score'],
  ['任务计划开始时间', 'startDate'],
  ['任务计划完成时间', 'endDate'],
  ['任务编号', 'code'],
  ['任务发布时间', 'createTime'],
  ['任务发布人员', 'createName'],
] as const;

export type TaskDetailKey = (typeof TASK_DETAIL_ROWS)[number][1];

export class TaskDetail {
  /** The task's id; "" when the reply has none. */
  readonly id: string;
  /** The text form of each shown key; "" when missing or null. */
  readonly texts: Readonly<Record<TaskDetailKey, string>>;
  /** The ids of the departments that carry the task out, as texts; undefined when the reply has no list. */
  readonly departmentIds: readonly string[] | undefined;

  constructor(data: Record<string, unknown>) {
    this.id = textForm(data.id);
    const texts = {} as Record<TaskDetailKey, string>;
    for (const [, key] of TASK_DETAIL_ROWS) texts[key] = textForm(data[key]);
    this.texts = texts;
    this.departmentIds = Array.isArray(data.departmentIds) ? data.departmentIds.map(textForm) : undefined;
  }

  /** Whether a department is one of the task's; an empty id is nobody's department. */
  hasDepartment(departmentId: string): boolean {
    return departmentId !== '' && (this.departmentIds ?? []).includes(departmentId);
  }
}
