/*
 * Shows one progress report of a task as a form that starts locked, and saves it as a new report
 * or as a change to a stored one. The JSON argument decides which: without a progress id the form
 * unlocks on mount, while with one the current user and then the report are fetched, and the reply
 * fills the text controllers and the photo grid. Saving reads those same controllers, stops at the
 * first empty row, and otherwise hands the values and photos to the shared save helper.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { fetchCurrentUser } from '../../api/auth';
import { addTaskReport, deleteTaskReportImg, fetchTaskReport, type TaskReportFields, updateTaskReport } from '../../api/tasks';
import { decodeArg, jsonText } from '../../entity/model';
import { reportPhotos } from '../../entity/report_photo';
import { TaskFillDetilsTaskInfo } from '../../entity/task_progress';
import { usePage } from '../../routes/navigator';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/Toast';
import { TextController } from '../../widget/controller';
import { useLatest } from '../../widget/list/useLatest';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import { ReportPhotoGrid, useReportPhotos } from '../../widget/ReportPhotoGrid';
import { REPORT_SAVE, saveReport } from '../../widget/saveReport';
import { useFormPage } from '../../widget/useFormPage';
import './TaskReportForm.css';

type Field = 'progress' | 'situation' | 'reportDate';

/** The rows in order: their field and the message when the row is empty on saving. */
const REQUIRED: readonly (readonly [Field, string])[] = [
  ['progress', '前填写任务完成进度'],
  ['situation', '前填写任务执行情况'],
  ['reportDate', '前选择汇报日期'],
];

function decodeInfo(arg: string | undefined): TaskFillDetilsTaskInfo | undefined {
  const info = decodeArg(TaskFillDetilsTaskInfo, arg, 'task report');
  if (info) Log.d(`taskInfo ---->${jsonText(info)}`);
  return info;
}

/** A new progress report of a task, or a stored one, which only the user who made it may change. */
export function TaskFillDetils({ arg }: { arg?: string }): ReactNode {
  const page = usePage();
  const [my] = useState(() => new Myinput());
  const [info] = useState(() => decodeInfo(arg));
  const taskId = info?.taskId ?? '';
  const progressId = info?.progressId ?? '';
  // When the argument yields no info this is false too, and `initInput` returns before unlocking,
  // so the form stays read-only with neither the save nor the edit button.
  const isNew = info !== undefined && progressId === '';
  // Built once in the state initialiser: `initInput` writes to these same controllers and `onSave`
  // reads them, so new ones on a re-render would lose the text.
  const [fields] = useState<Record<Field, TextController>>(() => ({
    progress: new TextController(),
    situation: new TextController(),
    reportDate: new TextController(),
  }));
  const [readOnly, setReadOnly] = useState(true);
  const [isReporter, setIsReporter] = useState(false);
  const photos = useReportPhotos();
  const latest = useLatest();
  const { save } = useFormPage();

  async function initInput(): Promise<void> {
    if (!info) return;
    if (isNew) {
      setReadOnly(false);
      return;
    }
    // Taken before the first request and asked again after each await, so a load that is no longer
    // current writes nothing to the fields.
    const fresh = latest.begin();
    const me = await fetchCurrentUser();
    if (!fresh()) return;
    // No reply at all ends the load; a refused one leaves the user unknown: nobody's report.
    if (!me.ok && me.failure === 'transport') return;
    const userId = me.ok ? (me.value.data?.id ?? '') : '';
    const r = await fetchTaskReport(progressId);
    if (!fresh() || !r.value) return;
    const report = r.value;
    // This only reveals the edit button; the fields stay locked until that button is tapped.
    setIsReporter(report.madeBy(userId));
    fields.progress.text = report.progress;
    fields.situation.text = report.situation;
    fields.reportDate.text = report.reportDate;
    photos.setServerImages(reportPhotos(report.progressImg));
  }

  useEffect(() => {
    void initInput();
  }, []);

  function onSave(): void {
    // The search follows the order of `REQUIRED` and stops at the first hit: with the progress
    // filled in and both other rows empty, only the message for the situation appears.
    const empty = REQUIRED.find(([field]) => fields[field].text === '');
    if (empty) {
      void Toast.toast(page, empty[1]);
      return;
    }
    const values: TaskReportFields = {
      taskId,
      progress: fields.progress.text,
      situation: fields.situation.text,
      reportDate: fields.reportDate.text,
    };
    // The function that deletes stored photos is passed only for a stored report, since a new one
    // has had no server images loaded into its grid.
    void save(
      () =>
        saveReport(photos, isNew ? undefined : deleteTaskReportImg, (files) =>
          isNew ? addTaskReport(values, files) : updateTaskReport(progressId, values, files),
        ),
      REPORT_SAVE,
    );
  }

  return (
    <PageShell
      className="task-form-page"
      title={isNew ? '新增任务进度' : '任务进度详情'}
      actions={
        !readOnly && (
          <button type="button" className="page-bar-pill" onClick={onSave}>
            保存进度
          </button>
        )
      }
    >
      <div className="task-form-scroll">
        {my.getInput(page, fields.progress, readOnly, '任务完成进度(%)', 1)}
        {my.getInput(page, fields.situation, readOnly, '任务执行情况', 1)}
        {my.TimeInput(page, fields.reportDate, readOnly, '汇报日期')}
        <div className="task-form-caption">佐证材料：</div>
        <ReportPhotoGrid photos={photos} readOnly={readOnly} context={page} />
      </div>
      {!isNew && isReporter && (
        <button type="button" className="task-form-edit" onClick={() => setReadOnly(false)}>
          修改进度
        </button>
      )}
    </PageShell>
  );
}
