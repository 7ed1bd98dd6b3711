/*
 * Drives the two review lists through served replies and compares the exact query strings they
 * send with the cards they show. The first suite repeats for both kinds of list; the second uses
 * one kind for status choices, late replies, empty and failed loads, pull-downs and a missing
 * division. A test seeds the session and the route before it renders, since the first load starts
 * on mount and needs the stored division. Replies held back by a test fix the order in which
 * answers arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReviewKind } from '../../entity/reviewRecord';
import { Navigator } from '../../routes/navigator';
import { heldReply, recordsReply, reviewRow, servePolicy } from '../../test/handlers/policy';
import { pullList } from '../../test/pullList';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { DeletPolicy, NotEnjoying } from './ReviewList';
import { pickRow } from '../../test/pickRow';

interface Case {
  readonly kind: ReviewKind;
  readonly page: () => ReactNode;
  readonly path: string;
  readonly title: string;
  readonly searchLabel: string;
  /**
   * The four lines of the card drawn for record 1, from top to bottom.
   */
  readonly lines: readonly string[];
  /**
   * The route a tap on a card opens.
   */
  readonly detail: string;
}

/** Where the two lists differ. */
const CASES: readonly Case[] = [
  {
    kind: 'notEnjoy',
    page: () => <NotEnjoying />,
    path: '/notEnjoy/list',
    title: '应享未享查询',
    searchLabel: '应享未享查询：',
    lines: ['姓名：应享人1', '与户主关系：配偶', '可享受政策：应享政策1', '可申请原因：应享原因1'],
    detail: '/notEnjoyDetils',
  },
  {
    kind: 'eliminateEnjoy',
    page: () => <DeletPolicy />,
    path: '/eliminateEnjoy/list',
    title: '政策剔除查询',
    searchLabel: '户主姓名：',
    lines: ['姓名：剔除人1', '与户主关系：配偶', '可删除政策：剔除政策1', '删除原因：剔除原因1'],
    detail: '/deletPolicyDetils',
  },
];

/**
 * The query of an untouched list: status goes as the word "null", and householderName has no "="
 * because no search or cancel has happened yet.
 */
const FIRST = 'divisionCode=450102001001&size=6&current=1&status=null&householderName';
const rows = () => screen.queryAllByTestId('review-row');
const lines = (row: HTMLElement) => [...row.querySelectorAll('.policy-card-line')].map((l) => l.textContent);

/**
 * Seeds the session, serves the route and only then renders, so that the first load finds both.
 * The returned record of requests keeps growing as the page asks for more.
 */
function open(c: Case, answer: (q: URLSearchParams) => Response | Promise<Response> | ReturnType<typeof recordsReply>) {
  seedSession();
  const seen = servePolicy('post', c.path, answer);
  renderPage(c.page());
  return seen;
}

/**
 * Picks a review status through the filter button and its sheet. The button is not drawn while the
 * list is loading, so a caller waits for rows first.
 */
async function chooseStatus(text: string) {
  fireEvent.click(screen.getByRole('button', { name: pickRow('审核状态') }));
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text }));
}

describe.each(CASES)('review list $kind', (c) => {
  it('asks for page 1 of the division with status null and a bare name, shows the cards and opens a record', async () => {
    // The spy stands in for navigation, so the tap below is recorded and the list stays on screen.
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    const seen = open(c, () => recordsReply([reviewRow(c.kind, 1), reviewRow(c.kind, 2, { relationship: '', id: 77 })]));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(seen.queries).toEqual([FIRST]);
    expect(seen.bodies).toEqual(['']);
    expect(screen.getByRole('heading', { name: c.title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: pickRow('审核状态') })).toHaveTextContent('待乡镇核实');
    expect(lines(rows()[0])).toEqual(c.lines);
    // Record 2 was served with an empty relationship, which the card replaces with 暂无数据.
    expect(lines(rows()[1])[1]).toBe('与户主关系：暂无数据');
    fireEvent.click(rows()[1]);
    // The second row is tapped, so the id must come from that row; the number 77 is passed on as
    // text.
    expect(push).toHaveBeenCalledWith(c.detail, '77');
  });

  it('searches by householder name in search mode and cancels back to every name', async () => {
    const seen = open(c, () => recordsReply([reviewRow(c.kind, 1)]));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByText(c.searchLabel)).toBeInTheDocument();
    const field = screen.getByPlaceholderText('请输入户主姓名');
    fireEvent.change(field, { target: { value: '李' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(seen.queries).toHaveLength(2));
    // The same name is submitted a second time, and it still sends a request: a search is not
    // skipped because its text is unchanged.
    fireEvent.keyDown(screen.getByPlaceholderText('请输入户主姓名'), { key: 'Enter' });
    await waitFor(() => expect(seen.queries).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(seen.queries).toHaveLength(4));
    // The three queries after the first load: the search, its repeat and the cancel. 李 is sent
    // percent-encoded as UTF-8. The cancel sends "householderName=" with an empty value, not the
    // bare key of the first load.
    expect(seen.queries.slice(1)).toEqual([
      'divisionCode=450102001001&size=6&current=1&status=null&householderName=%E6%9D%8E',
      'divisionCode=450102001001&size=6&current=1&status=null&householderName=%E6%9D%8E',
      'divisionCode=450102001001&size=6&current=1&status=null&householderName=',
    ]);
    expect(screen.getByRole('heading', { name: c.title })).toBeInTheDocument();
  });
});

describe('review list status and replies', () => {
  const c = CASES[0];
  // Some tests below switch to fake timers; the real ones come back even when such a test fails.
  afterEach(() => vi.useRealTimers());

  it('a status choice reloads page 1 with its code, also when chosen again; the chosen one is marked', async () => {
    const seen = open(c, () => recordsReply([reviewRow(c.kind, 1)]));
    await waitFor(() => expect(rows()).toHaveLength(1));
    await chooseStatus('乡镇审核通过');
    await waitFor(() => expect(seen.queries).toHaveLength(2));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The filter button is missing during the reload, so the row has to be back before the button
    // is looked up.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByRole('button', { name: pickRow('审核状态') })).toHaveTextContent('乡镇审核通过');
    fireEvent.click(screen.getByRole('button', { name: pickRow('审核状态') }));
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: '乡镇审核通过' })).toHaveAttribute('aria-pressed', 'true');
    // The status already chosen is picked again, which must send a request of its own.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '乡镇审核通过' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    await chooseStatus('撤回审核');
    await waitFor(() => expect(seen.queries).toHaveLength(4));
    // Four requests were made in all; without the first load they carry status 1, 1 again for the
    // repeated choice, and 3.
    expect(seen.queries.slice(1)).toEqual([
      'divisionCode=450102001001&size=6&current=1&status=1&householderName',
      'divisionCode=450102001001&size=6&current=1&status=1&householderName',
      'divisionCode=450102001001&size=6&current=1&status=3&householderName',
    ]);
  });

  it('a reply to a load begun before a status choice or a search adds nothing to the new list', async () => {
    const late = heldReply();
    const seen = open(c, async (q) => {
      // Only the load for status 2 without the name 张 is held. The first load has status null and
      // is answered at once, and so is the later search, so the older reply arrives after the
      // newer one.
      if (q.get('status') === '2' && q.get('householderName') !== '张') {
        await late.reply;
        return recordsReply([reviewRow(c.kind, 1, { presonName: '过时' })]);
      }
      return recordsReply([reviewRow(c.kind, 2, { presonName: q.get('householderName') === '张' ? '最新' : '首页' })]);
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    await chooseStatus('审核不通过');
    await waitFor(() => expect(seen.queries).toHaveLength(2));
    // While it loads the title bar still searches.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = screen.getByPlaceholderText('请输入户主姓名');
    fireEvent.change(field, { target: { value: '张' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(rows().map((r) => lines(r)[0])).toEqual(['姓名：最新']));
    late.release();
    // Gives the released reply time to arrive and be rendered. Without the pause the next check
    // could pass before the outdated row had a chance to appear.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(rows().map((r) => lines(r)[0])).toEqual(['姓名：最新']);
    // The third request carries both filters: the search keeps the status picked before it.
    expect(seen.queries[2]).toBe('divisionCode=450102001001&size=6&current=1&status=2&householderName=%E5%BC%A0');
  });

  it('an empty page shows the filter and 暂无数据, which cannot be pulled', async () => {
    open(c, () => recordsReply([]));
    await screen.findByText('暂无数据');
    expect(screen.getByRole('button', { name: pickRow('审核状态') })).toBeInTheDocument();
    // With no rows the refresh container is not drawn at all, so there is nothing to pull.
    expect(document.querySelector('.refresh-list')).toBeNull();
  });

  it.each([
    ['no reply', 'tap', () => HttpResponse.error()],
    ['a reply without records', 'pull', () => HttpResponse.json({ code: '00', message: 'ok', data: {} })],
    ['a reply that is not JSON', 'tap', () => HttpResponse.text('oops')],
  ])('%s ends the spinner in the failed view beside the filter; a %s asks for page 1 again', async (_, retry, reply) => {
    // Only timeouts and Date are faked, and they still advance with real time, so the waits in
    // this test can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Looked up at each request: the first load gets the broken reply and the retry a good one.
    let broken = true;
    const seen = open(c, () => (broken ? reply() : recordsReply([reviewRow(c.kind, 1)])));
    await screen.findByText('加载失败，下拉或点击重新加载');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: pickRow('审核状态') })).toBeInTheDocument();
    broken = false;
    if (retry === 'tap') fireEvent.click(screen.getByTestId('load-failed'));
    else await pullList(300);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Tap and pull both repeat the first query unchanged, page 1 included.
    expect(seen.queries).toEqual([FIRST, FIRST]);
  });

  it('a pull-down empties the list: 暂无数据 shows until its reply, then page 1', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Unset during the first load, so that reply is not delayed; it is set just before the pull,
    // and only the second reply waits.
    let late: ReturnType<typeof heldReply> | undefined;
    const seen = open(c, async () => {
      await late?.reply;
      // The record is numbered by the requests seen so far, so the first reply names 应享人1 and the
      // second 应享人2. That tells the new row from the old one. The handler reads "seen" only when a
      // request comes in, after open has returned it.
      return recordsReply([reviewRow(c.kind, seen.queries.length)]);
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    late = heldReply();
    await pullList(300);
    await waitFor(() => expect(seen.queries).toHaveLength(2));
    // Checked while the reply is still held: the old row is gone and no spinner takes its place.
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    late.release();
    await waitFor(() => expect(lines(rows()[0])[0]).toBe('姓名：应享人2'));
    expect(seen.queries).toEqual([FIRST, FIRST]);
  });

  it('without a stored division nothing is asked for, and the failed view shows', async () => {
    seedSession({ divisionCode: null });
    const seen = servePolicy('post', c.path, () => recordsReply([reviewRow(c.kind, 1)]));
    renderPage(c.page());
    await screen.findByTestId('load-failed');
    // The retry reads the division again, finds none and fails as the first load did.
    fireEvent.click(screen.getByTestId('load-failed'));
    // Leaves time for a request to show up, so that the empty list of queries below means none was
    // sent.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(seen.queries).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
