import { MoitorFamily } from '../entity/monitoredFamily';
import type { QueryParams } from '../http/query';
import { type ApiResult, type Succeeded, sharedClient } from './request';

// The monitored households (risk households under monitoring), which the measures page lists too.

/**
 * One page of monitored households; the caller sends its query keys in its own order. By default
 * only code "00" succeeds; the measures page passes its own test.
 */
export const fetchMonitoredFamilies = (params: QueryParams, succeeded?: Succeeded<MoitorFamily>): Promise<ApiResult<MoitorFamily>> =>
  sharedClient.getModel('/risk-family/measures-list', params, MoitorFamily, succeeded);
