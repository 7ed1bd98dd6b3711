import type { ProgressEntryRow, ProjectListRow } from './project';
import { NO_DATA, statusName } from './projectStatus';
import { textForm } from './textForm';

// The rows the two project lists show, made from a reply row.

function shown(value: unknown, unit = ''): string {
  const t = textForm(value);
  // A missing year or amount reads as no data, never "null万".
  return t === '' ? NO_DATA : `${t}${unit}`;
}

/** One row of the project list. */
export class PrjListTaskTracking {
  constructor(
    readonly id: string,
    readonly projectName: string,
    readonly firstType: string,
    readonly planYear: string,
    /** The planned investment in ten thousand yuan, followed by "万". */
    readonly planMoney: string,
    readonly status: string,
    readonly isPoor: string,
  ) {}

  static of(r: ProjectListRow): PrjListTaskTracking {
    return new PrjListTaskTracking(
      r.id ?? '',
      r.projectName ?? '',
      r.firstType ?? '',
      shown(r.planYear),
      shown(r.planMoney, '万'),
      statusName(r.status),
      r.isPoor ?? '',
    );
  }
}

/** One row of the progress-entry list. */
export class PrjFillListTaskTracking {
  constructor(
    readonly id: string,
    readonly projectName: string,
    readonly projectNumber: string,
    readonly firstType: string,
    readonly status: string,
    /** When the project was last reported on. */
    readonly reportTime: string,
  ) {}

  static of(r: ProgressEntryRow): PrjFillListTaskTracking {
    const reported = typeof r.updateTime === 'string' && r.updateTime !== '' ? r.updateTime : NO_DATA;
    return new PrjFillListTaskTracking(r.id ?? '', r.projectName ?? '', r.projectNumber ?? '', r.firstType ?? '', statusName(r.status), reported);
  }
}
