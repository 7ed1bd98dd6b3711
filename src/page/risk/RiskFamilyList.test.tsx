/*
 * Renders the risk household page against a stubbed list endpoint and checks three things: the
 * exact query strings it sends, the rows it draws and what covers them while a reply is pending. A
 * test installs its replies with `serveRiskList` before calling `open`, because the page loads as
 * soon as it mounts. The returned `seen` array grows with the requests, so waiting on its length
 * tells a test how far the page has got. Pages opened from the list are replaced by a spy on
 * `Navigator.pushNamed`, whose resolved value stands for the result the page closes with. Replies
 * held by a gate let a test look at the screen between a request and its answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RiskFamilyRow } from '../../entity/riskFamilyList';
import { Navigator } from '../../routes/navigator';
import { gate } from '../../test/gate';
import { dragList, pullList } from '../../test/pullList';
import { renderPage } from '../../test/renderPage';
import { pagesInTurn, riskPage, riskRow, serveRiskList } from '../../test/handlers/risk';
import { seedSession } from '../../test/session';
import { Loading } from '../../widget/Loading';
import { SLIDE_MS } from '../../widget/TabPager';
import { RiskFamily } from './RiskFamilyList';

/**
 * The three tab labels as percent-encoded UTF-8. Requests are compared as raw text, so the order
 * and encoding of the keys are part of each expectation.
 */
const OFFLINE = 'dataSource=%E7%BA%BF%E4%B8%8B%E9%87%87%E9%9B%86';
const DEPARTMENT = 'dataSource=%E9%83%A8%E9%97%A8%E6%95%B0%E6%8D%AE%E6%8E%92%E6%9F%A5';
const FAILED = 'dataSource=%E6%9C%AA%E9%80%9A%E8%BF%87%E5%90%8D%E5%8D%95';
const VILLAGE = 'divisionCode=450102001001';

/**
 * `rows(2, 21)` gives R21 and R22, named 户21 and 户22. The patch is spread last, so a
 * `householderName` in it replaces the numbered name on every row.
 */
const rows = (n: number, from = 1, patch: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => riskRow({ riskFamilyId: `R${from + i}`, householderName: `户${from + i}`, ...patch }));

/** Pages of `all` by the query's page number, in tens. */
const paged = (all: unknown[]) => (q: URLSearchParams) => {
  // For 15 rows, page 2 is `slice(10, 20)`, which gives the last five. A page past the end gives
  // an empty array.
  const num = Number(q.get('pageNum'));
  return riskPage(all.slice((num - 1) * 10, num * 10));
};

/**
 * The `queryAll` form returns an empty array when no row is drawn, so tests can assert an empty
 * list instead of getting an exception.
 */
const names = () => screen.queryAllByTestId('risk-row').map((r) => r.querySelector('.household-card-name')?.textContent);
const badges = () =>
  screen.queryAllByTestId('risk-row').map((r) => {
    // Joins the stamp's text and image path as "text@src", so one comparison covers both. A row
    // without a stamp gives an empty string, which keeps the result aligned with the rows.
    const stamp = r.querySelector('[data-testid="corner-stamp"]');
    return stamp ? `${stamp.textContent}@${stamp.querySelector('img')?.getAttribute('src')}` : '';
  });
const tab = (label: string) => screen.getByRole('tab', { name: label });

/**
 * The session is seeded before rendering because the first query carries the division code stored
 * in it.
 */
function open(): void {
  seedSession();
  renderPage(<RiskFamily />, '/riskFamily');
}

/** Route results by name: what each pushed route closes with. */
function answerRoutes(results: Record<string, unknown>) {
  // A route missing from `results` resolves to undefined.
  return vi.spyOn(Navigator, 'pushNamed').mockImplementation(async (name: string) => results[name] as never);
}

// The fake clock also moves with real time, so ordinary waits finish without advancing it by hand.
// `requestAnimationFrame` is left out of the faked set because the swipe test awaits real frames.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('risk household list', () => {
  it('opens on the first tab of the stored division and shows name, tag, ID and the state badge', async () => {
    // The third row has no `isPoorFamily` value and is still expected to be tagged 贫困户, since only
    // "否" makes an ordinary household.
    const seen = serveRiskList(() =>
      riskPage([
        riskRow({ householderName: '甲', state: 0 }),
        riskRow({ householderName: '乙', state: 2, isPoorFamily: '是' }),
        riskRow({ householderName: '丙', state: 4, isPoorFamily: undefined }),
        riskRow({ householderName: '丁', state: 6 }),
        riskRow({ householderName: '戊', state: null }),
      ]),
    );
    open();
    await waitFor(() => expect(names()).toEqual(['甲', '乙', '丙', '丁', '戊']));
    // The first query has no name or ID keys at all. They appear, empty, once a tab change writes
    // them into the query.
    expect(seen).toEqual([`${OFFLINE}&${VILLAGE}&pageNum=1&pageSize=10`]);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['线下采集', '部门数据排查', '未通过名单']);
    expect(tab('线下采集')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('risk-row').map((r) => r.querySelector('.household-card-tag')?.textContent)).toEqual(['普通农户', '贫困户', '贫困户', '普通农户', '普通农户']);
    expect(screen.getAllByTestId('risk-row')[0]).toHaveTextContent('450102196501011234');
    expect(badges()).toEqual(['待村级确定@assets/images/red.png', '待乡镇初审@assets/images/blue.png', '待县级审定@assets/images/rejected.png', '', '']);
  });

  it('a tab change asks for page 1 of its source, keeping the division and emptying the name filters', async () => {
    const seen = serveRiskList(() => riskPage(rows(1)));
    open();
    await waitFor(() => expect(seen).toHaveLength(1));
    fireEvent.click(tab('部门数据排查'));
    await waitFor(() => expect(seen).toHaveLength(2));
    // Taps the tab that is already selected. The third request recorded below belongs to 未通过名单, so
    // this tap sent none.
    fireEvent.click(tab('部门数据排查'));
    fireEvent.click(tab('未通过名单'));
    await waitFor(() => expect(seen).toHaveLength(3));
    // The two filter keys come last because the tab change adds them to an existing query object,
    // while `dataSource` is overwritten in place and stays first.
    expect(seen.slice(1)).toEqual([
      `${DEPARTMENT}&${VILLAGE}&pageNum=1&pageSize=10&householderIdCard=&householderName=`,
      `${FAILED}&${VILLAGE}&pageNum=1&pageSize=10&householderIdCard=&householderName=`,
    ]);
    expect(tab('未通过名单')).toHaveAttribute('aria-selected', 'true');
  });

  it('a filter replaces the query; a tab change after it keeps its division only', async () => {
    const seen = serveRiskList(() => riskPage(rows(1)));
    // The filter page closes with JSON text. Its key `divisonCode` is spelled this way and is
    // mapped to `divisionCode` in the query; its blank `dataSource` is not used, as the selected
    // tab supplies that value.
    const choice = '{"divisonCode":"450102001000","name":"","idcard":"","houseType":"","householderName":"张","householderIdCard":"4501","dataSource":"","familyType":"","isMeasurs":""}';
    const push = answerRoutes({ '/selectInput': choice });
    open();
    await waitFor(() => expect(seen).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(push).toHaveBeenCalledWith('/selectInput', 'riskfamily');
    fireEvent.click(tab('未通过名单'));
    await waitFor(() => expect(seen).toHaveLength(3));
    // The filter builds a new query with its own key order, so `divisionCode` leads and `pageSize`
    // precedes `pageNum`. The later tab change edits that object in place: the order and the
    // picked division stay, while 张 and 4501 become empty.
    expect(seen.slice(1)).toEqual([
      `divisionCode=450102001000&householderIdCard=4501&householderName=%E5%BC%A0&${OFFLINE}&pageSize=10&pageNum=1`,
      `divisionCode=450102001000&householderIdCard=&householderName=&${FAILED}&pageSize=10&pageNum=1`,
    ]);
  });

  // Both pages close with 0 on the back arrow, which is neither a filter choice nor "tag".
  it.each([
    ['the filter page back arrow', '/selectInput', '筛选'],
    ['the form back arrow', '/riskExDetil', '添加'],
  ])('%s reloads nothing', async (_name, route, button) => {
    const seen = serveRiskList(() => riskPage(rows(1)));
    answerRoutes({ [route]: 0 });
    open();
    await waitFor(() => expect(names()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Lets the resolved route promise and the code awaiting it run, so that a reload would have
    // its chance to start before the count is checked.
    await act(async () => undefined);
    expect(seen).toHaveLength(1);
  });

  it('a later page appends every row it holds, whatever the state', async () => {
    const states = [0, 1, 2, 3, 4, 5, 6, 7, null];
    // Ten rows fill page 1 and the nine states fill page 2, hence 19 names after the load-more.
    const all = [...rows(10), ...states.map((state, i) => riskRow({ riskFamilyId: `S${i}`, householderName: `态${i}`, state }))];
    const seen = serveRiskList(paged(all));
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    // A negative distance pulls up for the next page; a positive one pulls down to refresh.
    await pullList(-300);
    await waitFor(() => expect(names()).toHaveLength(19));
    expect(seen[1]).toBe(`${OFFLINE}&${VILLAGE}&pageNum=2&pageSize=10`);
    expect(badges().slice(10)).toEqual([
      '待村级确定@assets/images/red.png',
      '村审不通过@assets/images/red.png',
      '待乡镇初审@assets/images/blue.png',
      '镇审不通过@assets/images/red.png',
      '待县级审定@assets/images/rejected.png',
      '县审不通过@assets/images/red.png',
      '',
      '',
      '',
    ]);
  });

  it('a "tag" from the form reloads from page 1 after a load-more; a row opens the form with its record', async () => {
    const all = rows(15);
    const seen = serveRiskList(paged(all));
    const push = answerRoutes({ '/riskExDetil': 'tag' });
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    await pullList(-300);
    await waitFor(() => expect(names()).toHaveLength(15));
    // Index 12 is R13, a row from the second page, so the tap also shows that appended rows open
    // with their own record.
    fireEvent.click(screen.getAllByTestId('risk-row')[12]);
    await waitFor(() => expect(seen).toHaveLength(3));
    const [, arg] = push.mock.calls[0];
    expect(arg).toBeInstanceOf(RiskFamilyRow);
    expect((arg as RiskFamilyRow).riskFamilyId).toBe('R13');
    expect(seen[2]).toBe(`${OFFLINE}&${VILLAGE}&pageNum=1&pageSize=10`);
    await waitFor(() => expect(names()).toHaveLength(10));
    await pullList(-300);
    await waitFor(() => expect(seen).toHaveLength(4));
    // Page 2 is asked for again, not page 3: the reload has put the page counter back to the
    // start.
    expect(seen[3]).toBe(`${OFFLINE}&${VILLAGE}&pageNum=2&pageSize=10`);
  });

  it('only the newest load applies: a slow reply of the tab left behind is dropped', async () => {
    let release!: () => void;
    // This local promise shadows the imported `gate` helper. Its executor runs at once, so
    // `release` is assigned before anything can call it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const seen = serveRiskList(async (q) => {
      if (q.get('dataSource') === '线下采集') {
        await gate;
        return riskPage(rows(2, 1, { householderName: '旧' }));
      }
      return riskPage(rows(1, 9, { householderName: '新' }));
    });
    open();
    await waitFor(() => expect(seen).toHaveLength(1));
    fireEvent.click(tab('部门数据排查'));
    await waitFor(() => expect(names()).toEqual(['新']));
    // The old tab's reply is let go after the new rows are on screen, and the clock then moves 50
    // ms so it can arrive. Were it applied, two rows named 旧 would replace 新.
    release();
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    expect(names()).toEqual(['新']);
  });

  // A refusal code, a missing row list, a row that does not decode and a network error must all
  // end in the same failed view.
  it.each([
    ['another code', () => HttpResponse.json(riskPage(rows(3), '01'))],
    ['a "00" reply without rows', () => HttpResponse.json(riskPage(undefined))],
    ['an id sent as a number', () => HttpResponse.json(riskPage([riskRow({ riskFamilyId: 7 })]))],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s on the first load shows the failed view, which loads again on a tap; a failed tab change keeps the rows shown', async (_name, fail) => {
    let failing = true;
    // `failing` is read when a request arrives, so flipping it changes the next reply without
    // installing a new handler. It affects the first tab only; the others answer with 户9.
    const seen = serveRiskList((q) => (q.get('dataSource') !== '线下采集' ? riskPage(rows(1, 9)) : failing ? fail() : riskPage(rows(2))));
    open();
    expect(await screen.findByTestId('load-failed')).toHaveTextContent('加载失败，下拉或点击重新加载');
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(names()).toEqual(['户1', '户2']));
    expect(seen).toEqual([`${OFFLINE}&${VILLAGE}&pageNum=1&pageSize=10`, `${OFFLINE}&${VILLAGE}&pageNum=1&pageSize=10`]);

    failing = true;
    fireEvent.click(tab('部门数据排查'));
    await waitFor(() => expect(names()).toEqual(['户9']));
    fireEvent.click(tab('线下采集'));
    // The fourth request is the failing return to the first tab, after the failed load, its retry
    // and the first tab change.
    await waitFor(() => expect(seen).toHaveLength(4));
    await act(async () => void vi.advanceTimersByTime(50));
    expect(names()).toEqual(['户9']);
  });
});

describe('risk household list: reloads keep what is shown until their reply', () => {
  // Hands out the replies in request order, whatever the query says, so a test must list them in
  // the order it triggers the loads.
  const serveInTurn = (...replies: Parameters<typeof pagesInTurn>) => serveRiskList(pagesInTurn(...replies));
  const spinning = () => document.querySelector('.list-center') !== null;

  it('a pull-down shows the rows until its reply; a failed one leaves them and the list can be pulled again', async () => {
    const first = gate();
    // The second reply carries rows named 新 along with its failing code. If the page applied rows
    // without checking the code, the names would change and the test would notice.
    const seen = serveInTurn({ rows: rows(3) }, { rows: rows(3, 1, { householderName: '新' }), code: '01', held: first.held }, { rows: rows(1, 7) });
    open();
    await waitFor(() => expect(names()).toEqual(['户1', '户2', '户3']));
    await dragList(document.querySelector('.refresh-list')!, 300);
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    // Matched by pattern because the header shows a clock time.
    expect(document.querySelector('.refresh-list-header .refresh-list-info')?.textContent).toMatch(/^更新于 \d\d:\d\d$/);
    await act(async () => void vi.advanceTimersByTime(1000));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(names()).toEqual(['户1', '户2', '户3']);
    expect(spinning()).toBe(false);
    first.release();
    // Waiting for the error state proves the failed reply has been handled; otherwise the row
    // check below could pass simply by running too early.
    await waitFor(() => expect(Loading.state?.kind).toBe('error'));
    expect(names()).toEqual(['户1', '户2', '户3']);
    await pullList(300);
    await waitFor(() => expect(names()).toEqual(['户7']));
    expect(seen.slice(1)).toEqual([`${OFFLINE}&${VILLAGE}&pageNum=1&pageSize=10`, `${OFFLINE}&${VILLAGE}&pageNum=1&pageSize=10`]);
  });

  it('a pull-down while a load-more waits for its reply reloads page 1; the late page is dropped', async () => {
    const more = gate();
    // The held second page has rows 11 to 20. Appended late to the reloaded list, it would make
    // twelve names instead of the two expected.
    const seen = serveInTurn({ rows: rows(10) }, { rows: rows(10, 11), held: more.held }, { rows: rows(2, 21) });
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    await pullList(-300);
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(screen.getByText('正在加载...')).toBeInTheDocument();
    await dragList(document.querySelector('.refresh-list')!, 300);
    await act(async () => void vi.advanceTimersByTime(1000));
    await waitFor(() => expect(names()).toEqual(['户21', '户22']));
    more.release();
    await act(async () => void vi.advanceTimersByTime(50));
    expect(names()).toEqual(['户21', '户22']);
    expect(seen.slice(1)).toEqual([`${OFFLINE}&${VILLAGE}&pageNum=2&pageSize=10`, `${OFFLINE}&${VILLAGE}&pageNum=1&pageSize=10`]);
  });

  it('a tab change keeps the rows until its reply; a filter covers them with the spinner and a failed one shows them again', async () => {
    const tabReply = gate();
    const filterReply = gate();
    // The replies serve the first load, the tab change and the filter, in that order.
    serveInTurn({ rows: rows(2) }, { rows: rows(1, 5), held: tabReply.held }, { code: '01', held: filterReply.held });
    answerRoutes({ '/selectInput': '{"divisonCode":"450102001000","name":"","idcard":"","houseType":"","householderName":"","householderIdCard":"","dataSource":"","familyType":"","isMeasurs":""}' });
    open();
    await waitFor(() => expect(names()).toEqual(['户1', '户2']));
    fireEvent.click(tab('部门数据排查'));
    // The tab's reply is still held here, so the old rows must be visible with no spinner over
    // them.
    await act(async () => undefined);
    expect(names()).toEqual(['户1', '户2']);
    expect(spinning()).toBe(false);
    tabReply.release();
    await waitFor(() => expect(names()).toEqual(['户5']));

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(spinning()).toBe(true));
    // Under the spinner no rows are drawn, yet they are kept: once the filter's load fails, 户5
    // returns without another request.
    expect(names()).toEqual([]);
    filterReply.release();
    await waitFor(() => expect(names()).toEqual(['户5']));
    expect(spinning()).toBe(false);
  });

  it('a swipe to the next tab shows the current rows on the neighbour, then asks once for that tab', async () => {
    const seen = serveRiskList((q) => riskPage(q.get('dataSource') === '线下采集' ? rows(2) : rows(1, 9)));
    open();
    await waitFor(() => expect(names()).toEqual(['户1', '户2']));
    const pager = document.querySelector('.tab-pager')!;
    await act(async () => {
      fireEvent.mouseDown(pager, { clientX: 300, clientY: 300, button: 0 });
      // Eight steps of 25 px take the pointer from x 300 to x 100, with a 2 px vertical offset
      // that leaves the drag clearly horizontal. A frame is awaited after each move so the pager
      // can follow.
      for (let i = 1; i <= 8; i++) {
        fireEvent.mouseMove(document, { clientX: 300 - 25 * i, clientY: 302 });
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    const neighbour = document.querySelectorAll('.tab-pager-page')[1];
    expect([...neighbour.querySelectorAll('.household-card-name')].map((n) => n.textContent)).toEqual(['户1', '户2']);
    // Dragging alone loads nothing; the request waits until the pager has settled on the tab.
    expect(seen).toHaveLength(1);
    await act(async () => void fireEvent.mouseUp(document, { clientX: 100, clientY: 302 }));
    // Runs the slide to its end, after which the pager reports the new tab through the same
    // handler as a tap.
    await act(async () => void vi.advanceTimersByTime(SLIDE_MS));
    await waitFor(() => expect(names()).toEqual(['户9']));
    expect(seen).toEqual([`${OFFLINE}&${VILLAGE}&pageNum=1&pageSize=10`, `${DEPARTMENT}&${VILLAGE}&pageNum=1&pageSize=10&householderIdCard=&householderName=`]);
    expect(tab('部门数据排查')).toHaveAttribute('aria-selected', 'true');
  });

  it('a "tag" from the form empties the list until the reload\'s reply', async () => {
    const reply = gate();
    serveInTurn({ rows: rows(2) }, { rows: rows(1, 5), held: reply.held });
    answerRoutes({ '/riskExDetil': 'tag' });
    open();
    await waitFor(() => expect(names()).toEqual(['户1', '户2']));
    fireEvent.click(screen.getAllByTestId('risk-row')[0]);
    // With its reply held, this reload shows the empty-list text, neither the old rows nor the
    // spinner, unlike a tab change or a filter.
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
    expect(spinning()).toBe(false);
    reply.release();
    await waitFor(() => expect(names()).toEqual(['户5']));
  });

  it('a double tap on "添加" opens one form', async () => {
    serveRiskList(() => riskPage(rows(1)));
    // The promise stays pending, so the opened page counts as open for the rest of the test and
    // its lock is not released.
    const push = vi.spyOn(Navigator, 'pushNamed').mockImplementation(() => new Promise(() => undefined));
    open();
    await waitFor(() => expect(names()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    // A row tap shares the lock with the add button, so it must be ignored as well.
    fireEvent.click(screen.getAllByTestId('risk-row')[0]);
    await act(async () => undefined);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
