// Date-picker logic on plain calendar parts (no Date objects, so no time zones): the columns, the
// moment the columns stand for, day and range clamping, and the texts of a confirmed moment.

export const DateType = {
  YM: 'YM',
  YMD_HM: 'YMD_HM',
  YMD_AP_HM: 'YMD_AP_HM',
} as const;
export type DateType = (typeof DateType)[keyof typeof DateType];

export function dateTypeText(type: DateType): string {
  return `DateType.${type}`;
}

/** A moment to the minute; month 1-12, hour 0-23. Seconds are always 0. */
export interface PickMoment {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export function pickMoment(year: number, month: number, day: number, hour = 0, minute = 0): PickMoment {
  return { year, month, day, hour, minute };
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function rank(m: PickMoment): number {
  return (((m.year * 13 + m.month) * 32 + m.day) * 24 + m.hour) * 60 + m.minute;
}

export function compareMoments(a: PickMoment, b: PickMoment): number {
  return rank(a) - rank(b);
}

/** A day past the month's end becomes its last day; then the moment is held inside [min, max]. */
export function clampMoment(m: PickMoment, min: PickMoment, max: PickMoment): PickMoment {
  const fixed = { ...m, day: Math.min(Math.max(m.day, 1), daysInMonth(m.year, m.month)) };
  if (compareMoments(fixed, min) < 0) return min;
  if (compareMoments(fixed, max) > 0) return max;
  return fixed;
}

export type ColumnKind = 'year' | 'month' | 'day' | 'ap' | 'hour' | 'minute';

/** The columns follow the letters of the kind; no kind shows year, month and day. */
export function columnKinds(type: DateType | undefined): ColumnKind[] {
  switch (type) {
    case 'YM':
      return ['year', 'month'];
    case 'YMD_HM':
      return ['year', 'month', 'day', 'hour', 'minute'];
    case 'YMD_AP_HM':
      return ['year', 'month', 'day', 'ap', 'hour', 'minute'];
    default:
      return ['year', 'month', 'day'];
  }
}

export interface DateColumn {
  readonly kind: ColumnKind;
  readonly items: readonly string[];
  /** Share of the width: the year column three parts, the others two. */
  readonly flex: number;
}

export function firstYear(min: PickMoment): number {
  return Math.max(1900, min.year);
}

const two = (n: number) => String(n).padStart(2, '0');

function range(from: number, to: number, label: (n: number) => string): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(label(n));
  return out;
}

export function dateColumns(type: DateType | undefined, m: PickMoment, min: PickMoment, max: PickMoment): DateColumn[] {
  const items: Record<ColumnKind, () => string[]> = {
    year: () => range(firstYear(min), max.year, (y) => `${y}年`),
    month: () => range(1, 12, (n) => `${n}月`),
    day: () => range(1, daysInMonth(m.year, m.month), (n) => `${n}日`),
    ap: () => ['上午', '下午'],
    hour: () => range(0, 23, two),
    minute: () => range(0, 59, two),
  };
  return columnKinds(type).map((kind) => ({ kind, flex: kind === 'year' ? 3 : 2, items: items[kind]() }));
}

/** The index each column shows for a moment. */
export function indexesOf(type: DateType | undefined, m: PickMoment, min: PickMoment): number[] {
  const index: Record<ColumnKind, number> = {
    year: m.year - firstYear(min),
    month: m.month - 1,
    day: m.day - 1,
    ap: m.hour < 12 ? 0 : 1,
    hour: m.hour,
    minute: m.minute,
  };
  return columnKinds(type).map((kind) => index[kind]);
}

/**
 * The moment after column `column` moved to `index`, the other columns as they were; parts the
 * kind shows no column for keep their values from `current`.
 */
export function changeColumn(
  type: DateType | undefined,
  current: PickMoment,
  column: number,
  index: number,
  min: PickMoment,
  max: PickMoment,
): PickMoment {
  const kind = columnKinds(type)[column];
  let next: PickMoment = current;
  switch (kind) {
    case 'year':
      next = { ...current, year: firstYear(min) + index };
      break;
    case 'month':
      next = { ...current, month: index + 1 };
      break;
    case 'day':
      next = { ...current, day: index + 1 };
      break;
    case 'ap': {
      const afternoon = index === 1;
      if (afternoon && current.hour < 12) next = { ...current, hour: current.hour + 12 };
      if (!afternoon && current.hour >= 12) next = { ...current, hour: current.hour - 12 };
      break;
    }
    case 'hour':
      next = { ...current, hour: index };
      break;
    case 'minute':
      next = { ...current, minute: index };
      break;
  }
  return clampMoment(next, min, max);
}

/** The moment written in Chinese by the kind, numbers without leading zeros. */
export function chineseText(type: DateType | undefined, m: PickMoment): string {
  const ymd = `${m.year}年${m.month}月${m.day}日`;
  switch (type) {
    case 'YM':
      return `${m.year}年${m.month}月`;
    case 'YMD_HM':
      return `${ymd}${m.hour}时${m.minute}分`;
    case 'YMD_AP_HM':
      return `${ymd}${m.hour < 12 ? '上午' : '下午'}${m.hour}时${m.minute}分`;
    default:
      return ymd;
  }
}

/** yyyy-MM-dd HH:mm:ss.SSS; seconds and milliseconds are always zero. */
export function standardText(m: PickMoment): string {
  return `${String(m.year).padStart(4, '0')}-${two(m.month)}-${two(m.day)} ${two(m.hour)}:${two(m.minute)}:00.000`;
}
