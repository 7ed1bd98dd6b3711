import { BaseBean } from '../entity/base_entity';
import { RiskFamilyBean } from '../entity/risk_family_list';
import { HttpUtil } from '../http/HttpUtil';
import type { QueryParams } from '../http/query';
import { type ApiResult, request } from './request';

// Risk households: the paged list by data source, putting a household forward, deleting one.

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

/** Puts a registered household forward as a risk household. */
export function addRiskFamily(add: RiskFamilyAdd): Promise<ApiResult<BaseBean>> {
  const body: Record<string, string> = { familyCode: add.familyCode, povertyMainCause: add.povertyMainCause };
  if (add.riskGrade !== undefined) body.riskGrade = add.riskGrade;
  body.remarks = add.remarks;
  return request(
    () => HttpUtil.getInstance().postBody('/risk-family/add', body),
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
