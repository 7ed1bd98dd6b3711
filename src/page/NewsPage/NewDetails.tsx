import { type ReactNode, useEffect, useState } from 'react';
import { fetchNewsDetail } from '../../api/news';
import type { NewsDetail } from '../../entity/news';
import { CustomHtml } from '../../widget/CustomHtml';
import { getNotData } from '../../widget/getNotData';
import { useLatest } from '../../widget/list/useLatest';
import { PageShell } from '../../widget/PageShell';
import { Spinkit } from '../../widget/Spinkit';
import './news.css';
import './NewDetails.css';

/** One policy news item: title, source, time and its HTML body, which the HTML view sanitises. */
export function NewDetails({ arg }: { arg?: string }): ReactNode {
  const [loading, setLoading] = useState(true);
  const [news, setNews] = useState<NewsDetail | undefined>(undefined);
  const latest = useLatest();

  useEffect(() => {
    const fresh = latest.begin();
    void fetchNewsDetail(arg ?? null).then((r) => {
      // No reply or one that does not decode leaves the spinner, as the list does.
      if (!r.ok || !fresh()) return;
      setNews(r.value);
      setLoading(false);
    });
  }, [arg]);

  let body: ReactNode;
  if (loading) body = <div className="list-center">{new Spinkit().blue}</div>;
  else if (!news) body = getNotData('暂无数据');
  else
    body = (
      <div className="news-detail">
        <h1 className="news-detail-title">{news.title ?? ''}</h1>
        <div className="news-detail-meta">来源：{news.befrom ?? ''}</div>
        <div className="news-detail-meta">发布时间：{news.newsTime ?? ''}</div>
        <CustomHtml htmlBody={news.body ?? ''} />
      </div>
    );

  return (
    <PageShell className="news-page" title="政策要闻详情">
      {body}
    </PageShell>
  );
}
