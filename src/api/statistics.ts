/*
 * Fetches one division's counts with a GET and returns them decoded as an ApiResult, which is ok
 * only on code "00".
 */
import { RiskFmailyTotal } from '../entity/risk_family_total';
import { HttpUtil } from '../http/HttpUtil';
import { type ApiResult, request } from './request';

/** The monitoring counts of a division. */
export function fetchRiskTotals(divisionCode: string): Promise<ApiResult<RiskFmailyTotal>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/risk-family/all-total', { divisionCode }),
    (b) => RiskFmailyTotal.fromJson(b),
  );
}
