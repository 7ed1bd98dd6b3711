/*
 * Exercises the three policy tabs of one household: their requests, paging, refresh, failure views
 * and sideways swipes. Each tab has its own faked endpoint whose queries are recorded, so a test
 * can tell which tab asked, how often and for which page. Many cases concern timing: replies held
 * back across a tab change, a pull-up that waits a second before it loads, and a swipe that
 * changes the tab only after it settles. The clock is therefore faked, and tests step it forward
 * where a wait has to end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../routes/navigator';
import { enjoyedRow, heldReply, recordsReply, reviewRow, servePolicy } from '../../test/handlers/policy';
import { dragList, pullList as pull } from '../../test/pullList';
import { renderPage } from '../../test/renderPage';
import { PolicyTap } from './PolicyTabs';

const ID = '45010219650303005X';
const cards = () => screen.queryAllByTestId('policy-tap-row');
/**
 * The optional chaining gives undefined for a card without a title, so such a card still shows up
 * in a comparison.
 */
const titles = () => cards().map((c) => c.querySelector('.policy-card-title')?.textContent);
const lines = (card: HTMLElement) => [...card.querySelectorAll('.policy-card-line')].map((l) => l.textContent);
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

/**
 * Six consecutive records, one full page: six(7) gives numbers 7 to 12.
 */
const six = (from: number) => Array.from({ length: 6 }, (_, i) => enjoyedRow(from + i));

/**
 * Only the enjoyed list takes a handler. The other two tabs answer with fixed records, one of
 * which has an empty policy and a null relationship to bring out the placeholders.
 */
function serveTabs(enjoyed: (q: URLSearchParams) => Response | Promise<Response> | ReturnType<typeof recordsReply> = () => recordsReply([])) {
  return {
    enjoyed: servePolicy('get', '/policy-enjoy/app-data-list-head', enjoyed),
    notEnjoy: servePolicy('post', '/notEnjoy/list', () => recordsReply([reviewRow('notEnjoy', 1), reviewRow('notEnjoy', 2, { shouldEnjoyPolicy: '', relationship: null })])),
    eliminate: servePolicy('post', '/eliminateEnjoy/list', () => recordsReply([reviewRow('eliminateEnjoy', 1)])),
  };
}

// The faked clock still advances with real time, so waitFor and short pauses finish by themselves.
// Only timeouts and the date are faked; animation frames stay real, and the swipe helper relies on
// them.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
// Restores the real clock so that the faked one does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe('household policy tabs', () => {
  it('tab 0 lists the enjoyed policies, with placeholders for what a record lacks, and opens the beneficiaries', async () => {
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    // The second record lacks name and amount, has a null date and gives its head count as text.
    const seen = serveTabs(() => recordsReply([enjoyedRow(1, { money: 1200.5 }), enjoyedRow(2, { projectName: undefined, money: undefined, num: '3', addTime: null })]));
    renderPage(<PolicyTap idCard={ID} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(seen.enjoyed.queries).toEqual([`pageSize=6&pageNum=1&idCard=${ID}`]);
    expect(screen.getByRole('tab', { name: '已享受' })).toHaveAttribute('aria-selected', 'true');
    expect(titles()).toEqual(['享受政策1', '暂无政策名称']);
    expect(lines(cards()[0])).toEqual(['发放总金额：1200.5元', '享受人数：2', '最后发放日期：2026-11-30']);
    expect(lines(cards()[1])).toEqual(['发放总金额：暂无数据元', '享受人数：3', '最后发放日期：暂无数据']);
    fireEvent.click(cards()[1]);
    // The opened page gets an empty name, not the placeholder 暂无政策名称, which is for display only
    // and would otherwise be searched for as a policy.
    expect(push).toHaveBeenCalledWith('/familyPolicyDeilts', `{"idCard":"${ID}","name":""}`);
  });

  it('tabs 1 and 2 post the ID number and show their own keys and labels; a tap opens nothing', async () => {
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    const seen = serveTabs();
    renderPage(<PolicyTap idCard={ID} />);
    await screen.findByText('暂无数据');
    tab('应享未享');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // These tabs name their paging keys size and current, unlike the pageSize and pageNum of tab
    // 0.
    expect(seen.notEnjoy.queries).toEqual([`size=6&current=1&householderIdCard=${ID}`]);
    // Although they are posts, the values travel in the query string and the body stays empty.
    expect(seen.notEnjoy.bodies).toEqual(['']);
    expect(titles()).toEqual(['应享政策1', '暂无政策名称']);
    expect(lines(cards()[0])).toEqual(['姓名：应享人1', '与户主关系：配偶', '可享受政策：应享政策1', '可申请原因：应享原因1']);
    // The same empty policy name gives a placeholder as the title but a blank in the line below
    // it.
    expect(lines(cards()[1])).toEqual(['姓名：应享人2', '与户主关系：', '可享受政策：', '可申请原因：应享原因2']);
    fireEvent.click(cards()[0]);
    tab('应剔除');
    await waitFor(() => expect(titles()).toEqual(['剔除政策1']));
    expect(seen.eliminate.queries).toEqual([`size=6&current=1&householderIdCard=${ID}`]);
    expect(lines(cards()[0])).toEqual(['姓名：剔除人1', '与户主关系：配偶', '应剔除政策：剔除政策1', '剔除原因：剔除原因1']);
    expect(push).not.toHaveBeenCalled();
  });

  it('pages share one number: two pull-ups in tab 0, then tab 1 asks for its page 1; a failed page is asked for again', async () => {
    let fail = true;
    const seen = serveTabs((q) => {
      const n = Number(q.get('pageNum'));
      // Page 3 fails once and works from then on.
      if (n === 3 && fail) {
        fail = false;
        return new HttpResponse(null, { status: 500 });
      }
      // Page n starts at record (n - 1) * 6 + 1, so page 2 holds 7 to 12 and page 3 holds 13 to
      // 18.
      return recordsReply(six((n - 1) * 6 + 1));
    });
    renderPage(<PolicyTap idCard={ID} />);
    await waitFor(() => expect(cards()).toHaveLength(6));
    await pull(-200);
    await waitFor(() => expect(cards()).toHaveLength(12));
    await pull(-200);
    // Waits for the request and not for cards, since the failed page adds none.
    await waitFor(() => expect(seen.enjoyed.queries).toHaveLength(3));
    await pull(-200);
    await waitFor(() => expect(cards()).toHaveLength(18));
    // The second 3 is the point: a failure must not use up the page number, or records 13 to 18
    // would be skipped.
    expect(seen.enjoyed.queries.map((q) => new URLSearchParams(q).get('pageNum'))).toEqual(['1', '2', '3', '3']);
    tab('应享未享');
    await waitFor(() => expect(seen.notEnjoy.queries).toHaveLength(1));
    // Tab 0 had reached page 3, yet the new tab starts from 1; carrying the number over would hide
    // its first records.
    expect(seen.notEnjoy.queries[0]).toBe(`size=6&current=1&householderIdCard=${ID}`);
  });

  it('a reply that arrives after a tab change does not fill the new tab', async () => {
    const late = heldReply();
    const seen = serveTabs(async () => {
      // Keeps tab 0's only reply open until the test has moved on to another tab.
      await late.reply;
      return recordsReply([enjoyedRow(1)]);
    });
    renderPage(<PolicyTap idCard={ID} />);
    await waitFor(() => expect(seen.enjoyed.queries).toHaveLength(1));
    tab('应剔除');
    await waitFor(() => expect(titles()).toEqual(['剔除政策1']));
    late.release();
    // Lets the late reply arrive before the titles are compared again; checking at once would
    // prove nothing.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(titles()).toEqual(['剔除政策1']);
  });

  it('a refresh empties the tab and shows its first page again; an empty tab reloads when shown again', async () => {
    let round = 0;
    // The reply depends on the request's turn: the first gives policy 1, the second is empty and
    // the third gives policy 3. The title therefore tells which load is on screen.
    const seen = serveTabs(() => {
      round += 1;
      return recordsReply(round === 2 ? [] : [enjoyedRow(round)]);
    });
    renderPage(<PolicyTap idCard={ID} />);
    await waitFor(() => expect(titles()).toEqual(['享受政策1']));
    await pull(200);
    await screen.findByText('暂无数据');
    // The empty view is not a pullable list, so coming back to the tab is what loads it again
    // here.
    expect(document.querySelector('.refresh-list')).toBeNull();
    tab('应剔除');
    await waitFor(() => expect(cards()).toHaveLength(1));
    tab('已享受');
    await waitFor(() => expect(titles()).toEqual(['享受政策3']));
    // Refreshing and returning both start from page 1.
    expect(seen.enjoyed.queries.every((q) => q === `pageSize=6&pageNum=1&idCard=${ID}`)).toBe(true);
  });

  it.each([
    ['a reply without records', 'tap', () => HttpResponse.json({ code: '00', message: 'ok', data: null })],
    ['no reply', 'pull', () => HttpResponse.error()],
    ['a reply that is not JSON', 'tap', () => HttpResponse.text('oops')],
  ])('%s ends the spinner in the failed view; a %s asks for page 1 again', async (_name, retry, reply) => {
    // Read on every request, so switching it off lets the very next load succeed.
    let broken = true;
    const seen = serveTabs(() => (broken ? reply() : recordsReply([enjoyedRow(1)])));
    renderPage(<PolicyTap idCard={ID} />);
    await screen.findByText('加载失败，下拉或点击重新加载');
    expect(screen.queryByRole('progressbar')).toBeNull();
    broken = false;
    if (retry === 'tap') fireEvent.click(screen.getByTestId('load-failed'));
    else await pull(300);
    await waitFor(() => expect(titles()).toEqual(['享受政策1']));
    expect(seen.enjoyed.queries).toEqual([`pageSize=6&pageNum=1&idCard=${ID}`, `pageSize=6&pageNum=1&idCard=${ID}`]);
  });

  it('a tab change during a pull-up\'s wait drops that pull-up: every policy stays within reach', async () => {
    // Eight enjoyed policies: page 1 holds six, page 2 two; the new tab's page 1 answers late.
    const all = Array.from({ length: 8 }, (_, i) => enjoyedRow(i + 1));
    // While this is set, requests for page 1 of tab 0 wait for it; other pages are answered at
    // once.
    let hold: ReturnType<typeof heldReply> | undefined;
    const seen = serveTabs(async (q) => {
      const n = Number(q.get('pageNum'));
      if (n === 1 && hold) await hold.reply;
      // Page 1 is records 1 to 6, page 2 is records 7 and 8.
      return recordsReply(all.slice((n - 1) * 6, n * 6));
    });
    renderPage(<PolicyTap idCard={ID} />);
    await waitFor(() => expect(cards()).toHaveLength(6));
    tab('应享未享');
    await waitFor(() => expect(titles()).toEqual(['应享政策1', '暂无政策名称']));
    // A pull-up in tab 1, and before its one-second wait ends, back to tab 0.
    await dragList(document.querySelector('.refresh-list')!, -200);
    // Set before the tab change, so that tab 0's first page is still under way when the old
    // pull-up's wait runs out. That overlap is the case under test.
    hold = heldReply();
    tab('已享受');
    // Ends the pull-up's wait while tab 0 is already selected and still loading.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    hold.release();
    // Cleared so that later requests for page 1 would not be held.
    hold = undefined;
    await waitFor(() => expect(cards()).toHaveLength(6));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // The abandoned pull-up asked for nothing in the tab it began in.
    expect(seen.notEnjoy.queries).toHaveLength(1);
    // Nor did it ask for a page in tab 0, which has only loaded its first page twice.
    expect(seen.enjoyed.queries.map((q) => new URLSearchParams(q).get('pageNum'))).toEqual(['1', '1']);
    await pull(-200);
    await waitFor(() => expect(cards()).toHaveLength(8));
    // The next pull-up gets page 2. Had the dropped one still raised the shared number, policies 7
    // and 8 would have been passed over.
    expect(seen.enjoyed.queries.map((q) => new URLSearchParams(q).get('pageNum'))).toEqual(['1', '1', '2']);
  });
});

/** A finger's sideways drag over the first card (or the list), released unless told not to. */
async function swipe(dx: number, release = true) {
  // An empty tab has no row to grab, so the drag then starts on the pager itself.
  const el = cards()[0] ?? document.querySelector('.tab-pager')!;
  await act(async () => {
    fireEvent.mouseDown(el, { clientX: 200, clientY: 300, button: 0 });
    // Twelve small steps instead of one jump: a dx of -150 moves 12.5 pixels a step, from 200 to
    // 50. The height changes by only 12 pixels in total, so the drag stays clearly sideways.
    for (let i = 1; i <= 12; i++) {
      fireEvent.mouseMove(document, { clientX: 200 + (dx * i) / 12, clientY: 300 + i });
      // Waits for a real frame after each move, so that work scheduled per frame can run in
      // between.
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    }
    // Without the release the drag stays open, and the caller must send the mouse-up itself.
    if (release) fireEvent.mouseUp(document, { clientX: 200 + dx, clientY: 312 });
  });
}

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('household policy tabs: swiping', () => {
  it('the neighbour shows the current list while the finger moves; the tab changes, with one load, once the swipe settles', async () => {
    const seen = serveTabs(() => recordsReply([enjoyedRow(1), enjoyedRow(2)]));
    renderPage(<PolicyTap idCard={ID} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await swipe(-150, false);
    // The selected page and its neighbour both show tab 0's two cards; nothing is asked yet.
    const pages = [...document.querySelectorAll('.tab-pager-page')];
    // The neighbour borrows the current tab's two cards during the drag; the page further off
    // stays empty.
    expect(pages.map((p) => p.querySelectorAll('[data-testid="policy-tap-row"]').length)).toEqual([2, 2, 0]);
    // The borrowed copy must not take focus or clicks while it is only a preview.
    expect(pages[1]).toHaveAttribute('inert');
    expect(seen.notEnjoy.queries).toEqual([]);
    // Released where the drag ended, at 200 - 150 = 50.
    fireEvent.mouseUp(document, { clientX: 50, clientY: 312 });
    // Still the old tab: letting go only starts the settling, and the change follows once the
    // timers have run.
    expect(selectedTab()).toBe('已享受');
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(selectedTab()).toBe('应享未享');
    await waitFor(() => expect(titles()).toEqual(['应享政策1', '暂无政策名称']));
    expect(seen.notEnjoy.queries).toEqual([`size=6&current=1&householderIdCard=${ID}`]);
    // Dragging and settling did not load the tab being left a second time.
    expect(seen.enjoyed.queries).toHaveLength(1);
    // On to the last tab; a swipe past it changes nothing and asks for nothing.
    await swipe(-150);
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    await waitFor(() => expect(titles()).toEqual(['剔除政策1']));
    await swipe(-150);
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(selectedTab()).toBe('应剔除');
    // A swipe beyond the end must neither wrap round nor reload the last tab.
    expect(seen.eliminate.queries).toHaveLength(1);
    // Back to the right.
    await swipe(150);
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(selectedTab()).toBe('应享未享');
    // Coming back loads the tab afresh, hence its second request.
    await waitFor(() => expect(seen.notEnjoy.queries).toHaveLength(2));
  });

  it('the click a mouse\'s swipe ends in opens nothing; a later tap on a row does', async () => {
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    serveTabs(() => recordsReply([enjoyedRow(1)]));
    renderPage(<PolicyTap idCard={ID} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Kept so that the click goes to the same element on which the press began.
    const row = cards()[0];
    // Left unreleased, because release and click have to follow each other directly below.
    await swipe(-20, false);
    // A browser sends the click right after the button's release.
    act(() => {
      // Both events go out in one act with no time between them, so the click meets the pager
      // before the swipe has settled.
      fireEvent.mouseUp(document, { clientX: 180, clientY: 312 });
      fireEvent.click(row);
    });
    expect(push).not.toHaveBeenCalled();
    // After the swipe has settled, clicks must count again, otherwise rows would stay dead after a
    // drag.
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.click(cards()[0]);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a short swipe springs back without a change; an up or down drag over the rows stays the list\'s pull', async () => {
    const seen = serveTabs(() => recordsReply([enjoyedRow(1)]));
    renderPage(<PolicyTap idCard={ID} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Twenty pixels are too few to change the tab.
    await swipe(-20);
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(selectedTab()).toBe('已享受');
    expect(seen.notEnjoy.queries).toEqual([]);
    // A vertical drag must still reach the list: the second request for tab 0 shows that it was
    // taken as a refresh.
    await pull(300);
    await waitFor(() => expect(seen.enjoyed.queries).toHaveLength(2));
    expect(selectedTab()).toBe('已享受');
    // The pager reports that it is at rest, so the vertical drag did not leave a sideways movement
    // behind.
    expect(document.querySelector('.tab-pager')).toHaveAttribute('data-motion', 'rest');
  });
});
