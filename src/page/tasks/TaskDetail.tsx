import { type ReactNode, useState } from 'react';
import { fetchTask } from '../../api/tasks';
import { TASK_DETAIL_ROWS, type TaskDetail, type TaskDetailKey } from '../../entity/taskDetail';
import { usePage } from '../../routes/navigator';
import { openAndForget } from '../../routes/open';
import { Log } from '../../utils/log';
import { TextController } from '../../widget/controller';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import './TaskDetail.css';

const NO_DATA = '暂无数据';

function shown(key: TaskDetailKey, text: string): string {
  if (text === '') return NO_DATA;
  return key === 'score' ? `${text}分` : text;
}

/** One task, read only, and the way to its progress reports. */
export function TaskDetils({ arg }: { arg?: string }): ReactNode {
  const page = usePage();
  const [my] = useState(() => new Myinput());
  const [rows] = useState(() => TASK_DETAIL_ROWS.map(() => new TextController()));

  const task = useLoad<TaskDetail>(async (step) => {
    const r = await step.get(fetchTask(arg ?? ''));
    // The reply is shown whatever its code (the client has shown a refusal's message).
    const detail = r.value;
    if (!detail) {
      Log.print('task detail without data');
      return undefined;
    }
    TASK_DETAIL_ROWS.forEach(([, key], i) => {
      rows[i].text = shown(key, detail.texts[key]);
    });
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
          {TASK_DETAIL_ROWS.map(([label], i) => (
            <div key={label} className="task-detail-row">
              {my.getInput(page, rows[i], true, label, 1)}
            </div>
          ))}
        </div>
      )}
    </PageShell>
  );
}
