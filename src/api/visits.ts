import { BaseBean } from '../entity/base_entity';
import { CanVisit } from '../entity/can_visit';
import { RiskFamilyVisit } from '../entity/risk_family_visit';
import { VisitDetail } from '../entity/visit_detail';
import { VisitImage } from '../entity/visit_image';
import { HttpUtil } from '../http/HttpUtil';
import { pathWithFields } from '../http/query';
import { type ApiResult, request, saveKey } from './request';

// Home visits: the households the user may visit, their visits, recording a new one, and
// correcting a stored one (its remarks, position and photos).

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
 * part per photo in the order given, each with its own file name and its bytes as picked. `key`:
 * the save action's idempotency key.
 */
export function addVisit(visit: NewVisit, photos: readonly File[], key?: string): Promise<ApiResult<BaseBean>> {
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
    () => HttpUtil.getInstance().postFile(path, form, saveKey(key)),
    (b) => BaseBean.fromJson(b),
  );
}

/** One stored visit with its photo records. */
export function fetchVisitDetail(id: string): Promise<ApiResult<VisitDetail>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/risk-family-visit/detailed', { id }),
    (b) => VisitDetail.fromJson(b),
  );
}

/** The URLs of a visit's photos. */
export function fetchVisitImages(visitId: string): Promise<ApiResult<VisitImage>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/risk-family-visit/getFamilyVisitImgByVisitId', { visitId }),
    (b) => VisitImage.fromJson(b),
  );
}

/** Deletes one photo of a visit on the server, at once. */
export function deleteVisitImage(imgId: string): Promise<ApiResult<BaseBean>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/risk-family-visit/do-del-family-visit-img', { imgId }),
    (b) => BaseBean.fromJson(b),
  );
}

/** Adds photos to a visit: one "file" part each, in the order given; also sent with none. */
export function addVisitImages(familyVisitId: string, photos: readonly File[]): Promise<ApiResult<BaseBean>> {
  const form = new FormData();
  for (const photo of photos) form.append('file', photo, photo.name);
  return request(
    () => HttpUtil.getInstance().postFile(pathWithFields('/risk-family-visit/do-add-family-visit-img', { familyVisitId }), form),
    (b) => BaseBean.fromJson(b),
  );
}

/** What an update writes over a stored visit; the position in BD-09. */
export interface VisitUpdate {
  readonly divisionName: string;
  readonly lat: number;
  readonly lon: number;
  readonly remarks: string;
  readonly riskFamilyId: string;
  readonly id: string;
}

/** Updates a visit's remarks and position: the fields in the query string, an empty multipart body. */
export function updateVisit(visit: VisitUpdate): Promise<ApiResult<BaseBean>> {
  const path = pathWithFields('/risk-family-visit/update', {
    divisionName: visit.divisionName,
    lat: visit.lat,
    lon: visit.lon,
    remarks: visit.remarks,
    riskFamilyId: visit.riskFamilyId,
    id: visit.id,
  });
  return request(
    () => HttpUtil.getInstance().postFile(path),
    (b) => BaseBean.fromJson(b),
  );
}
