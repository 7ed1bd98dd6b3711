// The construction status of a project: replies carry its code as text. The progress-entry list's
// chooser adds "全部" (0), which means no status filter and is never a project's own status.

const NAMES = ['未开工', '在建', '完工'] as const;

export const NO_DATA = '暂无数据';

/** The status names in code order: code n is `PROJECT_STATUS_NAMES[n - 1]`. */
export const PROJECT_STATUS_NAMES: readonly string[] = NAMES;

export interface StatusChoice {
  readonly text: string;
  /** 0 for all, else the status code. */
  readonly value: number;
}

/** The chooser of the progress-entry list, in this order. */
export const STATUS_CHOICES: readonly StatusChoice[] = [{ text: '全部', value: 0 }, ...NAMES.map((text, i) => ({ text, value: i + 1 }))];

/** The shown name of a status code; "暂无数据" when it is missing, empty or not one of the codes. */
export function statusName(code: string | null | undefined): string {
  if (code === null || code === undefined || !/^[1-3]$/.test(code)) return NO_DATA;
  return NAMES[Number(code) - 1];
}
