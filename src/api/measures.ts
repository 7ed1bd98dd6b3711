import { BaseBean } from '../entity/base_entity';
import { MainMeasures, SubMeasures } from '../entity/measure_catalogue';
import { MeasuresCount } from '../entity/measures_count';
import { MeasuresLists } from '../entity/measures_list';
import { HttpUtil } from '../http/HttpUtil';
import type { QueryValue } from '../http/query';
import { anyCode, type ApiResult, request, saveKey } from './request';

// Assistance measures: the counts of the monitored households, the measure catalogue, and
// arranging and cancelling a household's measures. The reading requests use a reply whatever its
// code (the client has shown the server's message).

/** The four counts of a division's monitored households. */
export function fetchMeasuresCount(divisionCode: QueryValue): Promise<ApiResult<MeasuresCount>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/risk-family/measures-list-count', { divisionCode }),
    (b) => MeasuresCount.fromJson(b),
    anyCode,
  );
}

/** The measures arranged for one household. */
export function fetchHouseholdMeasures(riskFamilyId: string | null): Promise<ApiResult<MeasuresLists>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/measures/measures-by-rid', { riskFamilyId }),
    (b) => MeasuresLists.fromJson(b),
    anyCode,
  );
}

export function fetchMainMeasures(): Promise<ApiResult<MainMeasures>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/measures/main-measures-list'),
    (b) => MainMeasures.fromJson(b),
    anyCode,
  );
}

/** The specific measures of the main measure named. */
export function fetchSubMeasures(mainMeasures: string): Promise<ApiResult<SubMeasures>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/measures/specific-measures-list', { mainMeasures }),
    (b) => SubMeasures.fromJson(b),
    anyCode,
  );
}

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
  return request(
    () => HttpUtil.getInstance().postBody('/measures/distribution-measures', body, saveKey(key)),
    (b) => BaseBean.fromJson(b),
  );
}

/** Cancels an arranged measure; a refusal comes back as a decoded reply with its code. */
export function cancelMeasure(id: string | null): Promise<ApiResult<BaseBean>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/measures/cancel-measures', { id }),
    (b) => BaseBean.fromJson(b),
  );
}
