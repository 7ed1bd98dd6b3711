import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { fetchCurrentUser } from '../../api/auth';
import { fetchTask, fetchTaskReports } from '../../api/tasks';
import { jsonText } from '../../entity/model';
import { TaskFillListTaskInfo, type TaskFillListPoliySelectDetils } from '../../entity/task_progress';
import { textForm } from '../../entity/text_form';
import { Navigator } from '../../routes/navigator';
import { openRoute } from '../../routes/open';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { useLatest } from '../../widget/list/useLatest';
import { usePagedList } from '../../widget/list/usePagedList';
import { PageShell } from '../../widget/PageShell';
import { ReportCardPhotos } from '../../widget/ReportCardPhotos';
import { PhotpGalleryPage } from '../photoPreview/PhotpGalleryPage';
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
  const [member, setMember] = useState(false);
  const latest = useLatest();
  /** A form is open: a second tap opens no second one. */
  const formOpen = useRef(false);

  const list = usePagedList<TaskFillListPoliySelectDetils>({
    // Every report comes in the first reply: a pull-up only waits and shows the footer's text.
    load: async (page) => {
      if (page > 1) return [];
      const r = await fetchTaskReports(taskId);
      // A reply that does not read shows the empty list; no reply changes nothing (the client has said why).
      return r.ok ? r.value : r.failure === 'code' ? [] : undefined;
    },
    // A pull-down empties the rows at once, without the spinner.
    refreshView: 'empty',
  });

  // Whether the user's department is one of the task's: only then may the user add a report.
  async function getUserInfo(): Promise<void> {
    const me = await fetchCurrentUser();
    if (!me.ok) return;
    const departmentId = me.value.data?.departmentId ?? '';
    const task = await fetchTask(taskId);
    if (!latest.mounted() || !task.ok || !task.value) return;
    if (task.value.hasDepartment(departmentId)) setMember(true);
  }

  useEffect(() => {
    void getUserInfo();
  }, []);

  async function openForm(progressId: string): Promise<void> {
    if (formOpen.current) return;
    formOpen.current = true;
    try {
      await openRoute('/taskFillDetils', jsonText(new TaskFillListTaskInfo({ taskId, progressId })));
    } finally {
      formOpen.current = false;
    }
    if (latest.mounted()) list.reload('empty');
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
