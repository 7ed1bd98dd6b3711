import * as v from 'valibot';
import { type Kind, list, model, one, text } from './model';

// The rural-planning projects as "/ruralplan/project/list", "/ruralplan/project/detail" and
// "/ruralplan/project/list_project_files" send them.

/** A JSON text or number (large integers exact), kept as it came; null when missing. */
export const textOrNumber: Kind<string | number | bigint | null> = {
  schema: v.optional(v.nullable(v.union([v.string(), v.number(), v.bigint()])), null),
  empty: null,
  write: (value) => value,
};

/** One project of a list page. "updateTime" is the time of the project's latest progress report. */
export class ProjectRow extends model({
  id: text,
  projectName: text,
  projectNumber: text,
  firstType: text,
  planYear: textOrNumber,
  planMoney: textOrNumber,
  /** The construction status as the text of its code, "1" to "3"; may be missing or empty. */
  status: text,
  isPoor: text,
  updateTime: text,
}) {}

/** A page of projects; only "rows" is read. */
export class ProjectPage extends model({
  rows: list(ProjectRow),
  total: text,
  code: text,
  message: text,
}) {}

/** One project in full. */
export class ProjectDetail extends model({
  projectName: text,
  projectNumber: text,
  firstType: text,
  planYear: textOrNumber,
  planMoney: textOrNumber,
  planPlace: text,
  planContent: text,
  planProfit: text,
  department: text,
  planStartTime: text,
  planEndTime: text,
  /** GCJ-02 degrees, as numbers or texts. */
  longitude: textOrNumber,
  latitude: textOrNumber,
}) {}

export class ProjectDetailReply extends model({
  code: text,
  message: text,
  data: one(ProjectDetail),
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

/** The text form of a value as it came; "" for none. */
export function textForm(value: string | number | bigint | null): string {
  return value === null ? '' : String(value);
}

/** Whether a detail carries a position: both coordinates present, neither null nor empty. */
export function hasPosition(detail: ProjectDetail): boolean {
  const present = (x: string | number | bigint | null) => x !== null && x !== '';
  return present(detail.longitude) && present(detail.latitude);
}
