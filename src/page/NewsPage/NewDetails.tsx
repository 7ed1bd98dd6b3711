import { type ReactNode, useEffect, useState } from 'react';
import { type NewsDetail, newsDetailOf } from '../../entity/news';
import { decodeReply, HttpUtil } from '../../http/HttpUtil';
import { Log } from '../../utils/log';
import { textOf } from '../../utils/PersistentStorage';
import { CustomHtml } from '../../widget/CustomHtml';
import { getNotData } from '../../widget/getNotData';
import { Spinkit } from '../../widget/Spinkit';
import { NewsBar } from './NewsBar';
import './NewDetails.css';

/** One policy news item: title, source, time and its HTML body, which the HTML view sanitises. */
export function NewDetails({ arg }: { arg?: string }): ReactNode {
  const [loading, setLoading] = useState(true);
  const [news, setNews] = useState<NewsDetail | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    const getHttp = async () => {
      try {
        const reply = await new HttpUtil().post('/reptileNews/get', { id: arg ?? null });
        if (!reply) return;
        const body = decodeReply(reply);
        if (!alive) return;
        setNews(textOf(body.code) === '00' ? newsDetailOf(body) : undefined);
        setLoading(false);
      } catch (e) {
        Log.print(e);
      }
    };
    void getHttp();
    return () => {
      alive = false;
    };
  }, [arg]);

  let body: ReactNode;
  if (loading) body = <div className="news-center">{new Spinkit().blue}</div>;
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
    <div className="news-page">
      <NewsBar title="政策要闻详情" />
      <div className="news-body">{body}</div>
    </div>
  );
}
