import { BaseBean } from '../entity/baseReply';
import { MainMeasures, SubMeasures } from '../entity/measureCatalogue';
import { MeasuresCount } from '../entity/measuresCount';
import { MeasuresLists } from '../entity/measuresList';
import type { QueryValue } from '../http/query';
import { anyCode, type ApiResult, saveKey, sharedClient } from './request';

// Assistance measures: the counts of the monitored households, the measure catalogue, and
// arranging and cancelling a household's measures. The reading requests use a reply whatever its
// code (the client has shown the server's message).

/** The four counts of a division's monitored households. */
export const fetchMeasuresCount = (divisionCode: QueryValue): Promise<ApiResult<MeasuresCount>> =>
  sharedClient.getModel('/risk-family/measures-list-count', { divisionCode }, MeasuresCount, anyCode);

/** The measures arranged for one household. */
export const fetchHouseholdMeasures = (riskFamilyId: string | null): Promise<ApiResult<MeasuresLists>> =>
  sharedClient.getModel('/measures/measures-by-rid', { riskFamilyId }, MeasuresLists, anyCode);

export const fetchMainMeasures = (): Promise<ApiResult<MainMeasures>> => sharedClient.getModel('/measures/main-measures-list', undefined, MainMeasures, anyCode);

/** The specific measures of the main measure named. */
export const fetchSubMeasures = (mainMeasures: string): Promise<ApiResult<SubMeasures>> =>
  sharedClient.getModel('/measures/specific-measures-list', { mainMeasures }, SubMeasures, anyCode);

export interface MeasureArrangement {
  /** The specific measure's id. */
  readonly measuresId: string | null;
  readonly measuresRemarks: string;
  readonly riskFamilyId: string | null;
}

/**
 * Arranges a specific measure for a household; the body's keys go in this order. `key`: the save
 * action's idempotency key.
 */
export function arrangeMeasure(a: MeasureArrangement, key?: string): Promise<ApiResult<BaseBean>> {
  const body = { measuresId: a.measuresId, measuresRemarks: a.measuresRemarks, riskFamilyId: a.riskFamilyId };
  return sharedClient.postBody('/measures/distribution-measures', body, saveKey(key));
}

/** Cancels an arranged measure; a refusal comes back as a decoded reply with its code. */
export const cancelMeasure = (id: string | null): Promise<ApiResult<BaseBean>> => sharedClient.getModel('/measures/cancel-measures', { id }, BaseBean);
