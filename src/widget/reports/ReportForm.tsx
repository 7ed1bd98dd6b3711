import { type ReactNode, useState } from 'react';
import type { ApiResult } from '../../api/request';
import { decodeArg, jsonText, type ModelInstance } from '../../entity/model';
import type { PhotoId, ReportPhoto } from '../../entity/reportPhoto';
import { usePage } from '../../routes/navigator';
import { Log } from '../../utils/log';
import { controllersOf } from '../controller';
import { LoadFailed } from '../list/LoadFailed';
import { useLoad } from '../list/useLoad';
import { Loading } from '../Loading';
import { PageShell } from '../PageShell';
import { MAX_PICKED, ReportPhotoGrid } from '../photos/ReportPhotoGrid';
import { useReportPhotos } from '../photos/reportPhotos';
import { type FormRow, firstEmptyOnSave, RowTable } from '../RowTable';
import { Toast } from '../Toast';
import { useFormPage } from '../useFormPage';
import { REPORT_SAVE, REPORT_SAVED, saveReport } from './saveReport';
import './ReportForm.css';

// The progress report form of a project and of a task: one page, the rows a table, and a kind
// that holds all the two differ in (texts, rows, endpoints, who may change a stored report, the
// delete, the check after a lost answer).

/** What a load waits for its requests through (a stale load stops there). */
export interface ReportStep {
  get<R>(request: Promise<R>): Promise<R>;
}

/** A stored report as the form shows it: its rows' texts, its photos, and what the kind keeps of it. */
export interface LoadedReport<F extends string, K> {
  readonly texts: Readonly<Record<F, string>>;
  readonly photos: readonly ReportPhoto[];
  readonly kept: K;
}

/** The project or task a form is for, and the report ('' for a new one). */
export interface ReportArg {
  readonly ownerId: string;
  readonly progressId: string;
}

/**
 * Reads the route argument, the JSON text of a record of `cls`, and writes it to the debug log as
 * `logName ---->` and the record; undefined (and logged) when it does not decode.
 */
export function reportArg<T extends ModelInstance & { readonly progressId: string | null }>(
  cls: (new (init?: never) => T) & { fromJson(json: unknown): unknown },
  what: string,
  logName: string,
  ownerOf: (info: T) => string | null,
): (arg: string | undefined) => ReportArg | undefined {
  return (arg) => {
    const info = decodeArg(cls, arg, what);
    if (!info) return undefined;
    Log.d(`${logName} ---->${jsonText(info)}`);
    return { ownerId: ownerOf(info) ?? '', progressId: info.progressId ?? '' };
  };
}

type Sent = Promise<ApiResult<{ readonly message?: string | null }>>;

/**
 * One kind of report: `F` its row fields, `K` what its load keeps of a stored report, `V` the
 * values a save sends.
 */
export interface ReportFormKind<F extends string, K, V> {
  /** The report the route argument names (`reportArg`). */
  readonly decode: (arg: string | undefined) => ReportArg | undefined;
  /** The title of a new and of a stored report, and the caption above the photos. */
  readonly texts: { readonly newTitle: string; readonly storedTitle: string; readonly caption: string };
  /** The page's class. */
  readonly pageClass: string;
  /**
   * The rows in screen order (typed, picked from a fixed list, or a date and time), made when the
   * page opens; a row with `emptyOnSave` is asked for on saving, any other may be saved empty.
   */
  readonly rows: () => readonly FormRow<F>[];
  /** A stored report; undefined when there is nothing to show or change (the client has said why). */
  readonly load: (progressId: string, step: ReportStep) => Promise<LoadedReport<F, K> | undefined>;
  /** Whether the user may change the stored report that has been shown. */
  readonly mayEdit: (kept: K) => boolean;
  /** What a save sends, from the rows and the stored report (undefined for a new one). */
  readonly values: (ownerId: string, texts: Readonly<Record<F, string>>, kept: K | undefined) => V;
  /** A new report, with its photos as `files` and the save action's idempotency key. */
  readonly add: (values: V, files: FormData, key: string) => Sent;
  readonly update: (progressId: string, values: V, files: FormData) => Sent;
  /** Removes a stored photo; true once removed (the client has shown any refusal). */
  readonly removePhoto: (imgId: PhotoId | null) => Promise<boolean>;
  /** Whether the owner's report list holds the new report a save sent; undefined when it could not be read. */
  readonly listed: (ownerId: string, values: V, photos: number) => Promise<boolean | undefined>;
  /** The delete of a stored report, where the kind has one (beside "修改进度", in both modes). */
  readonly remove?: (progressId: string) => Promise<ApiResult<unknown>>;
}

/** A new progress report, or a stored one to view and, where the kind allows, change or delete. */
export function ReportForm<F extends string, K, V>({ kind, arg }: { kind: ReportFormKind<F, K, V>; arg?: string }): ReactNode {
  const page = usePage();
  const [info] = useState(() => kind.decode(arg));
  const ownerId = info?.ownerId ?? '';
  const progressId = info?.progressId ?? '';
  const isNew = info !== undefined && progressId === '';
  const stored = info !== undefined && progressId !== '';
  /** Made when the page opens, so the option lists are those of that moment (the current year among them). */
  const [rows] = useState(kind.rows);
  const [fields] = useState(() => controllersOf(rows.map((r) => r.key)));
  /** A new report opens in edit mode, a stored one in view mode. */
  const [readOnly, setReadOnly] = useState(!isNew);
  const photos = useReportPhotos(MAX_PICKED);
  const { save, act } = useFormPage();

  const loaded = useLoad<LoadedReport<F, K>>(
    async (step) => {
      const report = await kind.load(progressId, step);
      if (!report) return undefined;
      for (const r of rows) fields[r.key].text = report.texts[r.key];
      photos.setServerImages(report.photos);
      return report;
    },
    { auto: stored },
  );
  /** Only a stored report that has been shown may be changed: an empty form would be saved over it. */
  const mayEdit = loaded.value !== undefined && kind.mayEdit(loaded.value.kept);

  const texts = (): Record<F, string> => Object.fromEntries(rows.map((r) => [r.key, fields[r.key].text])) as Record<F, string>;

  function onSave(): void {
    const empty = firstEmptyOnSave(rows, fields);
    if (empty !== undefined) {
      void Toast.toast(page, empty);
      return;
    }
    const values = kind.values(ownerId, texts(), loaded.value?.kept);
    const count = photos.pickedAssets.length;
    void save(
      (attempt) =>
        saveReport(photos, isNew ? undefined : kind.removePhoto, (files) =>
          isNew ? kind.add(values, files, attempt.keyFor([values, photos.pickedAssets.map((p) => p.blob ?? p.webPath)])) : kind.update(progressId, values, files),
        ),
      // A new report whose answer was lost is looked for in the owner's reports before it counts as failed.
      isNew ? { ...REPORT_SAVE, verify: () => kind.listed(ownerId, values, count), saved: REPORT_SAVED } : REPORT_SAVE,
    );
  }

  // Works on the report id alone, also before the report has been shown.
  const remove = kind.remove;
  const onDelete = (del: (progressId: string) => Promise<ApiResult<unknown>>) =>
    act(async () => {
      const r = await del(progressId);
      // A refusal has been shown by the client; the page stays.
      if (!r.ok) return;
      Loading.showSuccess('删除成功');
      page.close(undefined);
    });

  const edit = (className: string) => (
    <button type="button" className={className} onClick={() => setReadOnly(false)}>
      修改进度
    </button>
  );

  return (
    <PageShell
      className={kind.pageClass}
      title={isNew ? kind.texts.newTitle : kind.texts.storedTitle}
      actions={
        !readOnly && (
          <button type="button" className="page-bar-pill" onClick={onSave}>
            保存进度
          </button>
        )
      }
    >
      <div className="report-form-scroll">
        {loaded.status === 'failed' ? (
          <LoadFailed onRetry={() => loaded.reload('spinner')} />
        ) : (
          <>
            <RowTable rows={rows} fields={fields} readOnly={readOnly} context={page} />
            <div className="report-form-caption">{kind.texts.caption}</div>
            <ReportPhotoGrid photos={photos} readOnly={readOnly} context={page} />
          </>
        )}
      </div>
      {stored &&
        (remove ? (
          <div className="report-form-buttons">
            {mayEdit && edit('report-form-edit')}
            <button type="button" className="report-form-delete" onClick={() => void onDelete(remove)}>
              删除进度
            </button>
          </div>
        ) : (
          mayEdit && edit('report-form-edit-alone')
        ))}
    </PageShell>
  );
}
