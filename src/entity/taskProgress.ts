import { model, text } from './model';
import { mapsOf, sameText, textForm } from './textForm';

// The progress reports of a task: a report as its list shows it, a report as its form loads it,
// and the record that tells the form which task and report it is for.

/** One report of "/task/progress/app/list". */
export class TaskFillListPoliySelectDetils {
  readonly id: string;
  readonly reportDate: string;
  /** The progress followed by "%"; "" when the report has none. */
  readonly progress: string;
  readonly situation: string;
  /** The date of the last update (the first 10 characters of "updateTime"). */
  readonly updateDate: string;
  /** The photo maps as the reply gave them, for the gallery; each shown from its "imgUrl". */
  readonly progressImg: readonly Record<string, unknown>[];

  constructor(r: Record<string, unknown>) {
    this.id = textForm(r.id);
    this.reportDate = textForm(r.reportDate);
    const progress = textForm(r.progress);
    this.progress = progress === '' ? '' : `${progress}%`;
    this.situation = textForm(r.situation);
    this.updateDate = textForm(r.updateTime).slice(0, 10);
    this.progressImg = mapsOf(r.progressImg);
  }
}

/** What a new report was sent with, as the form sent it. */
export interface SentTaskReport {
  readonly progress: string;
  readonly situation: string;
  readonly reportDate: string;
  /** How many photos went with it. */
  readonly photos: number;
}

/**
 * Whether a listed report is the one a save sent (looked for after its answer was lost): the
 * same report date, situation, progress and number of photos.
 */
export function listedTaskReportHolds(row: TaskFillListPoliySelectDetils, sent: SentTaskReport): boolean {
  const progress = row.progress.replace(/%$/, '');
  return row.reportDate === sent.reportDate && row.situation === sent.situation && sameText(progress, sent.progress) && row.progressImg.length === sent.photos;
}

/** The "data" of "/task/progress/get/by/id": the stored report the form shows. */
export class TaskProgressDetail {
  /** Who made the report, as text. */
  readonly reportUid: string;
  readonly progress: string;
  readonly situation: string;
  readonly reportDate: string;
  /** The stored photo list as it came (read by the photo grid). */
  readonly progressImg: unknown;

  constructor(data: Record<string, unknown>) {
    this.reportUid = textForm(data.reportUid);
    this.progress = textForm(data.progress);
    this.situation = textForm(data.situation);
    this.reportDate = textForm(data.reportDate);
    this.progressImg = data.progressImg;
  }

  /** Whether `userId` made the report; an empty id is nobody. */
  madeBy(userId: string): boolean {
    return userId !== '' && userId === this.reportUid;
  }
}

const infoFields = { taskId: text, progressId: text };

/** The report list's record for the form: the task, and the report or "" for a new one. */
export class TaskFillListTaskInfo extends model(infoFields) {}

/** The form's reading of the same record. */
export class TaskFillDetilsTaskInfo extends model(infoFields) {}
