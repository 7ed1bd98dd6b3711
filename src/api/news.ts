import { type NewsBean, type NewsDetail, newsDetailOf, newsPage, newsRecords } from '../entity/news';
import { HttpUtil } from '../http/HttpUtil';
import { anyCode, type ApiResult, codeIs00, request } from './request';

const LIST = '/reptileNews/list';

/** One page of policy news; `title` null sends the bare key. The reply is used whatever its code. */
export function fetchNewsPage(size: number, current: number, title: string | null): Promise<ApiResult<NewsBean[]>> {
  return request(() => new HttpUtil().post(LIST, { size, current, title }), newsPage, anyCode);
}

/** The first records of the news list as they came, for the dashboard's headlines. */
export function fetchNewsHeadlines(size: number): Promise<ApiResult<unknown[]>> {
  return request(() => new HttpUtil().post(LIST, { size, current: 1, title: '' }), newsRecords, anyCode);
}

/** One news item; undefined when the reply's code is not "00" or it holds none. */
export function fetchNewsDetail(id: string | null): Promise<ApiResult<NewsDetail | undefined>> {
  return request(() => new HttpUtil().post('/reptileNews/get', { id }), (b) => (codeIs00(b) ? newsDetailOf(b) : undefined), anyCode);
}
