/*
 * Keeps what differs between the review kinds in two tables keyed by ReviewKind, one for lists and
 * one for details. A lookup by kind gives the texts, and for a list also the detail route and the
 * function that turns a record into a row. Both tables are full Records, so a new kind does not
 * compile until each has an entry for it.
 */
import {
  DeletPolicyPoliySelectDetils,
  NotEnjoyingPoliySelectDetils,
  type ReviewKind,
  type ReviewRecord,
} from '../../entity/reviewRecord';

// Where the should-enjoy and to-eliminate pages differ; everything else they share.

export interface ReviewListKind {
  readonly kind: ReviewKind;
  readonly title: string;
  readonly searchLabel: string;
  readonly policyLabel: string;
  readonly reasonLabel: string;
  readonly detailRoute: '/notEnjoyDetils' | '/deletPolicyDetils';
  /**
   * Both kinds share this row type, so whatever the other class's "of" returns must be assignable
   * to it.
   */
  readonly row: (r: ReviewRecord) => NotEnjoyingPoliySelectDetils;
}

export const REVIEW_LISTS: Readonly<Record<ReviewKind, ReviewListKind>> = {
  notEnjoy: {
    kind: 'notEnjoy',
    title: '应享未享查询',
    searchLabel: '应享未享查询：',
    policyLabel: '可享受政策：',
    reasonLabel: '可申请原因：',
    detailRoute: '/notEnjoyDetils',
    row: (r) => NotEnjoyingPoliySelectDetils.of(r),
  },
  eliminateEnjoy: {
    kind: 'eliminateEnjoy',
    title: '政策剔除查询',
    searchLabel: '户主姓名：',
    policyLabel: '可删除政策：',
    reasonLabel: '删除原因：',
    detailRoute: '/deletPolicyDetils',
    row: (r) => DeletPolicyPoliySelectDetils.of(r),
  },
};

export interface ReviewDetailKind {
  readonly kind: ReviewKind;
  readonly title: string;
  /** The twelve row labels, in display order. */
  readonly labels: readonly string[];
}

/**
 * The arguments fill places 2, 3, 7 and 8 and the rest is fixed: '应享受人' gives '应享受人姓名' and
 * '应享受人证件号码'.
 */
const label = (person: string, policy: string, reason: string) => [
  '行政区',
  `${person}姓名`,
  `${person}证件号码`,
  '与户主关系',
  '户主姓名',
  '户主证件号码',
  policy,
  reason,
  '数据来源',
  '提交人',
  '提交时间',
  '状态',
];

export const REVIEW_DETAILS: Readonly<Record<ReviewKind, ReviewDetailKind>> = {
  notEnjoy: { kind: 'notEnjoy', title: '未享受详情', labels: label('应享受人', '应享受政策', '可享受原因') },
  eliminateEnjoy: { kind: 'eliminateEnjoy', title: '应剔除详情', labels: label('应剔除人', '应剔除政策', '剔除原因') },
};
