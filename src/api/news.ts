import { type NewsBean, type NewsDetail, newsDetailOf, newsPage, newsRecords } from '../entity/news';
import { anyCode, type ApiResult, ownClient } from './request';

const LIST = '/reptileNews/list';

/** One page of policy news; `title` null sends the bare key. The reply is used whatever its code. */
export const fetchNewsPage = (size: number, current: number, title: string | null): Promise<ApiResult<NewsBean[]>> => ownClient.postModel(LIST, { size, current, title }, newsPage, anyCode);

/** The first records of the news list as they came, for the dashboard's headlines. */
export const fetchNewsHeadlines = (size: number): Promise<ApiResult<unknown[]>> => ownClient.postModel(LIST, { size, current: 1, title: '' }, newsRecords, anyCode);

/** One news item; undefined when the reply's code is not "00" or it holds none. */
export const fetchNewsDetail = (id: string | null): Promise<ApiResult<NewsDetail | undefined>> =>
  ownClient.postModel('/reptileNews/get', { id }, (b, code) => (code === '00' ? newsDetailOf(b) : undefined), anyCode);
