import { type ReactNode, useCallback, useRef } from 'react';
import { fetchCurrentUser } from '../../api/auth';
import { fetchTask, fetchTaskReports } from '../../api/tasks';
import { jsonText } from '../../entity/model';
import { TaskFillListTaskInfo, type TaskFillListPoliySelectDetils } from '../../entity/taskProgress';
import { textForm } from '../../entity/textForm';
import { Navigator } from '../../routes/navigator';
import { openRoute } from '../../routes/open';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { useLoad } from '../../widget/list/useLoad';
import { usePagedList } from '../../widget/list/usePagedList';
import { PageShell } from '../../widget/PageShell';
import { ReportCardPhotos } from '../../widget/photos/ReportCardPhotos';
import { useAction } from '../../widget/useAction';
import { PhotpGalleryPage } from '../../widget/photos/PhotoGallery';
import './TaskReportList.css';

const reportKey = (r: TaskFillListPoliySelectDetils, i: number) => `${r.id}-${i}`;

function reportCard(row: TaskFillListPoliySelectDetils, index: number, openForm: (progressId: string) => void): ReactNode {
  const open = () => openForm(textForm(row.id));
  return (
    // The card holds the photo buttons, so it cannot be a button itself.
    <div
      role="button"
      tabIndex={0}
      className="task-report rise-in"
      style={{ animationDelay: `${(index % 6) * 50}ms` }}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      data-testid="task-report"
    >
      <span className="task-report-tab">{row.updateDate}</span>
      <span className="task-report-body">
        <span className="task-report-lines">
          <span className="task-report-line">任务完成进度：{row.progress}</span>
          <span className="task-report-line">任务执行情况：{row.situation}</span>
          <span className="task-report-line">汇报日期：{row.reportDate}</span>
        </span>
        <img className="task-report-arrow" src="assets/images/click_r.png" alt="" />
      </span>
      <ReportCardPhotos photos={row.progressImg} riseIn onOpen={(i) => void Navigator.push(<PhotpGalleryPage photoList={row.progressImg} openIndex={i} />)} />
    </div>
  );
}

/** Every progress report of one task; users of the task's departments add reports here. */
export function TaskFillList({ arg }: { arg?: string }): ReactNode {
  const taskId = arg ?? '';
  /** One form at a time: a second tap while it is open opens no second one. */
  const { act } = useAction();

  const list = usePagedList<TaskFillListPoliySelectDetils>({
    // Every report comes in the first reply: a pull-up only waits and shows the footer's text.
    load: async (page) => {
      if (page > 1) return [];
      const r = await fetchTaskReports(taskId);
      // A refused reply shows the empty list; no reply, or one that does not read, fails (the client has said why).
      return r.ok ? r.value : r.failure === 'code' ? [] : undefined;
    },
    // A pull-down empties the rows at once, without the spinner.
    refreshView: 'empty',
  });

  // Whether the user's department is one of the task's: only then may the user add a report. Any
  // failure of either request leaves the user outside.
  const membership = useLoad<boolean>(async (step) => {
    const me = await step.get(fetchCurrentUser());
    if (!me.ok) return false;
    const departmentId = me.value.data?.departmentId ?? '';
    const task = await step.get(fetchTask(taskId));
    return task.ok && task.value?.hasDepartment(departmentId) === true;
  });
  const member = membership.value === true;

  async function openForm(progressId: string): Promise<void> {
    await act(async () => {
      await openRoute('/taskFillDetils', jsonText(new TaskFillListTaskInfo({ taskId, progressId })));
      // Whatever the form closed with: a new list at once, without the spinner.
      list.reload('empty');
    });
  }

  // One renderer for the page's life, so the list keeps the rows it has drawn.
  const open = useRef(openForm);
  open.current = openForm;
  const card = useCallback((row: TaskFillListPoliySelectDetils, index: number) => reportCard(row, index, (id) => void open.current(id)), []);

  return (
    <PageShell
      className="task-page"
      title="任务进度填报"
      actions={
        list.status === 'ready' &&
        member && (
          <button type="button" className="page-bar-pill" onClick={() => void openForm('')}>
            新增进度
          </button>
        )
      }
    >
      <PagedListBody className="task-report-list" list={list} renderItem={card} itemKey={reportKey} pageSize={10} emptyTitle="暂无数据" />
    </PageShell>
  );
}
