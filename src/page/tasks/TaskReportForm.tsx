import { type ReactNode, useState } from 'react';
import { fetchCurrentUser } from '../../api/auth';
import { addTaskReport, deleteTaskReportImg, fetchTaskReport, fetchTaskReports, type TaskReportFields, updateTaskReport } from '../../api/tasks';
import { decodeArg, jsonText } from '../../entity/model';
import { reportPhotos } from '../../entity/reportPhoto';
import { listedTaskReportHolds, type SentTaskReport, TaskFillDetilsTaskInfo, type TaskProgressDetail } from '../../entity/taskProgress';
import { usePage } from '../../routes/navigator';
import { Log } from '../../utils/log';
import { Toast } from '../../widget/Toast';
import { TextController } from '../../widget/controller';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import { ReportPhotoGrid, useReportPhotos } from '../../widget/photos/ReportPhotoGrid';
import { REPORT_SAVE, REPORT_SAVED, saveReport } from '../../widget/saveReport';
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

/** Whether the task's report list holds the report a save sent; undefined when the list could not be read. */
export async function taskReportListed(taskId: string, sent: SentTaskReport): Promise<boolean | undefined> {
  const r = await fetchTaskReports(taskId);
  return r.ok ? r.value.some((row) => listedTaskReportHolds(row, sent)) : undefined;
}

/** A stored report as the form shows it, and whether the current user made it. */
interface LoadedReport {
  readonly report: TaskProgressDetail;
  readonly mine: boolean;
}

/** A new progress report of a task, or a stored one, which only the user who made it may change. */
export function TaskFillDetils({ arg }: { arg?: string }): ReactNode {
  const page = usePage();
  const [my] = useState(() => new Myinput());
  const [info] = useState(() => decodeInfo(arg));
  const taskId = info?.taskId ?? '';
  const progressId = info?.progressId ?? '';
  const isNew = info !== undefined && progressId === '';
  const stored = info !== undefined && progressId !== '';
  const [fields] = useState<Record<Field, TextController>>(() => ({
    progress: new TextController(),
    situation: new TextController(),
    reportDate: new TextController(),
  }));
  /** A new report opens in edit mode, a stored one in view mode. */
  const [readOnly, setReadOnly] = useState(!isNew);
  const photos = useReportPhotos();
  const { save } = useFormPage();

  const loaded = useLoad<LoadedReport>(
    async (step) => {
      const me = await step.get(fetchCurrentUser());
      // No reply at all ends the load; a refused one leaves the user unknown: nobody's report.
      if (!me.ok && me.failure === 'transport') return undefined;
      const userId = me.ok ? (me.value.data?.id ?? '') : '';
      const r = await step.get(fetchTaskReport(progressId));
      // No reply, one that does not read, or one without "data": nothing to show or change.
      const report = r.value;
      if (!report) return undefined;
      fields.progress.text = report.progress;
      fields.situation.text = report.situation;
      fields.reportDate.text = report.reportDate;
      photos.setServerImages(reportPhotos(report.progressImg));
      return { report, mine: report.madeBy(userId) };
    },
    { auto: stored },
  );
  /** Only the user who made a stored report, once it has been shown, may change it. */
  const isReporter = loaded.value?.mine === true;

  function onSave(): void {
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
    const sent: SentTaskReport = { ...values, photos: photos.pickedAssets.length };
    void save(
      (attempt) =>
        saveReport(photos, isNew ? undefined : deleteTaskReportImg, (files) =>
          isNew ? addTaskReport(values, files, attempt.keyFor([values, photos.pickedAssets.map((p) => p.blob ?? p.webPath)])) : updateTaskReport(progressId, values, files),
        ),
      // A new report whose answer was lost is looked for in the task's reports before it counts as failed.
      isNew ? { ...REPORT_SAVE, verify: () => taskReportListed(taskId, sent), saved: REPORT_SAVED } : REPORT_SAVE,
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
      {loaded.status === 'failed' ? (
        <div className="task-form-scroll">
          <LoadFailed onRetry={() => loaded.reload('spinner')} />
        </div>
      ) : (
        <div className="task-form-scroll">
          {my.getInput(page, fields.progress, readOnly, '任务完成进度(%)', 1)}
          {my.getInput(page, fields.situation, readOnly, '任务执行情况', 1)}
          {my.TimeInput(page, fields.reportDate, readOnly, '汇报日期')}
          <div className="task-form-caption">佐证材料：</div>
          <ReportPhotoGrid photos={photos} readOnly={readOnly} context={page} />
        </div>
      )}
      {stored && isReporter && (
        <button type="button" className="task-form-edit" onClick={() => setReadOnly(false)}>
          修改进度
        </button>
      )}
    </PageShell>
  );
}
