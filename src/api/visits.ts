import { BaseBean } from '../entity/baseReply';
import { CanVisit } from '../entity/canVisit';
import { RiskFamilyVisit } from '../entity/riskFamilyVisit';
import { VisitDetail } from '../entity/visitDetail';
import { VisitImage } from '../entity/visitImage';
import { type ApiResult, photoParts, saveKey, sharedClient } from './request';

// Home visits: the households the user may visit, their visits, recording a new one, and
// correcting a stored one (its remarks, position and photos).

/** The households paired with the logged-in user (the server knows the user by the session). */
export const fetchCanVisitList = (): Promise<ApiResult<CanVisit>> => sharedClient.getModel('/monitor/can-visit-list', undefined, CanVisit);

/** The recorded visits of one household. */
export const fetchFamilyVisits = (riskFamilyId: string): Promise<ApiResult<RiskFamilyVisit>> =>
  sharedClient.getModel('/risk-family-visit/getRiskFamilyVisitList', { riskFamilyId }, RiskFamilyVisit);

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
  const { divisionName, lat, lon, remarks, riskFamilyId } = visit;
  return sharedClient.postFiles('/risk-family-visit/add', { divisionName, lat, lon, remarks, riskFamilyId }, photoParts('multipartFile', photos), saveKey(key));
}

/** One stored visit with its photo records. */
export const fetchVisitDetail = (id: string): Promise<ApiResult<VisitDetail>> => sharedClient.getModel('/risk-family-visit/detailed', { id }, VisitDetail);

/** The URLs of a visit's photos. */
export const fetchVisitImages = (visitId: string): Promise<ApiResult<VisitImage>> =>
  sharedClient.getModel('/risk-family-visit/getFamilyVisitImgByVisitId', { visitId }, VisitImage);

/** Deletes one photo of a visit on the server, at once. */
export const deleteVisitImage = (imgId: string): Promise<ApiResult<BaseBean>> => sharedClient.getModel('/risk-family-visit/do-del-family-visit-img', { imgId }, BaseBean);

/** Adds photos to a visit: one "file" part each, in the order given; also sent with none. */
export function addVisitImages(familyVisitId: string, photos: readonly File[]): Promise<ApiResult<BaseBean>> {
  return sharedClient.postFiles('/risk-family-visit/do-add-family-visit-img', { familyVisitId }, photoParts('file', photos));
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
  const { divisionName, lat, lon, remarks, riskFamilyId, id } = visit;
  return sharedClient.postFiles('/risk-family-visit/update', { divisionName, lat, lon, remarks, riskFamilyId, id });
}
