import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEWS_PLACEHOLDER_URL } from '../../res/config';
import { Navigator, NavigatorView } from '../../routes/navigator';
import { type NewsItem, pagedNews, serveNewsList } from '../../test/handlers/news';
import { pullList } from '../../test/pullList';
import { NewsList } from './NewsList';

/**
 * Odd numbers get a cover and even ones none, so a short list holds both the cover and the
 * placeholder case.
 */
const item = (i: number, title = `要闻${i}`): NewsItem => ({ id: `N${i}`, title, newsTime: '2024-05-01 10:00', cover: i % 2 ? `https://img.example/${i}.png` : undefined });

/** The stand-in's paging, or what `override` answers instead; records each query string. */
function serve(all: NewsItem[], override?: (q: URLSearchParams) => Response | undefined | Promise<Response | undefined>) {
  const paged = pagedNews(all);
  // An override that gives undefined falls through to the paging, so a test can change one request
  // and leave the others alone. It may also be async, which holds back the reply.
  return serveNewsList(async (q) => (await override?.(q)) ?? paged(q)).searches;
}

function mount() {
  render(<NavigatorView />);
  act(() => {
    Navigator.resetTo(<p>base</p>);
    void Navigator.push(<NewsList />);
  });
}

const titles = () => screen.queryAllByTestId('news-row').map((r) => r.querySelector('.news-row-title')?.textContent);
const pull = pullList;

// Timeouts and dates are faked but keep running with real time, so waiting works as usual and a
// test can still jump ahead.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

const many = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1));

describe('news list: first load', () => {
  it('asks for page 1 of six with a bare title key and shows title, time and cover', async () => {
    const seen = serve(many(3));
    mount();
    await waitFor(() => expect(titles()).toEqual(['要闻1', '要闻2', '要闻3']));
    // "title" stands without "=" as long as no search was made; after a search or a cancel it
    // carries one, even for an empty text.
    expect(seen).toEqual(['?size=6&current=1&title']);
    const rows = screen.getAllByTestId('news-row');
    expect(rows[0].textContent).toContain('发布时间：2024-05-01 10:00');
    // The second item has no cover, so its row falls back to the placeholder image.
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(['https://img.example/1.png', NEWS_PLACEHOLDER_URL, 'https://img.example/3.png']);
  });

  it('an empty first page shows 暂无数据', async () => {
    serve([]);
    mount();
    await screen.findByText('暂无数据');
  });

  // The second case has a record but lacks its time, and that one gap fails the whole load. The
  // retry word in each case picks the tap or the pull.
  it.each([
    ['a reply without data', 'tap', () => HttpResponse.json({ code: '00' })],
    ['a record without a time', 'pull', () => HttpResponse.json({ code: '00', data: { records: [{ id: 'N1', title: 't' }] } })],
    ['no reply', 'tap', () => HttpResponse.error()],
  ])('%s ends the spinner in the failed view; a %s asks for page 1 again', async (_name, retry, reply) => {
    // Read at each request: while true the override answers, afterwards the normal paging does.
    let broken = true;
    const seen = serve(many(2), () => (broken ? reply() : undefined));
    mount();
    await screen.findByText('加载失败，下拉或点击重新加载');
    expect(screen.queryByRole('progressbar')).toBeNull();
    broken = false;
    if (retry === 'tap') fireEvent.click(screen.getByTestId('load-failed'));
    else await pull(300);
    await waitFor(() => expect(titles()).toEqual(['要闻1', '要闻2']));
    expect(seen).toEqual(['?size=6&current=1&title', '?size=6&current=1&title']);
  });

  it('a row opens the detail with its id', async () => {
    serve(many(2));
    mount();
    await waitFor(() => expect(titles()).toHaveLength(2));
    // The spy is set after the list has been mounted, since mounting needs the real navigator.
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getAllByTestId('news-row')[1]);
    expect(push).toHaveBeenCalledWith('/newDetails', 'N2');
  });
});

describe('news list: paging', () => {
  it('pull up appends the next page and keeps asking for later pages past the end', async () => {
    // Nine items make a page of six and one of three; pages 3 and 4 come back empty.
    const seen = serve(many(9));
    mount();
    await waitFor(() => expect(titles()).toHaveLength(6));
    await pull(-300);
    await waitFor(() => expect(titles()).toHaveLength(9));
    await pull(-300);
    await pull(-300);
    await waitFor(() => expect(seen).toHaveLength(4));
    // An empty page does not end the paging: the page number goes on to 3 and 4 while the rows
    // stay at nine.
    expect(seen.slice(1)).toEqual(['?size=6&current=2&title', '?size=6&current=3&title', '?size=6&current=4&title']);
    expect(titles()).toHaveLength(9);
  });

  it('a failed load-more asks for the same page on the next pull', async () => {
    // Makes page 2 fail once; the override clears the flag itself, so the second request for it
    // succeeds.
    let failPage2 = true;
    const seen = serve(many(12), (q) => {
      if (q.get('current') === '2' && failPage2) {
        failPage2 = false;
        return new HttpResponse(null, { status: 500 });
      }
      return undefined;
    });
    mount();
    await waitFor(() => expect(titles()).toHaveLength(6));
    await pull(-300);
    await waitFor(() => expect(seen).toHaveLength(2));
    await screen.findByText('加载失败');
    await pull(-300);
    await waitFor(() => expect(titles()).toHaveLength(12));
    // Page 2 appears twice: the failed load must not move the page number on, or items 7 to 12
    // would be skipped.
    expect(seen).toEqual(['?size=6&current=1&title', '?size=6&current=2&title', '?size=6&current=2&title']);
  });

  it('pull down reloads page 1 in place of the rows', async () => {
    let all = many(3);
    // `all` is read when the request comes, so the later assignment changes what the pull-down
    // receives.
    const seen = serve([], () => HttpResponse.json({ code: '00', data: { records: all } } as JsonBodyType));
    mount();
    await waitFor(() => expect(titles()).toHaveLength(3));
    all = [item(7)];
    await pull(300);
    await waitFor(() => expect(titles()).toEqual(['要闻7']));
    expect(seen).toEqual(['?size=6&current=1&title', '?size=6&current=1&title']);
  });
});

describe('news list: search', () => {
  // The two matching items sit at places 7 and 8, beyond the first page of six, so they can only
  // appear through the search.
  const all = [...many(6), item(20, '乡村振兴一'), item(21, '乡村振兴二')];

  async function search(text: string) {
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = screen.getByPlaceholderText('相关政策要闻');
    fireEvent.change(field, { target: { value: text } });
    // Enter submits the search; changing the text alone sends nothing in these tests.
    fireEvent.keyDown(field, { key: 'Enter' });
  }

  it('searches page 1 by the text, reloads the same search, and a cancel goes back to all', async () => {
    const seen = serve(all);
    mount();
    await waitFor(() => expect(titles()).toHaveLength(6));
    await search('乡村');
    await waitFor(() => expect(titles()).toEqual(['乡村振兴一', '乡村振兴二']));
    expect(seen[1]).toBe('?size=6&current=1&title=%E4%B9%A1%E6%9D%91');
    expect(screen.getByText('政策：')).toBeInTheDocument();
    await pull(300);
    await waitFor(() => expect(seen).toHaveLength(3));
    // The reload must repeat the searched title, not go back to the full list.
    expect(seen[2]).toBe(seen[1]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(titles()).toHaveLength(6));
    // After a cancel the title is sent empty with "=", unlike the bare key of the first load.
    expect(seen[3]).toBe('?size=6&current=1&title=');
    expect(screen.getByText('政策要闻')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The typed text outlives the cancel and is there when the search bar opens again.
    expect(screen.getByPlaceholderText('相关政策要闻')).toHaveValue('乡村');
  });

  it('an empty search sends the empty title', async () => {
    const seen = serve(all);
    mount();
    await waitFor(() => expect(titles()).toHaveLength(6));
    await search('');
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toBe('?size=6&current=1&title=');
  });

  it('drops the reply of a load-more that a search has replaced', async () => {
    let release!: () => void;
    // Holds the reply for page 2 until the test calls release, so the search can finish first.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const seen = serve(all, async (q) => {
      if (q.get('current') === '2') await gate;
      return undefined;
    });
    mount();
    await waitFor(() => expect(titles()).toHaveLength(6));
    await pull(-300);
    // The request for page 2 must be on its way before the search starts, or there would be no
    // late reply to drop.
    await waitFor(() => expect(seen).toHaveLength(2));
    await search('乡村');
    await waitFor(() => expect(titles()).toEqual(['乡村振兴一', '乡村振兴二']));
    release();
    await waitFor(() => expect(seen).toHaveLength(3));
    // Gives the released reply time to come in; without this the last check could pass merely
    // because nothing had arrived yet.
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    expect(titles()).toEqual(['乡村振兴一', '乡村振兴二']);
  });
});
