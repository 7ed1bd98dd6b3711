/*
 * Covers the catalogue grid and the detail page that its cards open. The grid tests serve a small
 * in-memory catalogue that filters by name as the server would, then compare the cards with the
 * recorded query strings. Searches go through the title bar as a user's would, and a reply can be
 * held back to make two loads overlap. The detail tests render that page directly from a JSON
 * argument.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../routes/navigator';
import { heldReply, policyRow, servePolicy } from '../../test/handlers/policy';
import { dragList } from '../../test/pullList';
import { renderPage } from '../../test/renderPage';
import { AglanceDetils } from './PolicyDetail';
import { AglanceIndex } from './PolicyCatalogue';

const PATH = '/policy-manage/list';
const cards = () => screen.queryAllByTestId('policy-card');

/** The stand-in's catalogue: `all` filtered by name, the first `pageSize`. */
function serveCatalogue(all: Record<string, unknown>[], hold?: (q: URLSearchParams) => Promise<void> | undefined) {
  // When hold returns a promise, the reply waits for it; undefined lets the reply go at once. This
  // is how a test delays one chosen search.
  return servePolicy('get', PATH, async (q) => {
    await hold?.(q);
    const name = q.get('policyName') ?? '';
    // A missing name counts as empty and matches every row. With 60 rows and pageSize 50 the first
    // 50 are returned; pageNum is not looked at.
    const rows = all.filter((p) => String(p.policyName).includes(name)).slice(0, Number(q.get('pageSize')));
    return { code: '00', message: 'ok', rows, total: String(all.length) };
  });
}

/**
 * Works whether or not the search bar is already open: the icon is clicked only if it is there.
 * The change must come before Enter, since submitting takes the text the field holds at that
 * moment.
 */
function search(text: string) {
  const icon = screen.queryByRole('button', { name: '搜索' });
  if (icon) fireEvent.click(icon);
  const field = screen.getByPlaceholderText('相关政策');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

describe('policy catalogue', () => {
  it('shows the first 50 of 60 policies, with a bare name key at first', async () => {
    const seen = serveCatalogue(Array.from({ length: 60 }, (_, i) => policyRow(i + 1)));
    renderPage(<AglanceIndex />);
    await waitFor(() => expect(cards()).toHaveLength(50));
    // The key has no equals sign because no search or cancel has set a name yet. After a cancel
    // the same key is sent with one, as policyName= with an empty value.
    expect(seen.queries).toEqual(['pageSize=50&pageNum=1&policyName']);
    // The text content joins title, department line and button label without separators.
    expect(cards()[0]).toHaveTextContent('政策1政策主管部门：部门1立即查看');
    expect(cards()[0].style.backgroundImage).toContain('assets/images/allowance_1.png');
  });

  it('searches by name, shows 暂无数据 for no match, and 取消 sends the empty name and keeps the text', async () => {
    const seen = serveCatalogue([policyRow(1, { policyName: '低保 补助' }), policyRow(2)]);
    renderPage(<AglanceIndex />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    search('低保 补助');
    await waitFor(() => expect(cards()).toHaveLength(1));
    search('无此政策');
    await screen.findByText('暂无数据');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The first entry is the load on opening, so it is left out; what remains is two searches and
    // the cancel.
    expect(seen.queries.slice(1)).toEqual([
      'pageSize=50&pageNum=1&policyName=%E4%BD%8E%E4%BF%9D+%E8%A1%A5%E5%8A%A9',
      'pageSize=50&pageNum=1&policyName=%E6%97%A0%E6%AD%A4%E6%94%BF%E7%AD%96',
      'pageSize=50&pageNum=1&policyName=',
    ]);
    expect(screen.getByRole('heading', { name: '政策一览' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // Cancel clears the name that is sent but not the field's text, so reopening the bar brings
    // back the last search.
    expect(screen.getByPlaceholderText('相关政策')).toHaveValue('无此政策');
  });

  it('a reply to an earlier search does not replace the newer one', async () => {
    const late = heldReply();
    // Only the search for 低 is held; the opening load and the search for 医 are answered at once.
    serveCatalogue([policyRow(1, { policyName: '低保' }), policyRow(2, { policyName: '医保' })], (q) => (q.get('policyName') === '低' ? late.reply : undefined));
    renderPage(<AglanceIndex />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    search('低');
    // Sent without waiting for the first search, so two loads are under way together.
    search('医');
    await waitFor(() => expect(cards().map((c) => c.querySelector('.aglance-card-title')?.textContent)).toEqual(['医保']));
    late.release();
    // Gives the released reply time to arrive and be handled. Without this pause the last check
    // could pass before the older reply had any chance to overwrite the grid.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(cards().map((c) => c.querySelector('.aglance-card-title')?.textContent)).toEqual(['医保']);
  });

  it.each([
    ['no reply', 'tap', () => HttpResponse.error()],
    ['a reply without rows', 'pull', () => HttpResponse.json({ code: '00', message: 'ok' })],
    ['a reply that is not JSON', 'tap', () => HttpResponse.text('oops')],
  ])('%s ends the spinner in the failed view; a %s loads again', async (_, retry, reply) => {
    let broken = true;
    const seen = servePolicy('get', PATH, () => (broken ? reply() : { code: '00', message: 'ok', rows: [policyRow(1)] }));
    renderPage(<AglanceIndex />);
    await screen.findByText('加载失败，下拉或点击重新加载');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toHaveLength(0);
    broken = false;
    // The failed view accepts both gestures here, because the page asks for its pull-down form.
    if (retry === 'tap') fireEvent.click(screen.getByTestId('load-failed'));
    else await dragList(document.querySelector('.refresh-list')!, 300);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The retry repeats the same query: the name is still unset, so the bare key goes out again.
    expect(seen.queries).toEqual(['pageSize=50&pageNum=1&policyName', 'pageSize=50&pageNum=1&policyName']);
  });

  it('a failed search shows the failed view, and a search from the title bar loads again', async () => {
    let broken = false;
    const all = [policyRow(1, { policyName: '低保' }), policyRow(2, { policyName: '医保' })];
    servePolicy('get', PATH, (q) => (broken ? HttpResponse.error() : { code: '00', rows: all.filter((p) => String(p.policyName).includes(q.get('policyName') ?? '')) }));
    renderPage(<AglanceIndex />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Set only after the opening load has succeeded, so it is the search that fails.
    broken = true;
    search('低');
    await screen.findByTestId('load-failed');
    broken = false;
    // The search bar belongs to the page's header and not to its body, so it stays usable while
    // the failed view is showing.
    search('医');
    await waitFor(() => expect(cards().map((c) => c.querySelector('.aglance-card-title')?.textContent)).toEqual(['医保']));
  });

  it('a tap on the card\'s button opens the detail with the row\'s five values', async () => {
    // Replaced so that the tap records its route and argument without opening a page.
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    // An undefined department is dropped from the JSON reply, and the content arrives as a number.
    // The detail argument must then hold null for the first and the text "12" for the second.
    serveCatalogue([policyRow(1, { departmentName: undefined, policyContent: 12 })]);
    renderPage(<AglanceIndex />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('政策主管部门：立即查看');
    fireEvent.click(screen.getByText('立即查看'));
    expect(push).toHaveBeenCalledWith('/aglanceDtils', '{"applicationProcess":"流程1","applicationRequirements":"要求1","departmentName":null,"policyContent":"12","policyName":"政策1"}');
  });
});

describe('policy detail', () => {
  it('shows the name, department and the three headings, also when values are missing', () => {
    // Three of the five values are null; the labels and headings must still be drawn, with empty
    // text beside or below them.
    renderPage(<AglanceDetils arg='{"applicationProcess":"先申请","applicationRequirements":null,"departmentName":null,"policyContent":null,"policyName":"低保"}' />);
    expect(screen.getByRole('heading', { name: '政策详情' })).toBeInTheDocument();
    expect(screen.getByText('低保')).toBeInTheDocument();
    expect(screen.getByText('政策主管部门：')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['政策内容', '申请要求', '申请流程']);
    expect(screen.getByText('先申请')).toBeInTheDocument();
  });
});
