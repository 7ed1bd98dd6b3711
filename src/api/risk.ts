import type { BaseBean } from '../entity/baseReply';
import { RiskEx } from '../entity/riskExamine';
import { RiskFamilyBean } from '../entity/riskFamilyList';
import type { QueryParams } from '../http/query';
import { type ApiResult, photoParts, saveKey, sharedClient } from './request';

// Risk households: the paged list by data source, putting a household forward, deleting one,
// its review steps and the step of the level whose turn it is.

/** One page of risk households; the list sends its query keys in its own order. */
export const fetchRiskFamilyList = (params: QueryParams): Promise<ApiResult<RiskFamilyBean>> => sharedClient.getModel('/risk-family/list', params, RiskFamilyBean);

export interface RiskFamilyAdd {
  readonly familyCode: string;
  readonly povertyMainCause: string;
  /** Who puts it forward ("村级提交" ...); left out of the body when undefined. */
  readonly riskGrade?: string;
  readonly remarks: string;
}

/** Puts a registered household forward as a risk household; `key`: the save action's idempotency key. */
export function addRiskFamily(add: RiskFamilyAdd, key?: string): Promise<ApiResult<BaseBean>> {
  const body: Record<string, string> = { familyCode: add.familyCode, povertyMainCause: add.povertyMainCause };
  if (add.riskGrade !== undefined) body.riskGrade = add.riskGrade;
  body.remarks = add.remarks;
  return sharedClient.postBody('/risk-family/add', body, saveKey(key));
}

/** Deletes risk households by id; the body is a JSON array of the ids as texts. */
export const deleteRiskFamilies = (riskFamilyIds: readonly string[]): Promise<ApiResult<BaseBean>> => sharedClient.postBody('/risk-family/batch-del', [...riskFamilyIds]);

/** A household's review steps, in the order they were taken. */
export const fetchRiskExamineList = (riskFamilyId: string): Promise<ApiResult<RiskEx>> => sharedClient.getModel('/risk-examine/list', { riskFamilyId }, RiskEx);

/** One level's review step; the server takes the level from the session and moves the state. */
export interface ReviewStep {
  readonly opinion: string;
  readonly opinionContent: string;
  readonly riskFamilyId: string;
  readonly remarks: string;
  readonly povertyMainCause: string;
}

/**
 * Sends a review step in one multipart request: the texts in the query string, one
 * "multipartFile" part per photo in the order given (none without photos), each with its bytes
 * as picked and its file name. `key`: the save action's idempotency key.
 */
export function addRiskExamine(step: ReviewStep, photos: readonly File[], key?: string): Promise<ApiResult<BaseBean>> {
  const { opinion, opinionContent, riskFamilyId, remarks, povertyMainCause } = step;
  const fields = { opinion, opinionContent, riskFamilyId, remarks, povertyMainCause };
  return sharedClient.postFiles('/risk-examine/add', fields, photoParts('multipartFile', photos), saveKey(key));
}
