import { parseIsoMoment } from '../utils/isoMoment';
import { optionalTextForm, textForm } from './textForm';

// One task row of the task list and one of the allocation overview, each built from one element
// of the reply's "data.records". They have no JSON form: nothing writes them back.

export const ENDED = '已结束';

/**
 * The stamp of a task: `ENDED` once its end moment is strictly past, else `running`. A task
 * without an end date, or with one that is not a date text, counts as running.
 */
export function taskState(endDate: unknown, running: string, now: number): string {
  if (endDate === undefined || endDate === null) return running;
  const end = parseIsoMoment(textForm(endDate));
  return end !== undefined && end < now ? ENDED : running;
}

/** What both rows share: the task, its department in charge, its end date and stamp. */
export abstract class TaskRow {
  /** The task id, the argument of the task detail; unset when the record has none. */
  readonly id: string | undefined;
  readonly code: string;
  readonly content: string;
  readonly competent: string;
  /** The end date shown above the stamp. */
  readonly date: string;
  readonly state: string;

  protected constructor(r: Record<string, unknown>, running: string, now: number) {
    this.id = optionalTextForm(r.id);
    this.code = textForm(r.code);
    this.content = textForm(r.content);
    this.competent = textForm(r.departmentName);
    this.date = textForm(r.endDate);
    this.state = taskState(r.endDate, running, now);
  }
}

/** A task of the division's task list. */
export class TaskListTaskTracking extends TaskRow {
  static readonly RUNNING = '已执行';
  /** The assessment score. */
  readonly scont: string;
  readonly startTime: string;
  readonly endTime: string;

  constructor(r: Record<string, unknown>, now = Date.now()) {
    super(r, TaskListTaskTracking.RUNNING, now);
    this.scont = textForm(r.score);
    this.startTime = textForm(r.startDate);
    this.endTime = textForm(r.endDate);
  }
}

/** A released task with the counts of the departments it was assigned to. */
export class TaskAllocationTaskTracking extends TaskRow {
  static readonly RUNNING = '已开展';
  readonly allocated: string;
  readonly implement: string;
  readonly unexecuted: string;
  readonly completed: string;

  constructor(r: Record<string, unknown>, now = Date.now()) {
    super(r, TaskAllocationTaskTracking.RUNNING, now);
    this.allocated = textForm(r.acceptDepartmentNum);
    this.implement = textForm(r.performDepartmentNum);
    this.unexecuted = textForm(r.noPerformDepartmentNum);
    this.completed = textForm(r.completeDepartmentNum);
  }
}
