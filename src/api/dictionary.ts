import { Dict } from '../entity/dict';
import { HttpUtil } from '../http/HttpUtil';
import { type ApiResult, request } from './request';

// The option dictionaries. Callers split a reply by `jobName` (entity/dict_options); which id
// holds which dictionary is the server's business.

/** The entries of one dictionary, by its job id. */
export function fetchDictByJobType(jobId: string): Promise<ApiResult<Dict>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/project/dict/getProjectDictByJobType', { jobId }),
    (b) => Dict.fromJson(b),
  );
}

/** The entries of several dictionaries in one list; `ids` joined by "," with no blanks ("13,14"). */
export function fetchDictByJobTypes(ids: string): Promise<ApiResult<Dict>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/project/dict/getProjectDictByJobTypes', { ids }),
    (b) => Dict.fromJson(b),
  );
}
