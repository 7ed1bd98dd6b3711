import { TestMan } from '../entity/monitorPersons';
import { type ApiResult, ownClient } from './request';

/** Monitoring persons of a division whose name holds `name`. */
export const fetchMonitorPersons = (divisionCode: string, pageSize: number, pageNum: number, name: string): Promise<ApiResult<TestMan>> =>
  ownClient.getModel('/monitor/list', { divisionCode, pageSize, pageNum, name }, TestMan);
