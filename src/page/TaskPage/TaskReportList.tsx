import { type ReactNode, useEffect, useRef, useState } from 'react';
import { fetchCurrentUser } from '../../api/auth';
import { fetchTask, fetchTaskReports } from '../../api/tasks';
import { jsonText } from '../../entity/model';
import { TaskFillListTaskInfo, type TaskFillListPoliySelectDetils } from '../../entity/task_progress';
import { textForm } from '../../entity/text_form';
import { Navigator } from '../../routes/navigator';
import { openRoute } from '../../routes/open';
import { wait } from '../../utils/wait';
import { getNotData } from '../../widget/getNotData';
import { useLatest } from '../../widget/list/useLatest';
import { PageShell } from '../../widget/PageShell';
import { RefreshList } from '../../widget/RefreshList';
import { ReportCardPhotos } from '../../widget/ReportCardPhotos';
import { Spinkit } from '../../widget/Spinkit';
import { PhotpGalleryPage } from '../photoPreview/PhotpGalleryPage';
import './TaskReportList.css';

/** Every progress report of one task; users of the task's departments add reports here. */
export function TaskFillList({ arg }: { arg?: string }): ReactNode {
  const taskId = arg ?? '';
  const [rows, setRows] = useState<readonly TaskFillListPoliySelectDetils[]>([]);
  const [loading, setLoading] = useState(true);
  const [member, setMember] = useState(false);
  const latest = useLatest();
  /** A form is open: a second tap opens no second one. */
  const formOpen = useRef(false);

  async function getList(): Promise<void> {
    const fresh = latest.begin();
    const r = await fetchTaskReports(taskId);
    if (!fresh()) return;
    if (r.ok) setRows(r.value);
    // No reply, or one that does not read: nothing changes (the client has said why).
    if (r.ok || r.failure === 'code') setLoading(false);
  }

  /** A new list at once: the rows emptied, no spinner. */
  function reload(): void {
    setRows([]);
    void getList();
  }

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
    void getList();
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
    if (latest.mounted()) reload();
  }

  function card(row: TaskFillListPoliySelectDetils, index: number): ReactNode {
    const open = () => void openForm(textForm(row.id));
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

  let body: ReactNode;
  if (loading) body = <div className="list-center">{new Spinkit().blue}</div>;
  else if (rows.length === 0) body = getNotData('暂无数据');
  else
    body = (
      <RefreshList
        className="task-report-list"
        items={rows}
        renderItem={card}
        itemKey={(r, i) => `${r.id}-${i}`}
        pageSize={10}
        onRefresh={async () => {
          await wait(1000);
          if (latest.mounted()) reload();
        }}
        // Every report is already here: a pull-up only waits and shows the footer's text.
        onLoad={() => wait(1000)}
      />
    );

  return (
    <PageShell
      className="task-page"
      title="任务进度填报"
      actions={
        !loading &&
        member && (
          <button type="button" className="page-bar-pill" onClick={() => void openForm('')}>
            新增进度
          </button>
        )
      }
    >
      {body}
    </PageShell>
  );
}
