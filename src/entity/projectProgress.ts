import { model, text } from './model';
import { NO_DATA, PROJECT_STATUS_NAMES, statusName } from './projectStatus';
import { mapsOf, sameText, textForm } from './textForm';

// The progress reports of a project: a report as its list shows it, a report as its form loads
// it, and the record that tells the form which project and report it is for.

const infoFields = { projectId: text, progressId: text };

/** The report list's record for the form: the project, and the report or "" for a new one. */
export class PrjFillProgressProjectInfo extends model(infoFields) {}

/** The form's reading of the same record. */
export class PrjFillDetailsProjectInfo extends model(infoFields) {}

/** A value shown on a card; "暂无数据" when the reply has none. */
function shown(value: unknown): string {
  return textForm(value) || NO_DATA;
}

/** One report of "/ruralplan/project-progress/list-by-project". */
export class PrjFillProgressTaskTracking {
  readonly progressId: string;
  /** The rate followed by "%"; "暂无数据" when the report has none. */
  readonly progressRate: string;
  /** The construction status's name, or "暂无数据". */
  readonly status: string;
  readonly createTime: string;
  readonly content: string;
  /** The photo maps as the reply gave them, for the gallery; each shown from its "imgUrl". */
  readonly imgUrls: readonly Record<string, unknown>[];

  constructor(r: Record<string, unknown>) {
    this.progressId = textForm(r.id);
    const rate = textForm(r.progressRate);
    this.progressRate = rate === '' ? NO_DATA : `${rate}%`;
    this.status = statusName(textForm(r.status));
    this.createTime = shown(r.createTime);
    this.content = shown(r.content);
    this.imgUrls = mapsOf(r.imgUrls);
  }
}

/** What a new report was sent with, as the form sent it. */
export interface SentProjectReport {
  /** The status code sent. */
  readonly status: string;
  readonly progressRate: string;
  readonly content: string;
  /** How many photos went with it. */
  readonly photos: number;
}

/**
 * Whether a listed report is the one a save sent (looked for after its answer was lost): the
 * same status, rate, description and number of photos.
 */
export function listedReportHolds(row: PrjFillProgressTaskTracking, sent: SentProjectReport): boolean {
  const rate = row.progressRate === NO_DATA ? '' : row.progressRate.replace(/%$/, '');
  return (
    row.status === statusName(sent.status) &&
    sameText(rate, sent.progressRate) &&
    row.content === shown(sent.content) &&
    row.imgUrls.length === sent.photos
  );
}

/** The "data" of "/ruralplan/project-progress/detail": the stored report the form shows. */
export class ProjectProgressDetail {
  /** The status code as text ("" when none). */
  readonly status: string;
  readonly year: string;
  readonly month: string;
  readonly content: string;
  readonly progressRate: string;
  /** The stored photo list as it came (read by the photo grid). */
  readonly imgUrls: unknown;

  constructor(data: Record<string, unknown>) {
    this.status = textForm(data.status);
    this.year = textForm(data.year);
    this.month = textForm(data.month);
    this.content = textForm(data.content);
    this.progressRate = textForm(data.progressRate);
    this.imgUrls = data.imgUrls;
  }
}

/** The status row's text for a stored code: its name, or empty for a code outside the table. */
export function statusRowText(code: string): string {
  return /^[1-3]$/.test(code) ? PROJECT_STATUS_NAMES[Number(code) - 1] : '';
}

/**
 * The "status" a save sends: the code of the row's name; else a stored code outside the table,
 * kept as it was; else the text "null" (no status at all).
 */
export function statusToSend(rowText: string, storedCode: string): string {
  const at = PROJECT_STATUS_NAMES.indexOf(rowText);
  if (at >= 0) return String(at + 1);
  return storedCode !== '' && statusRowText(storedCode) === '' ? storedCode : 'null';
}

/** The years a report can be for: 2015 up to the current year (at least to 2025). */
export function reportYears(now: Date = new Date()): string[] {
  const last = Math.max(2025, now.getFullYear());
  return Array.from({ length: last - 2015 + 1 }, (_, i) => String(2015 + i));
}

/** The months "1" to "12", without a leading zero. */
export const REPORT_MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1));
