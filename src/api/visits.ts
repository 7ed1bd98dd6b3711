import { BaseBean } from '../entity/base_entity';
import { CanVisit } from '../entity/can_visit';
import { RiskFamilyVisit } from '../entity/risk_family_visit';
import { HttpUtil } from '../http/HttpUtil';
import { pathWithFields } from '../http/query';
import { type ApiResult, request } from './request';

// Home visits: the households the user may visit, their visits, and recording a new one.

/** The households paired with the logged-in user (the server knows the user by the session). */
export function fetchCanVisitList(): Promise<ApiResult<CanVisit>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/monitor/can-visit-list'),
    (b) => CanVisit.fromJson(b),
  );
}

/** The recorded visits of one household. */
export function fetchFamilyVisits(riskFamilyId: string): Promise<ApiResult<RiskFamilyVisit>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/risk-family-visit/getRiskFamilyVisitList', { riskFamilyId }),
    (b) => RiskFamilyVisit.fromJson(b),
  );
}

/** Where and what of a new visit; the position in BD-09. */
export interface NewVisit {
  readonly divisionName: string;
  readonly lat: number;
  readonly lon: number;
  readonly remarks: string;
  readonly riskFamilyId: string;
}

/**
 * Records a visit in one multipart request: the fields in the query string, one "multipartFile"
 * part per photo in the order given, each with its own file name and its bytes as picked.
 */
export function addVisit(visit: NewVisit, photos: readonly File[]): Promise<ApiResult<BaseBean>> {
  const form = new FormData();
  for (const photo of photos) form.append('multipartFile', photo, photo.name);
  const path = pathWithFields('/risk-family-visit/add', {
    divisionName: visit.divisionName,
    lat: visit.lat,
    lon: visit.lon,
    remarks: visit.remarks,
    riskFamilyId: visit.riskFamilyId,
  });
  return request(
    () => HttpUtil.getInstance().postFile(path, form),
    (b) => BaseBean.fromJson(b),
  );
}
