import { type ReactNode, useState } from 'react';
import { fetchTask } from '../../api/tasks';
import { TASK_DETAIL_ROWS, type TaskDetail, type TaskDetailKey } from '../../entity/taskDetail';
import { usePage } from '../../routes/navigator';
import { openAndForget } from '../../routes/open';
import { Log } from '../../utils/log';
import { controllersOf } from '../../widget/controller';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import { type FormRow, RowTable } from '../../widget/RowTable';
import './TaskDetail.css';

const NO_DATA = '暂无数据';

const ROWS: readonly FormRow<TaskDetailKey>[] = TASK_DETAIL_ROWS.map(([label, key]) => ({ kind: 'text', key, label }));

function shown(key: TaskDetailKey, text: string): string {
  if (text === '') return NO_DATA;
  return key === 'score' ? `${text}分` : text;
}

/** One task, read only, and the way to its progress reports. */
export function TaskDetils({ arg }: { arg?: string }): ReactNode {
  const page = usePage();
  const [rows] = useState(() => controllersOf(TASK_DETAIL_ROWS.map(([, key]) => key)));

  const task = useLoad<TaskDetail>(async (step) => {
    const r = await step.get(fetchTask(arg ?? ''));
    // The reply is shown whatever its code (the client has shown a refusal's message).
    const detail = r.value;
    if (!detail) {
      Log.print('task detail without data');
      return undefined;
    }
    for (const [, key] of TASK_DETAIL_ROWS) rows[key].text = shown(key, detail.texts[key]);
    return detail;
  });

  // Until the task has loaded its id is the one this page was opened with, so reports never go to task "".
  const openReports = () => openAndForget('/taskFillList', task.value?.id || (arg ?? ''));

  return (
    <PageShell
      title="任务详情"
      scroll
      actions={
        <button type="button" className="page-bar-pill" onClick={openReports}>
          任务进度
        </button>
      }
    >
      {task.status === 'failed' ? (
        <LoadFailed onRetry={() => task.reload('spinner')} />
      ) : (
        <div className="task-detail">
          <RowTable rows={ROWS} fields={rows} context={page} readOnly wrap="task-detail-row" />
        </div>
      )}
    </PageShell>
  );
}
