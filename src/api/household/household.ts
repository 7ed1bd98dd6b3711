import { FamilyInfo } from '../../entity/familyInfo';
import { HouseList } from '../../entity/householdList';
import { WriteBean } from '../../entity/writeRate';
import { HttpUtil } from '../../http/httpUtil';
import type { QueryParams, QueryValue } from '../../http/query';
import { type ApiResult, Endpoints, sharedClient } from '../request';

/**
 * One page of the households of a division. Callers send their own keys after the division and
 * paging ones, in their own order; the decoded page comes back whatever its code.
 */
export function fetchFamilyList(params: QueryParams, http: HttpUtil = new HttpUtil()): Promise<ApiResult<HouseList>> {
  return new Endpoints(() => http).getModel('/family/list', params, HouseList);
}

/** What the household list's filter narrows it by; each key goes out even when empty. */
export interface FamilyListFilter {
  readonly householderIdCard: QueryValue;
  readonly householderName: QueryValue;
  readonly idCard: QueryValue;
  readonly name: QueryValue;
}

/** The household list's page size: the page asks for it and tells a full page by it. */
export const FAMILY_PAGE_SIZE = 10;

/** The household list's query: the division, then the filter's four keys when filtered, then paging. */
export function familyListQuery(divisionCode: QueryValue, pageNum: number, filter?: FamilyListFilter): QueryParams {
  const query: QueryParams = { divisionCode };
  if (filter) {
    query.householderIdCard = filter.householderIdCard;
    query.householderName = filter.householderName;
    query.idCard = filter.idCard;
    query.name = filter.name;
  }
  query.pageSize = FAMILY_PAGE_SIZE;
  query.pageNum = pageNum;
  return query;
}

/** One household in full: basic data, members, incomes, living conditions, monitors, position. */
export const fetchFamilyDetails = (familyCode: QueryValue): Promise<ApiResult<FamilyInfo>> => sharedClient.getModel('/family/all-details', { familyCode }, FamilyInfo);

/** A household's completed and total items by module. */
export const fetchWriteRate = (familyCode: QueryValue): Promise<ApiResult<WriteBean>> => sharedClient.getModel('/family/write-rate', { familyCode }, WriteBean);
