import { BaseBean } from '../../entity/baseReply';
import type { QueryValue } from '../../http/query';
import { type ApiResult, saveKey, sharedClient } from '../request';

// A household's income by year, its production and living conditions and its position. The
// bodies are the forms' row texts as they stand, in the key order the pages give them.

/** A form's save body: every value is a row's text. */
export type SectionBody = Readonly<Record<string, string>>;

/** A year's income the household has no record of yet; `key`: the save action's idempotency key. */
export const addIncome = (body: SectionBody, key?: string): Promise<ApiResult<BaseBean>> => sharedClient.postBody('/family/income/add', body, saveKey(key));

/** Changes the income record named by the body's "id". */
export const modifyIncome = (body: SectionBody): Promise<ApiResult<BaseBean>> => sharedClient.postBody('/family/income/modify', body);

/** Production and living conditions; the server adds the record or replaces it. */
export const saveLiving = (body: SectionBody): Promise<ApiResult<BaseBean>> => sharedClient.postBody('/family/living/add-or-modify', body);

/** Stores the household's position (GCJ-02, as the location service gives it). */
export const addCoordinate = (familyCode: QueryValue, lat: number, lon: number): Promise<ApiResult<BaseBean>> =>
  sharedClient.getModel('/family/add-coordinate', { familyCode, lat, lon }, BaseBean);
