/*
 * Creates, shows, changes or deletes one progress report, with the mode decided by the decoded
 * argument. A new report becomes editable on mount without a request; a stored one is fetched,
 * copied into the text controllers and photo grid, and stays read-only until the user asks to
 * edit. Saving reads the controllers back and passes them with the photos to the shared save
 * helpers. Saving and deleting exclude each other.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  addProjectReport,
  deleteProjectReport,
  fetchProjectReport,
  type ProjectReportFields,
  removeProjectReportImg,
  updateProjectReport,
} from '../../api/projects';
import { decodeArg, jsonText } from '../../entity/model';
import { PrjFillDetailsProjectInfo, REPORT_MONTHS, reportYears, statusRowText, statusToSend } from '../../entity/project_progress';
import { PROJECT_STATUS_NAMES } from '../../entity/project_status';
import { reportPhotos } from '../../entity/report_photo';
import { usePage } from '../../routes/navigator';
import { Loading } from '../../utils/Loading';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/Toast';
import { TextController } from '../../widget/controller';
import { useLatest } from '../../widget/list/useLatest';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import { ReportPhotoGrid, useReportPhotos } from '../../widget/ReportPhotoGrid';
import { REPORT_SAVE, saveReport } from '../../widget/saveReport';
import { useFormPage } from '../../widget/useFormPage';
import './PrjPage.css';
import './PrjReports.css';

/** "修改进度" before the stored report has been shown would save an empty form over it. */
export const NOT_LOADED = '数据未加载完成，无法修改';

/**
 * Keys of the controller record; a new text row needs an entry here, in the record, in initInput
 * and in onSave.
 */
type Field = 'status' | 'year' | 'month' | 'content' | 'progressRate';

function decodeInfo(arg: string | undefined): PrjFillDetailsProjectInfo | undefined {
  const info = decodeArg(PrjFillDetailsProjectInfo, arg, 'project report');
  if (info) Log.d(`projectInfo ---->${jsonText(info)}`);
  return info;
}

/** A new progress report of a project, or a stored one to view, change or delete. */
export function PrjFillDetails({ arg }: { arg?: string }): ReactNode {
  const page = usePage();
  const [my] = useState(() => new Myinput());
  const [info] = useState(() => decodeInfo(arg));
  const projectId = info?.projectId ?? '';
  const progressId = info?.progressId ?? '';
  // Without a decoded argument the report counts as neither new nor stored: the page stays
  // read-only and shows no edit or delete buttons.
  const isNew = info !== undefined && progressId === '';
  const [fields] = useState<Record<Field, TextController>>(() => ({
    status: new TextController(),
    year: new TextController(),
    month: new TextController(),
    content: new TextController(),
    progressRate: new TextController(),
  }));
  /** Made when the page opens, so the current year is always on the list. */
  const [years] = useState(() => reportYears());
  // Starts locked in both modes; initInput unlocks a new report, and onEdit a stored one.
  const [readOnly, setReadOnly] = useState(true);
  /** The stored report has been shown: only then may it be changed. */
  const applied = useRef(false);
  /** The status code the stored report came with. */
  const storedStatus = useRef('');
  // A ref, so that a second tap sees it at once. onSave checks it too, which keeps a save from
  // starting during a delete.
  const deleting = useRef(false);
  const photos = useReportPhotos();
  const latest = useLatest();
  const { save, saving } = useFormPage();

  async function initInput(): Promise<void> {
    if (!info) return;
    if (isNew) {
      setReadOnly(false);
      return;
    }
    const fresh = latest.begin();
    const r = await fetchProjectReport(progressId);
    // No reply, or one without "data": the page stays empty in view mode.
    if (!fresh() || !r.value) return;
    const report = r.value;
    // The raw code is kept because the row holds a name, which a code outside the table lacks.
    // Code 4 shows as unpicked, yet statusToSend still sends 4 unless the user picks another.
    storedStatus.current = report.status;
    fields.status.text = statusRowText(report.status);
    fields.year.text = report.year;
    fields.month.text = report.month;
    fields.content.text = report.content;
    fields.progressRate.text = report.progressRate;
    photos.setServerImages(reportPhotos(report.imgUrls));
    // Set last, once the texts and the photos are in place, so editing cannot begin on a
    // half-filled form.
    applied.current = true;
  }

  useEffect(() => {
    void initInput();
  }, []);

  function onEdit(): void {
    // The edit button is shown from the first render, so it can be tapped before the reply has
    // arrived.
    if (!applied.current) {
      void Toast.toast(page, NOT_LOADED);
      return;
    }
    setReadOnly(false);
  }

  // Needs just the progressId, so it works in view mode and before the detail has loaded. A tap
  // during a running save or delete is ignored.
  async function onDelete(): Promise<void> {
    if (deleting.current || saving) return;
    deleting.current = true;
    const r = await deleteProjectReport(progressId);
    // Released before the result is checked, so a refused delete can be tried again.
    deleting.current = false;
    // A refusal has been shown by the client; the page stays.
    if (!r.ok) return;
    Loading.showSuccess('删除成功');
    page.close(undefined);
  }

  function onSave(): void {
    if (deleting.current) return;
    // The texts are read at the moment of the tap, so later typing does not alter what this save
    // sends.
    const values: ProjectReportFields = {
      projectId,
      status: statusToSend(fields.status.text, storedStatus.current),
      progressRate: fields.progressRate.text,
      content: fields.content.text,
      year: fields.year.text,
      month: fields.month.text,
    };
    // A new report has no stored images, so no remover is passed. For a stored one, removals go
    // out before the update, and a refused removal keeps the update from being sent.
    void save(
      () =>
        saveReport(photos, isNew ? undefined : removeProjectReportImg, (files) =>
          isNew ? addProjectReport(values, files) : updateProjectReport(progressId, values, files),
        ),
      REPORT_SAVE,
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
      <div className="prj-report-form-scroll">
        {my.getInput(page, fields.status, readOnly, '项目状态', 2, { selectData: PROJECT_STATUS_NAMES })}
        {my.getInput(page, fields.year, readOnly, '项目汇报年度', 2, { selectData: years })}
        {my.getInput(page, fields.month, readOnly, '项目汇报月份', 2, { selectData: REPORT_MONTHS })}
        {my.getInput(page, fields.content, readOnly, '项目进度描述', 1)}
        {my.getInput(page, fields.progressRate, readOnly, '项目进度(%)', 1)}
        <div className="prj-report-form-caption">上传佐证材料：</div>
        <ReportPhotoGrid photos={photos} readOnly={readOnly} context={page} />
      </div>
      {info !== undefined && !isNew && (
        <div className="prj-report-form-buttons">
          <button type="button" className="prj-report-edit" onClick={onEdit}>
            修改进度
          </button>
          <button type="button" className="prj-report-delete" onClick={() => void onDelete()}>
            删除进度
          </button>
        </div>
      )}
    </PageShell>
  );
}
