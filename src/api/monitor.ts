/*
 * Fetches one page of a division's monitoring persons, filtered by name, through a new client per
 * call and decodes the reply into a TestMan.
 */
import { TestMan } from '../entity/test_man';
import { HttpUtil } from '../http/HttpUtil';
import { type ApiResult, request } from './request';

/** Monitoring persons of a division whose name holds `name`. */
export function fetchMonitorPersons(divisionCode: string, pageSize: number, pageNum: number, name: string): Promise<ApiResult<TestMan>> {
  return request(
    () => new HttpUtil().get(undefined, '/monitor/list', { divisionCode, pageSize, pageNum, name }),
    (b) => TestMan.fromJson(b),
  );
}
