import { type PolicyRow, policyRows } from '../entity/policyCatalogue';
import { type Beneficiary, beneficiaryOf, type EnjoyedPolicy, enjoyedPolicyOf } from '../entity/policyEnjoyment';
import { dataRecords, field, isRecord } from '../entity/recordText';
import { type ReviewKind, type ReviewRecord, reviewRecordOf } from '../entity/reviewRecord';
import { type PolicyHousehold, policyHouseholdOf } from '../entity/policyQuery';
import { anyCode, type ApiResult, ownClient } from './request';

// The policy enjoyment queries. None of them writes anything; most use the reply whatever its
// code (the client has shown the server's message already).

/** The first 50 policies of the catalogue; `policyName` null sends the bare key. */
export const fetchPolicyCatalogue = (policyName: string | null): Promise<ApiResult<PolicyRow[]>> =>
  ownClient.getModel('/policy-manage/list', { pageSize: 50, pageNum: 1, policyName }, policyRows, anyCode);

/** The household of one householder's ID number within the division; undefined when none. */
export const fetchPolicyHousehold = (divisionCode: string, idCard: string): Promise<ApiResult<PolicyHousehold | undefined>> =>
  ownClient.getModel('/family/list', { pageNum: 1, pageSize: 1, divisionCode, householderIdCard: idCard }, policyHouseholdOf, anyCode);

export const POLICY_TAB_PAGE_SIZE = 6;

/** One page of the policies a household enjoys. */
export const fetchEnjoyedPolicies = (pageNum: number, idCard: string): Promise<ApiResult<EnjoyedPolicy[]>> =>
  ownClient.getModel('/policy-enjoy/app-data-list-head', { pageSize: POLICY_TAB_PAGE_SIZE, pageNum, idCard }, (b) => dataRecords(b).map(enjoyedPolicyOf), anyCode);

const REVIEW_BASE: Readonly<Record<ReviewKind, string>> = { notEnjoy: '/notEnjoy', eliminateEnjoy: '/eliminateEnjoy' };

/** The records of a page of should-enjoy or to-eliminate records. */
const reviewRecords =
  (kind: ReviewKind) =>
  (body: Record<string, unknown>): ReviewRecord[] =>
    dataRecords(body).map((r) => reviewRecordOf(kind, r));

/** One page of one household's should-enjoy or to-eliminate records. */
export const fetchHouseholdReviewRecords = (kind: ReviewKind, current: number, householderIdCard: string): Promise<ApiResult<ReviewRecord[]>> =>
  ownClient.postModel(`${REVIEW_BASE[kind]}/list`, { size: POLICY_TAB_PAGE_SIZE, current, householderIdCard }, reviewRecords(kind), anyCode);

export interface ReviewListQuery {
  readonly divisionCode: string;
  readonly current: number;
  /** The chosen status; 0 goes as the text "null". */
  readonly status: number;
  /** Null until the first search or cancel: the bare key. */
  readonly householderName: string | null;
}

export const REVIEW_PAGE_SIZE = 6;

/** One page of the division's should-enjoy or to-eliminate records. */
export function fetchReviewRecords(kind: ReviewKind, q: ReviewListQuery): Promise<ApiResult<ReviewRecord[]>> {
  const params = {
    divisionCode: q.divisionCode,
    size: REVIEW_PAGE_SIZE,
    current: q.current,
    status: q.status === 0 ? 'null' : q.status,
    householderName: q.householderName,
  };
  return ownClient.postModel(`${REVIEW_BASE[kind]}/list`, params, reviewRecords(kind), anyCode);
}

/** One should-enjoy or to-eliminate record's "data", whatever the code. */
export function fetchReviewRecord(kind: ReviewKind, id: string): Promise<ApiResult<Record<string, unknown>>> {
  return ownClient.postModel(
    `${REVIEW_BASE[kind]}/get`,
    { id },
    (b) => {
      if (!isRecord(b.data)) throw new Error('reply has no data');
      return b.data;
    },
    anyCode,
  );
}

export const BENEFICIARY_PAGE_SIZE = 99;

export interface BeneficiaryReply {
  readonly code: string;
  readonly message: string;
  /** Undefined when the reply holds no "data"."records" list. */
  readonly records?: Beneficiary[];
}

/** Who in the household receives the named policy; succeeds only on code "00" with records. */
export function fetchBeneficiaries(name: string, idCard: string): Promise<ApiResult<BeneficiaryReply>> {
  return ownClient.getModel(
    '/policy-enjoy/app-data-detail',
    { name, idCard, pageNum: 1, pageSize: BENEFICIARY_PAGE_SIZE },
    (b, code) => {
      const list = field(b.data, 'records');
      const message = field(b, 'message');
      return {
        code,
        message: typeof message === 'string' ? message : '',
        records: Array.isArray(list) ? list.map(beneficiaryOf) : undefined,
      };
    },
    (_b, v) => v.code === '00' && v.records !== undefined,
  );
}
