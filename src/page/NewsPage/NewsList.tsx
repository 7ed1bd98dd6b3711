import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type NewsBean, newsPage } from '../../entity/news';
import { decodeReply, HttpUtil } from '../../http/HttpUtil';
import { Navigator } from '../../routes/navigator';
import { Log } from '../../utils/log';
import { getNotData } from '../../widget/getNotData';
import { RefreshList } from '../../widget/RefreshList';
import { Spinkit } from '../../widget/Spinkit';
import { SearchAppBarWidget } from '../../widget/SearchAppBarWidget';
import { NewsBar } from './NewsBar';
import './NewsList.css';

export const NEWS_PAGE_SIZE = 6;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function getRow(row: NewsBean, index: number): ReactNode {
  return (
    <button
      key={`${row.id}-${index}`}
      type="button"
      className="news-row"
      style={{ animationDelay: `${(index % NEWS_PAGE_SIZE) * 50}ms` }}
      onClick={() => {
        void Navigator.pushNamed('/newDetails', row.id);
      }}
      data-testid="news-row"
    >
      <span className="news-row-text">
        <span className="news-row-title">{row.title}</span>
        <span className="news-row-time">{row.time}</span>
      </span>
      <img className="news-row-cover" src={row.imageUrl} alt="" referrerPolicy="no-referrer" loading="lazy" />
    </button>
  );
}

/** The policy news, six to a page, with search, pull-down reload and pull-up next page. */
export function NewsList(_props: { arg?: unknown }): ReactNode {
  const [rows, setRows] = useState<NewsBean[]>([]);
  const [loading, setLoading] = useState(true);
  const [searchMode, setSearchMode] = useState(false);
  const [field, setField] = useState('');
  const pageNum = useRef(1);
  /** Unset until the first search or cancel: then "title" goes as the bare key. */
  const searchText = useRef<string | null>(null);
  /** Each reload (refresh, search, cancel) starts a new list; replies for an older one are dropped. */
  const generation = useRef(0);
  const alive = useRef(true);

  /** One load of the current page; false when it failed. */
  async function getHttp(): Promise<boolean> {
    const gen = generation.current;
    const page = pageNum.current;
    const more = page > 1;
    try {
      const reply = await new HttpUtil().post('/reptileNews/list', {
        size: NEWS_PAGE_SIZE,
        current: page,
        title: searchText.current,
      });
      if (!reply) throw new Error('no reply');
      const pageRows = newsPage(decodeReply(reply));
      if (!alive.current || gen !== generation.current) return true;
      setRows((shown) => [...shown, ...pageRows]);
      setLoading(false);
      return true;
    } catch (e) {
      Log.print(e);
      // The failed page is asked for again on the next pull-up.
      if (more && gen === generation.current && pageNum.current === page) pageNum.current = page - 1;
      return false;
    }
  }

  /** Starts a new list from page 1 with the current search text. */
  function reload(): void {
    generation.current += 1;
    pageNum.current = 1;
    setLoading(true);
    setRows([]);
    void getHttp();
  }

  useEffect(() => {
    alive.current = true;
    void getHttp();
    return () => {
      alive.current = false;
    };
  }, []);

  async function onRefresh(): Promise<void> {
    await sleep(1000);
    if (alive.current) reload();
  }

  async function onLoad(): Promise<void> {
    await sleep(1000);
    if (!alive.current) return;
    pageNum.current += 1;
    // A failure shows in the footer; the wrapper has already said why.
    if (!(await getHttp())) throw new Error('load more failed');
  }

  function submit(): void {
    Log.print(field);
    searchText.current = field;
    reload();
    (document.activeElement as HTMLElement | null)?.blur();
  }

  function cancel(): void {
    searchText.current = '';
    setSearchMode(false);
    reload();
  }

  let body: ReactNode;
  if (loading) body = <div className="news-center">{new Spinkit().blue}</div>;
  else if (rows.length > 0)
    body = (
      <RefreshList
        className="news-list"
        onRefresh={onRefresh}
        onLoad={onLoad}
        items={rows}
        renderItem={getRow}
        itemKey={(r, i) => `${r.id}-${i}`}
        pageSize={10}
      />
    );
  else body = getNotData('暂无数据');

  return (
    <div className="news-page">
      {searchMode ? (
        <SearchAppBarWidget
          height={70}
          leading={<span className="news-search-label">政策：</span>}
          hintText="相关政策要闻"
          value={field}
          maxLength={150}
          onChanged={(text) => {
            setField(text);
            Log.print(`搜索框输入的内容是： ${text}`);
          }}
          onEditingComplete={submit}
          trailing={
            <button type="button" className="news-search-cancel" onClick={cancel}>
              取消
            </button>
          }
        />
      ) : (
        <NewsBar
          title="政策要闻"
          action={
            <button type="button" aria-label="搜索" onClick={() => setSearchMode(true)}>
              <img className="news-search-icon" src="assets/images/search.png" alt="" />
            </button>
          }
        />
      )}
      <div className="news-body">{body}</div>
    </div>
  );
}
