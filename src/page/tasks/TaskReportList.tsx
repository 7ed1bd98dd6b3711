import type { ReactNode } from 'react';
import { fetchCurrentUser } from '../../api/auth';
import { fetchTask, fetchTaskReports } from '../../api/tasks';
import { jsonText } from '../../entity/model';
import { TaskFillListTaskInfo, type TaskFillListPoliySelectDetils } from '../../entity/taskProgress';
import { openRoute } from '../../routes/open';
import { type ReportListKind, ReportList } from '../../widget/reports/ReportList';
import './TaskReportList.css';

/**
 * A task's reports: a refused reply shows none, a pull-down empties the list, "新增进度" only for
 * the task's departments, and the cards with the update date on a tab and an arrow.
 */
const TASK_REPORTS: ReportListKind<TaskFillListPoliySelectDetils> = {
  title: '任务进度填报',
  pageClass: 'task-page',
  listClass: 'task-report-list',
  cardClass: 'task-report',
  cardTestId: 'task-report',
  async load(taskId) {
    const r = await fetchTaskReports(taskId);
    // A refused reply shows the empty list; no reply, or one that does not read, fails (the client has said why).
    return r.ok ? r.value : r.failure === 'code' ? [] : undefined;
  },
  // A pull-down empties the rows at once, without the spinner.
  refreshView: 'empty',
  // Whether the user's department is one of the task's. Any failure of either request leaves the user outside.
  async mayAdd(taskId, step) {
    const me = await step.get(fetchCurrentUser());
    if (!me.ok) return false;
    const departmentId = me.value.data?.departmentId ?? '';
    const task = await step.get(fetchTask(taskId));
    return task.ok && task.value?.hasDepartment(departmentId) === true;
  },
  openForm: (taskId, progressId) => openRoute('/taskFillDetils', jsonText(new TaskFillListTaskInfo({ taskId, progressId }))),
  id: (row) => row.id,
  stagger: 6,
  lines: (row) => (
    <>
      <span className="task-report-tab">{row.updateDate}</span>
      <span className="task-report-body">
        <span className="task-report-lines">
          <span className="task-report-line">任务完成进度：{row.progress}</span>
          <span className="task-report-line">任务执行情况：{row.situation}</span>
          <span className="task-report-line">汇报日期：{row.reportDate}</span>
        </span>
        <img className="task-report-arrow" src="assets/images/click_r.png" alt="" />
      </span>
    </>
  ),
  photos: (row) => row.progressImg,
  photosRiseIn: true,
};

/** Every progress report of one task; users of the task's departments add reports here. */
export function TaskFillList({ arg }: { arg?: string }): ReactNode {
  return <ReportList kind={TASK_REPORTS} ownerId={arg ?? ''} />;
}
