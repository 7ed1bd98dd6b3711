import { BaseBean } from '../entity/base_entity';
import { MoitorFamily } from '../entity/monitor_family';
import { RiskEx } from '../entity/risk_ex';
import { RiskFamilyBean } from '../entity/risk_family_list';
import { HttpUtil } from '../http/HttpUtil';
import { pathWithFields, type QueryParams } from '../http/query';
import { type ApiResult, codeIs00, request, saveKey } from './request';

// Risk households: the paged list by data source, putting a household forward, deleting one,
// its review steps and the step of the level whose turn it is; the monitored households.

/** One page of risk households; the list sends its query keys in its own order. */
export function fetchRiskFamilyList(params: QueryParams): Promise<ApiResult<RiskFamilyBean>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/risk-family/list', params),
    (b) => RiskFamilyBean.fromJson(b),
  );
}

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
  return request(
    () => HttpUtil.getInstance().postBody('/risk-family/add', body, saveKey(key)),
    (b) => BaseBean.fromJson(b),
  );
}

/** Deletes risk households by id; the body is a JSON array of the ids as texts. */
export function deleteRiskFamilies(riskFamilyIds: readonly string[]): Promise<ApiResult<BaseBean>> {
  return request(
    () => HttpUtil.getInstance().postBody('/risk-family/batch-del', [...riskFamilyIds]),
    (b) => BaseBean.fromJson(b),
  );
}

/** A household's review steps, in the order they were taken. */
export function fetchRiskExamineList(riskFamilyId: string): Promise<ApiResult<RiskEx>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/risk-examine/list', { riskFamilyId }),
    (b) => RiskEx.fromJson(b),
  );
}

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
  const form = new FormData();
  for (const photo of photos) form.append('multipartFile', photo, photo.name);
  const path = pathWithFields('/risk-examine/add', {
    opinion: step.opinion,
    opinionContent: step.opinionContent,
    riskFamilyId: step.riskFamilyId,
    remarks: step.remarks,
    povertyMainCause: step.povertyMainCause,
  });
  return request(
    () => HttpUtil.getInstance().postFile(path, form, saveKey(key)),
    (b) => BaseBean.fromJson(b),
  );
}

/**
 * One page of monitored households; the caller sends its query keys in its own order. By default
 * only code "00" succeeds; the measures page passes its own test.
 */
export function fetchMonitoredFamilies(
  params: QueryParams,
  succeeded: (body: Record<string, unknown>, value: MoitorFamily) => boolean = codeIs00,
): Promise<ApiResult<MoitorFamily>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/risk-family/measures-list', params),
    (b) => MoitorFamily.fromJson(b),
    succeeded,
  );
}
