import { HouseList } from '../entity/house_list';
import { HttpUtil } from '../http/HttpUtil';
import type { QueryParams } from '../http/query';
import { type ApiResult, request } from './request';

/**
 * One page of the households of a division. Callers send their own keys after the division and
 * paging ones, in their own order; the decoded page comes back whatever its code.
 */
export function fetchFamilyList(params: QueryParams, http: HttpUtil = new HttpUtil()): Promise<ApiResult<HouseList>> {
  return request(
    () => http.get(undefined, '/family/list', params),
    (b) => HouseList.fromJson(b),
  );
}
