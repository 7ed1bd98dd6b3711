/*
 * Opens one news item on a real navigator above a base page and checks what is asked, what is
 * shown and how the page closes. A helper installs the reply, mounts the navigator and pushes the
 * detail, then hands back the recorded requests and the promise of the page's result. The cases
 * cover a full item, items with gaps, replies without an item, failed loads with a retry, and a
 * body with active content.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setUrlLauncher, urlLauncher } from '../../device/urlLauncher';
import { Navigator, NavigatorView } from '../../routes/navigator';
import { api, server } from '../../test/server';
import { Loading } from '../../widget/Loading';
import { NewDetails } from './NewsDetail';

const item = { title: '乡村振兴推进会召开', befrom: '新华网', newsTime: '2024-05-01 10:00', body: '<h2>要点</h2><p>第一段</p>' };

/** Opens the detail over a base page; resolves with the detail's result when it closes. */
function open(reply: () => Response, id = 'N001') {
  // Query and body are kept apart, so a test can see that the id travels in the query of the POST
  // while its body stays empty.
  const seen: { search: string; body: string }[] = [];
  server.use(
    http.post(api('/reptileNews/get'), async ({ request }) => {
      seen.push({ search: new URL(request.url).search, body: await request.text() });
      // `reply` is called for each request and may therefore answer a retry differently.
      return reply();
    }),
  );
  render(<NavigatorView />);
  let result: Promise<unknown> = Promise.resolve();
  // Both navigations change state outside an event handler, so act lets React settle them before
  // the test looks at the page. The base page gives the back arrow something to return to.
  act(() => {
    Navigator.resetTo(<p>base</p>);
    result = Navigator.push(<NewDetails arg={id} />);
  });
  return { seen, result };
}

const spinner = () => screen.queryByRole('progressbar');

afterEach(() => setUrlLauncher(urlLauncher));

describe('news detail', () => {
  it('asks for the one id and shows title, source, time and body', async () => {
    const { seen } = open(() => HttpResponse.json({ code: '00', data: item }));
    expect(spinner()).not.toBeNull();
    await screen.findByText('乡村振兴推进会召开');
    expect(seen).toEqual([{ search: '?id=N001', body: '' }]);
    expect(screen.getByText('来源：新华网')).toBeInTheDocument();
    expect(screen.getByText('发布时间：2024-05-01 10:00')).toBeInTheDocument();
    expect(screen.getByTestId('custom-html').querySelector('h2')?.textContent).toBe('要点');
    expect(spinner()).toBeNull();
  });

  it.each([
    ['no source', { ...item, befrom: undefined }, '来源：'],
    ['no time', { ...item, newsTime: undefined }, '发布时间：'],
  ])('a news item with %s shows the bare label', async (_name, data, label) => {
    open(() => HttpResponse.json({ code: '00', data }));
    await screen.findByText('乡村振兴推进会召开');
    // An exact match is what proves the label bare: text such as "undefined" after it would fail.
    expect(screen.getByText(label, { exact: true })).toBeInTheDocument();
  });

  it('a news item without a body shows the header and an empty body', async () => {
    open(() => HttpResponse.json({ code: '00', data: { title: '无正文' } }));
    await screen.findByText('无正文');
    expect(screen.getByTestId('custom-html').textContent).toBe('');
    // Missing body and missing item are different cases: with a title alone the item still counts
    // as one.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  // Both replies arrive and parse, so they end in the empty view and not in the failed one. Only
  // the second brings a message, and it is expected in Loading; the first leaves that text
  // undefined.
  it.each([
    ['code 00 without data', { code: '00' }, undefined],
    ['another code', { code: '01', message: '新闻不存在' }, '新闻不存在'],
  ])('%s shows 暂无数据', async (_name, reply, message) => {
    open(() => HttpResponse.json(reply));
    await screen.findByText('暂无数据');
    expect(Loading.state?.text).toBe(message);
  });

  it.each([
    ['a transport failure', () => HttpResponse.error(), '未知错误'],
    ['a reply that is not JSON', () => HttpResponse.text('oops'), '数据解析失败'],
  ])('%s shows the failed view after the client message; a tap asks again', async (_name, fail, message) => {
    let reply: () => Response = fail;
    // The arrow function looks `reply` up at each request, so assigning it later changes the
    // answer to the tap. Passing `reply` itself would fix the first one.
    const { seen } = open(() => reply());
    await screen.findByTestId('load-failed');
    expect(Loading.state).toMatchObject({ kind: 'error', text: message });
    expect(spinner()).toBeNull();
    expect(screen.queryByText('乡村振兴推进会召开')).toBeNull();
    reply = () => HttpResponse.json({ code: '00', data: item });
    fireEvent.click(screen.getByTestId('load-failed'));
    await screen.findByText('乡村振兴推进会召开');
    expect(seen.map((s) => s.search)).toEqual(['?id=N001', '?id=N001']);
  });

  it('a hostile body stays inert: no script, no handlers, no script link', async () => {
    // Collects the addresses handed to the launcher, so no real one is opened.
    const launched: string[] = [];
    setUrlLauncher({
      launch: async (u) => {
        launched.push(u);
        return true;
      },
    });
    // Each piece of active content would set window.__x to its own number: 1 for the script, 2 for
    // the image handler, 3 for the link.
    const body =
      '<p>正文</p><script>window.__x=1</script><img src="x.png" onerror="window.__x=2">' +
      '<a href="javascript:window.__x=3">附件</a><a href="https://example.org/a">原文</a>';
    open(() => HttpResponse.json({ code: '00', data: { ...item, body } }));
    await screen.findByText('正文');
    const view = screen.getByTestId('custom-html');
    expect(view.querySelectorAll('script, [onerror]')).toHaveLength(0);
    fireEvent.click(screen.getByText('附件'));
    fireEvent.click(screen.getByText('原文'));
    // Both links were clicked, the script link first, yet only the https address may reach the
    // launcher.
    await waitFor(() => expect(launched).toEqual(['https://example.org/a']));
    expect((window as { __x?: unknown }).__x).toBeUndefined();
  });

  it('the back arrow closes with 0', async () => {
    const { result } = open(() => HttpResponse.json({ code: '00', data: item }));
    await screen.findByText('乡村振兴推进会召开');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The promise from push settles when the page closes, so awaiting it checks both the closing
    // and its value.
    await expect(result).resolves.toBe(0);
  });
});
