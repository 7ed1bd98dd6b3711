import type { ReactNode } from 'react';
import { fetchNewsDetail } from '../../api/news';
import type { NewsDetail } from '../../entity/news';
import { CustomHtml } from '../../widget/CustomHtml';
import { getNotData } from '../../widget/EmptyList';
import { loadStateView } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import './news.css';
import './NewsDetail.css';

/** One policy news item: title, source, time and its HTML body, which the HTML view sanitises. */
export function NewDetails({ arg }: { arg?: string }): ReactNode {
  // A reply is read whatever its code; only one without a news item shows 暂无数据.
  const detail = useLoad<{ readonly news: NewsDetail | undefined }>(async (step) => {
    const r = await step.get(fetchNewsDetail(arg ?? null));
    return r.ok ? { news: r.value } : undefined;
  });

  const news = detail.value?.news;
  const body =
    loadStateView(detail) ??
    (news ? (
      <div className="news-detail">
        <h1 className="news-detail-title">{news.title ?? ''}</h1>
        <div className="news-detail-meta">来源：{news.befrom ?? ''}</div>
        <div className="news-detail-meta">发布时间：{news.newsTime ?? ''}</div>
        <CustomHtml htmlBody={news.body ?? ''} />
      </div>
    ) : (
      getNotData('暂无数据')
    ));

  return (
    <PageShell className="news-page" title="政策要闻详情">
      {body}
    </PageShell>
  );
}
