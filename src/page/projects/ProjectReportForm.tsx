import { type ReactNode, useState } from 'react';
import {
  addProjectReport,
  deleteProjectReport,
  fetchProjectReport,
  fetchProjectReports,
  type ProjectReportFields,
  removeProjectReportImg,
  updateProjectReport,
} from '../../api/projects';
import { decodeArg, jsonText } from '../../entity/model';
import {
  listedReportHolds,
  PrjFillDetailsProjectInfo,
  type ProjectProgressDetail,
  REPORT_MONTHS,
  reportYears,
  type SentProjectReport,
  statusRowText,
  statusToSend,
} from '../../entity/projectProgress';
import { PROJECT_STATUS_NAMES } from '../../entity/projectStatus';
import { reportPhotos } from '../../entity/reportPhoto';
import { usePage } from '../../routes/navigator';
import { Loading } from '../../widget/Loading';
import { Log } from '../../utils/log';
import { TextController } from '../../widget/controller';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import { ReportPhotoGrid, useReportPhotos } from '../../widget/photos/ReportPhotoGrid';
import { REPORT_SAVE, REPORT_SAVED, saveReport } from '../../widget/saveReport';
import { useFormPage } from '../../widget/useFormPage';
import './projects.css';
import './reports.css';

type Field = 'status' | 'year' | 'month' | 'content' | 'progressRate';

function decodeInfo(arg: string | undefined): PrjFillDetailsProjectInfo | undefined {
  const info = decodeArg(PrjFillDetailsProjectInfo, arg, 'project report');
  if (info) Log.d(`projectInfo ---->${jsonText(info)}`);
  return info;
}

/** Whether the project's report list holds the report a save sent; undefined when the list could not be read. */
export async function reportListed(projectId: string, sent: SentProjectReport): Promise<boolean | undefined> {
  const r = await fetchProjectReports(projectId);
  return r.ok ? r.value.some((row) => listedReportHolds(row, sent)) : undefined;
}

/** A new progress report of a project, or a stored one to view, change or delete. */
export function PrjFillDetails({ arg }: { arg?: string }): ReactNode {
  const page = usePage();
  const [my] = useState(() => new Myinput());
  const [info] = useState(() => decodeInfo(arg));
  const projectId = info?.projectId ?? '';
  const progressId = info?.progressId ?? '';
  const isNew = info !== undefined && progressId === '';
  const stored = info !== undefined && progressId !== '';
  const [fields] = useState<Record<Field, TextController>>(() => ({
    status: new TextController(),
    year: new TextController(),
    month: new TextController(),
    content: new TextController(),
    progressRate: new TextController(),
  }));
  /** Made when the page opens, so the current year is always on the list. */
  const [years] = useState(() => reportYears());
  /** A new report opens in edit mode, a stored one in view mode. */
  const [readOnly, setReadOnly] = useState(!isNew);
  const photos = useReportPhotos();
  const { save, act } = useFormPage();

  const loaded = useLoad<ProjectProgressDetail>(
    async (step) => {
      const r = await step.get(fetchProjectReport(progressId));
      // No reply, one that does not read, or one without "data": nothing to show or change.
      const report = r.value;
      if (!report) return undefined;
      fields.status.text = statusRowText(report.status);
      fields.year.text = report.year;
      fields.month.text = report.month;
      fields.content.text = report.content;
      fields.progressRate.text = report.progressRate;
      photos.setServerImages(reportPhotos(report.imgUrls));
      return report;
    },
    { auto: stored },
  );
  /** Only a stored report that has been shown may be changed: an empty form would be saved over it. */
  const editable = loaded.status === 'ready';

  // Works on the report id alone, also before the report has been shown.
  const onDelete = () =>
    act(async () => {
      const r = await deleteProjectReport(progressId);
      // A refusal has been shown by the client; the page stays.
      if (!r.ok) return;
      Loading.showSuccess('删除成功');
      page.close(undefined);
    });

  function onSave(): void {
    const values: ProjectReportFields = {
      projectId,
      status: statusToSend(fields.status.text, loaded.value?.status ?? ''),
      progressRate: fields.progressRate.text,
      content: fields.content.text,
      year: fields.year.text,
      month: fields.month.text,
    };
    const sent: SentProjectReport = { ...values, photos: photos.pickedAssets.length };
    void save(
      (attempt) =>
        saveReport(photos, isNew ? undefined : removeProjectReportImg, (files) =>
          isNew ? addProjectReport(values, files, attempt.keyFor([values, photos.pickedAssets.map((p) => p.blob ?? p.webPath)])) : updateProjectReport(progressId, values, files),
        ),
      // A new report whose answer was lost is looked for in the project's reports before it counts as failed.
      isNew ? { ...REPORT_SAVE, verify: () => reportListed(projectId, sent), saved: REPORT_SAVED } : REPORT_SAVE,
    );
  }

  return (
    <PageShell
      className="prj-page prj-report-form"
      title={isNew ? '新增项目进度' : '项目进度详情'}
      actions={
        !readOnly && (
          <button type="button" className="page-bar-pill" onClick={onSave}>
            保存进度
          </button>
        )
      }
    >
      {loaded.status === 'failed' ? (
        <div className="prj-report-form-scroll">
          <LoadFailed onRetry={() => loaded.reload('spinner')} />
        </div>
      ) : (
        <div className="prj-report-form-scroll">
          {my.getInput(page, fields.status, readOnly, '项目状态', 2, { selectData: PROJECT_STATUS_NAMES })}
          {my.getInput(page, fields.year, readOnly, '项目汇报年度', 2, { selectData: years })}
          {my.getInput(page, fields.month, readOnly, '项目汇报月份', 2, { selectData: REPORT_MONTHS })}
          {my.getInput(page, fields.content, readOnly, '项目进度描述', 1)}
          {my.getInput(page, fields.progressRate, readOnly, '项目进度(%)', 1)}
          <div className="prj-report-form-caption">上传佐证材料：</div>
          <ReportPhotoGrid photos={photos} readOnly={readOnly} context={page} />
        </div>
      )}
      {stored && (
        <div className="prj-report-form-buttons">
          {editable && (
            <button type="button" className="prj-report-edit" onClick={() => setReadOnly(false)}>
              修改进度
            </button>
          )}
          <button type="button" className="prj-report-delete" onClick={() => void onDelete()}>
            删除进度
          </button>
        </div>
      )}
    </PageShell>
  );
}
