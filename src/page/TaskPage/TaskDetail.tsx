import { type ReactNode, useEffect, useRef, useState } from 'react';
import { fetchTask } from '../../api/tasks';
import { TASK_DETAIL_ROWS, type TaskDetailKey } from '../../entity/task_detail';
import { usePage } from '../../routes/navigator';
import { openAndForget } from '../../routes/open';
import { Log } from '../../utils/log';
import { TextController } from '../../widget/controller';
import { useLatest } from '../../widget/list/useLatest';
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
  /** The loaded task's id; "" until the reply has been read. */
  const taskId = useRef('');
  const latest = useLatest();

  async function initInput(): Promise<void> {
    const fresh = latest.begin();
    const r = await fetchTask(arg ?? '');
    if (!fresh()) return;
    // The reply is shown whatever its code (the client has shown a refusal's message).
    const detail = r.value;
    if (!detail) {
      Log.print('task detail without data');
      return;
    }
    taskId.current = detail.id;
    TASK_DETAIL_ROWS.forEach(([, key], i) => {
      rows[i].text = shown(key, detail.texts[key]);
    });
  }

  useEffect(() => {
    void initInput();
  }, []);

  // Until the task has loaded its id is the one this page was opened with, so reports never go to task "".
  const openReports = () => openAndForget('/taskFillList', taskId.current || (arg ?? ''));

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
      <div className="task-detail">
        {TASK_DETAIL_ROWS.map(([label], i) => (
          <div key={label} className="task-detail-row">
            {my.getInput(page, rows[i], true, label, 1)}
          </div>
        ))}
      </div>
    </PageShell>
  );
}
