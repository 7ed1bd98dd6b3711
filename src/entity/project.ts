import * as v from 'valibot';
import { anyValue, type Kind, list, model, rawList, text } from './model';

// The rural-planning projects as "/ruralplan/project/list", "/ruralplan/project/detail" and
// "/ruralplan/project/list_project_files" send them.

/** A JSON text or number (large integers exact), kept as it came; null when missing. */
export const textOrNumber: Kind<string | number | bigint | null> = {
  schema: v.optional(v.nullable(v.union([v.string(), v.number(), v.bigint()])), null),
  empty: null,
  write: (value) => value,
};

/** One row of the project list, with the keys that list reads; the year and amount as they came. */
export class ProjectListRow extends model({
  id: text,
  projectName: text,
  firstType: text,
  planYear: anyValue,
  planMoney: anyValue,
  /** The construction status as the text of its code, "1" to "3"; may be missing or empty. */
  status: text,
  isPoor: text,
}) {}

/**
 * One row of the progress-entry list, with the keys it reads. "updateTime" is the time of the
 * project's latest progress report, shown only when it is a text.
 */
export class ProgressEntryRow extends model({
  id: text,
  projectName: text,
  projectNumber: text,
  firstType: text,
  status: text,
  updateTime: anyValue,
}) {}

/** A page of projects: "rows" is read row by row by the list that asked; the rest is not read. */
export class ProjectPage extends model({
  rows: rawList,
  total: anyValue,
  code: anyValue,
  message: anyValue,
}) {}

/**
 * One project in full, its keys in the order the detail shows them: a reader stops at the first
 * text of a wrong kind (`readInOrder`). The year, the amount and the position come in any kind.
 */
export class ProjectDetail extends model({
  projectName: text,
  projectNumber: text,
  firstType: text,
  planYear: anyValue,
  planMoney: anyValue,
  planPlace: text,
  planContent: text,
  planProfit: text,
  department: text,
  planStartTime: text,
  planEndTime: text,
  /** GCJ-02 degrees, as numbers or texts. */
  longitude: anyValue,
  latitude: anyValue,
}) {}

/** The detail's reply: its code is not tested and "data" is read in order by the page. */
export class ProjectDetailReply extends model({
  code: anyValue,
  message: anyValue,
  data: anyValue,
}) {}

/** One stored photo of a project: its id (for removal) and its absolute URL. */
export class ProjectFile extends model({
  id: textOrNumber,
  url: text,
}) {}

export class ProjectFiles extends model({
  code: text,
  message: text,
  data: list(ProjectFile),
}) {}

/** Whether a detail carries a position: both coordinates present, neither null nor empty. */
export function hasPosition(detail: ProjectDetail): boolean {
  const present = (x: unknown) => x !== null && x !== undefined && x !== '';
  return present(detail.longitude) && present(detail.latitude);
}
