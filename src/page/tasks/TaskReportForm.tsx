import type { ReactNode } from 'react';
import { fetchCurrentUser } from '../../api/auth';
import { addTaskReport, deleteTaskReportImg, fetchTaskReport, fetchTaskReports, type TaskReportFields, updateTaskReport } from '../../api/tasks';
import { reportPhotos } from '../../entity/reportPhoto';
import { listedTaskReportHolds, type SentTaskReport, TaskFillDetilsTaskInfo } from '../../entity/taskProgress';
import { ReportForm, type ReportFormKind, reportArg } from '../../widget/reports/ReportForm';

type Field = 'progress' | 'situation' | 'reportDate';

/** Whether the task's report list holds the report a save sent; undefined when the list could not be read. */
async function taskReportListed(taskId: string, sent: SentTaskReport): Promise<boolean | undefined> {
  const r = await fetchTaskReports(taskId);
  return r.ok ? r.value.some((row) => listedTaskReportHolds(row, sent)) : undefined;
}

/** What the form keeps of a stored report: whether the current user made it. */
interface Reporter {
  readonly mine: boolean;
}

/**
 * A task's report: three rows, each asked for on saving; only the user who made a stored report
 * may change it, and nobody deletes one here.
 */
const TASK_REPORT: ReportFormKind<Field, Reporter, TaskReportFields> = {
  decode: reportArg(TaskFillDetilsTaskInfo, 'task report', 'taskInfo', (info) => info.taskId),
  texts: { newTitle: '新增任务进度', storedTitle: '任务进度详情', caption: '佐证材料：' },
  pageClass: 'task-form-page',
  rows: () => [
    { kind: 'text', key: 'progress', label: '任务完成进度(%)', emptyOnSave: '前填写任务完成进度' },
    { kind: 'text', key: 'situation', label: '任务执行情况', emptyOnSave: '前填写任务执行情况' },
    { kind: 'date', key: 'reportDate', label: '汇报日期', emptyOnSave: '前选择汇报日期' },
  ],
  async load(progressId, step) {
    const me = await step.get(fetchCurrentUser());
    // No reply at all ends the load; a refused one leaves the user unknown: nobody's report.
    if (!me.ok && me.failure === 'transport') return undefined;
    const userId = me.ok ? (me.value.data?.id ?? '') : '';
    const r = await step.get(fetchTaskReport(progressId));
    // No reply, one that does not read, or one without "data": nothing to show or change.
    const report = r.value;
    if (!report) return undefined;
    const { progress, situation, reportDate } = report;
    return { texts: { progress, situation, reportDate }, photos: reportPhotos(report.progressImg), kept: { mine: report.madeBy(userId) } };
  },
  mayEdit: (r) => r.mine,
  values: (taskId, t) => ({ taskId, progress: t.progress, situation: t.situation, reportDate: t.reportDate }),
  add: addTaskReport,
  update: updateTaskReport,
  removePhoto: deleteTaskReportImg,
  listed: (taskId, values, photos) => taskReportListed(taskId, { ...values, photos }),
};

/** A new progress report of a task, or a stored one, which only the user who made it may change. */
export function TaskFillDetils({ arg }: { arg?: string }): ReactNode {
  return <ReportForm kind={TASK_REPORT} arg={arg} />;
}
