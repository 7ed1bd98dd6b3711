/*
 * Lists policy news page by page, with a search that can take the place of the title. The typed
 * text lives in state for the input, while the text actually searched lives in a ref that the
 * loader reads on each request. Submit and cancel set the ref and then reload, so later pages and
 * pull-downs keep using the same search.
 */
import { type ReactNode, useRef, useState } from 'react';
import { fetchNewsPage } from '../../api/news';
import type { NewsBean } from '../../entity/news';
import { openAndForget } from '../../routes/open';
import { Log } from '../../utils/log';
import { ListSearchAction, ListSearchBar } from '../../widget/ListSearchBar';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { usePagedList } from '../../widget/list/usePagedList';
import { PageShell } from '../../widget/PageShell';
import './news.css';
import './NewsList.css';

export const NEWS_PAGE_SIZE = 6;

function getRow(row: NewsBean, index: number): ReactNode {
  // The delay restarts with each page: index 5 waits 250ms, index 6 again 0ms. The index in the
  // key keeps rows apart when an id repeats.
  return (
    <button
      key={`${row.id}-${index}`}
      type="button"
      className="news-row rise-in"
      style={{ animationDelay: `${(index % NEWS_PAGE_SIZE) * 50}ms` }}
      onClick={() => openAndForget('/newDetails', row.id)}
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
  const [searchMode, setSearchMode] = useState(false);
  const [field, setField] = useState('');
  /** Unset until the first search or cancel: then "title" goes as the bare key. */
  const searchText = useRef<string | null>(null);

  const list = usePagedList<NewsBean>({
    load: async (page) => {
      const r = await fetchNewsPage(NEWS_PAGE_SIZE, page, searchText.current);
      // Undefined reports a failed load to the list.
      return r.ok ? r.value : undefined;
    },
  });

  function submit(): void {
    Log.print(field);
    // Must be set before the reload, which reads it. A ref takes the new value at once, whereas
    // state would change only with the next render.
    searchText.current = field;
    list.reload();
    (document.activeElement as HTMLElement | null)?.blur();
  }

  function cancel(): void {
    // Leaves `field` alone, so the old text is back when the search bar is opened again.
    searchText.current = '';
    setSearchMode(false);
    list.reload();
  }

  const searchBar = <ListSearchBar label="政策：" hint="相关政策要闻" value={field} onChanged={setField} onSearch={submit} onCancel={cancel} />;

  return (
    <PageShell
      className="news-page"
      title="政策要闻"
      header={searchMode ? searchBar : undefined}
      actions={<ListSearchAction onTap={() => setSearchMode(true)} />}
    >
      <PagedListBody className="news-list" list={list} renderItem={getRow} itemKey={(r, i) => `${r.id}-${i}`} pageSize={10} />
    </PageShell>
  );
}
