import { DivisionChild } from '../entity/division';
import { HttpUtil } from '../http/HttpUtil';
import { type ApiResult, request } from './request';

export const DIVISION_CHILDREN_PATH = '/division/children';

/** The child divisions of one division; natural villages instead with `natural`. */
export function fetchDivisionChildren(divisionnum: string, natural: boolean, http: HttpUtil = new HttpUtil()): Promise<ApiResult<DivisionChild>> {
  return request(
    () => http.get(undefined, DIVISION_CHILDREN_PATH, { divisionnum, natural: natural ? 'true' : 'false' }),
    (b) => DivisionChild.fromJson(b),
  );
}
