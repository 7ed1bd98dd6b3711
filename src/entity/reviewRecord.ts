import { field, looseText } from './recordText';

// Records of household members who should enjoy a policy they do not ("/notEnjoy/…") or should
// lose one ("/eliminateEnjoy/…"), reviewed at township level. The two kinds differ only in the
// keys of the person and of the policy and reason.

export type ReviewKind = 'notEnjoy' | 'eliminateEnjoy';

export interface ReviewKeys {
  readonly person: string;
  readonly personIdCard: string;
  readonly policy: string;
  readonly reason: string;
}

export const REVIEW_KEYS: Readonly<Record<ReviewKind, ReviewKeys>> = {
  notEnjoy: { person: 'presonName', personIdCard: 'presonIdCard', policy: 'shouldEnjoyPolicy', reason: 'shouldEnjoyReason' },
  eliminateEnjoy: { person: 'eliminatePresonName', personIdCard: 'eliminatePresonIdCard', policy: 'eliminatePolicy', reason: 'eliminateReason' },
};

export interface StatusOption {
  readonly value: number;
  readonly text: string;
}

/** The review statuses a list filters by, in the sheet's order. */
export const STATUS_OPTIONS: readonly StatusOption[] = [
  { value: 0, text: '待乡镇核实' },
  { value: 1, text: '乡镇审核通过' },
  { value: 2, text: '审核不通过' },
  { value: 3, text: '撤回审核' },
];

/** A record's review status as its detail shows it; only the numbers 1 to 3 have texts of their own. */
export function statusText(status: unknown): string {
  if (status === 1) return '乡镇审核通过';
  if (status === 2) return '乡镇审核不通过';
  if (status === 3) return '乡镇撤回审核';
  return '待乡镇核实';
}

/** Where a record came from; only the numbers 1 and 2 are known. */
export function sourceText(source: unknown): string {
  if (source === 1) return '数据排查';
  if (source === 2) return '线下采集';
  return '暂无数据';
}

export const NO_DATA = '暂无数据';

/** The value as text, or "暂无数据" when it has none or is empty. */
export function checkNull(value: unknown): string {
  const t = looseText(value);
  return t === '' ? NO_DATA : t;
}

/** One record of a list reply, each value as text ("" when it has none). */
export interface ReviewRecord {
  readonly id: string;
  readonly personName: string;
  readonly relationship: string;
  readonly policy: string;
  readonly reason: string;
}

export function reviewRecordOf(kind: ReviewKind, raw: unknown): ReviewRecord {
  const keys = REVIEW_KEYS[kind];
  const t = (key: string) => looseText(field(raw, key));
  return { id: t('id'), personName: t(keys.person), relationship: t('relationship'), policy: t(keys.policy), reason: t(keys.reason) };
}

/** A row of the division-wide should-enjoy list: "暂无数据" for every value it lacks. */
export class NotEnjoyingPoliySelectDetils {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly gx: string,
    readonly policy: string,
    readonly reason: string,
  ) {}

  static of(r: ReviewRecord): NotEnjoyingPoliySelectDetils {
    return new NotEnjoyingPoliySelectDetils(r.id, checkNull(r.personName), checkNull(r.relationship), checkNull(r.policy), checkNull(r.reason));
  }
}

/** A row of the division-wide to-eliminate list; the same record. */
export class DeletPolicyPoliySelectDetils extends NotEnjoyingPoliySelectDetils {}

/**
 * The twelve texts of a record's detail, in display order: division, person, person's ID number,
 * relationship, householder, householder's ID number, policy, reason, source, submitter, time, status.
 */
export function reviewDetailTexts(kind: ReviewKind, data: Record<string, unknown>): string[] {
  const keys = REVIEW_KEYS[kind];
  const c = (key: string) => checkNull(data[key]);
  return [
    c('divisionName'),
    c(keys.person),
    c(keys.personIdCard),
    c('relationship'),
    c('householderName'),
    c('householderIdCard'),
    c(keys.policy),
    c(keys.reason),
    sourceText(data.source),
    c('createName'),
    c('createTime'),
    statusText(data.status),
  ];
}
