import { Dict } from '../entity/dict';
import { type ApiResult, sharedClient } from './request';

// The option dictionaries. Callers split a reply by `jobName` (entity/dictOptions); which id
// holds which dictionary is the server's business.

/** The entries of one dictionary, by its job id. */
export const fetchDictByJobType = (jobId: string): Promise<ApiResult<Dict>> => sharedClient.getModel('/project/dict/getProjectDictByJobType', { jobId }, Dict);

/** The entries of several dictionaries in one list; `ids` joined by "," with no blanks ("13,14"). */
export const fetchDictByJobTypes = (ids: string): Promise<ApiResult<Dict>> => sharedClient.getModel('/project/dict/getProjectDictByJobTypes', { ids }, Dict);
