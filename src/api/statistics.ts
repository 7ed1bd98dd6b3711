import { RiskFmailyTotal } from '../entity/riskFamilyTotal';
import { type ApiResult, sharedClient } from './request';

/** The monitoring counts of a division. */
export const fetchRiskTotals = (divisionCode: string): Promise<ApiResult<RiskFmailyTotal>> => sharedClient.getModel('/risk-family/all-total', { divisionCode }, RiskFmailyTotal);
