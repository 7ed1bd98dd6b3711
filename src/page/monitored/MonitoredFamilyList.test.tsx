import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MoitorFamilyRows } from '../../entity/monitoredFamily';
import { Navigator } from '../../routes/navigator';
import { monitoredRow, serveMonitoredList } from '../../test/handlers/monitored';
import { pagesInTurn, riskPage } from '../../test/handlers/risk';
import { gate } from '../../test/gate';
import { dragList, pullList } from '../../test/pullList';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { Loading } from '../../widget/Loading';
import { MoitorFamilyPage } from './MonitoredFamilyList';

/**
 * The part of the query that the first load and its later pages share until a filter replaces it;
 * the tests append the paging keys.
 */
const FIRST = 'monitorState=6&divisionCode=450102001001';
/**
 * What the filter page hands back when nothing was picked: a JSON text, not an object, with the
 * division still filled in.
 */
const EMPTY_CHOICE = '{"divisonCode":"450102001001","name":"","idcard":"","houseType":"","householderName":"","householderIdCard":"","dataSource":"","familyType":"","isMeasurs":""}';

/**
 * Ids and names count up from `from`, so rows(1, 7) gives the single row M7 / 户7 and a test can
 * tell which reply is on screen.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => monitoredRow({ riskFamilyId: `M${from + i}`, householderName: `户${from + i}` }));
/**
 * Reads nothing but pageNum, so a filter does not narrow the rows. With 25 rows, page 3 is
 * slice(20, 30) and holds the last 5.
 */
const paged = (all: unknown[]) => (q: URLSearchParams) => {
  const num = Number(q.get('pageNum'));
  return riskPage(all.slice((num - 1) * 10, num * 10));
};

const cards = () => screen.queryAllByTestId('monitored-row');
const names = () => cards().map((r) => r.querySelector('.household-card-name')?.textContent);

function open(): void {
  seedSession();
  renderPage(<MoitorFamilyPage />, '/moitorPage');
}

/**
 * Answers each route by name with a prepared result, as if the opened page had closed with it. A
 * name that is not listed resolves with undefined.
 */
function answerRoutes(results: Record<string, unknown>) {
  return vi.spyOn(Navigator, 'pushNamed').mockImplementation(async (name: string) => results[name] as never);
}

// Only these timers are faked, and shouldAdvanceTime lets the faked clock run along with real
// time, so waitFor still makes progress while a test can also jump ahead.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('monitored-household list', () => {
  it('opens on the households of the stored division whose risk is not lifted; name, type tag, ID and badge', async () => {
    const seen = serveMonitoredList(() =>
      riskPage([
        monitoredRow({ householderName: '甲', state: 6 }),
        monitoredRow({ householderName: '乙', state: 7, familyType: '脱贫不稳定户' }),
        monitoredRow({ householderName: '丙', state: 4, familyType: null }),
      ]),
    );
    open();
    await waitFor(() => expect(names()).toEqual(['甲', '乙', '丙']));
    expect(seen).toEqual([`${FIRST}&pageNum=1&pageSize=10`]);
    expect(screen.getByRole('heading').textContent).toBe('监测户管理');
    expect(cards().map((c) => c.querySelector('.household-card-tag')?.textContent ?? '')).toEqual(['边缘易致贫户', '脱贫不稳定户', '']);
    expect(cards()[0]).toHaveTextContent('450102197002021234');
    // Joins text and image of each stamp into one string, with '' for a card without a stamp, so
    // that a missing badge is compared too. State 4 is the case without one.
    expect(
      cards().map((c) => {
        const stamp = c.querySelector('[data-testid="corner-stamp"]');
        return stamp ? `${stamp.textContent}@${stamp.querySelector('img')?.getAttribute('src')}` : '';
      }),
    ).toEqual(['风险未解除@assets/images/red.png', '风险已解除@assets/images/rejected.png', '']);
  });

  it('an empty first page shows "暂无数据" without a pull-down', async () => {
    serveMonitoredList(() => riskPage([]));
    open();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(document.querySelector('.refresh-list')).toBeNull();
  });

  // Four ways for a load to fail: a refusing code, a success code without rows, a field of the
  // wrong type and no reply at all. The refused reply does carry two rows, which must not be
  // shown.
  it.each([
    ['a refused first load', () => riskPage(rows(2), '01')],
    ['a "00" reply without rows', () => riskPage(undefined)],
    ['a count sent as text', () => riskPage([monitoredRow({ liveTogetherNum: '4' })])],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s shows the failed view, which loads again on a tap or a pull-down', async (_name, fail) => {
    let failing = true;
    // `failing` is read at each request, so one handler serves the failures and then the success.
    const seen = serveMonitoredList(() => (failing ? fail() : riskPage(rows(2))));
    open();
    expect(await screen.findByTestId('load-failed')).toHaveTextContent('加载失败，下拉或点击重新加载');
    fireEvent.click(screen.getByTestId('load-failed'));
    // The tap is answered by a failure again, so the view must come back before the pull-down is
    // tried.
    await waitFor(() => expect(seen).toHaveLength(2));
    await screen.findByTestId('load-failed');
    failing = false;
    await pullList(300);
    await waitFor(() => expect(names()).toEqual(['户1', '户2']));
    // First load, tap and pull-down all ask for page 1 with the same query.
    expect(seen).toEqual(Array(3).fill(`${FIRST}&pageNum=1&pageSize=10`));
  });

  it('a pull-down keeps the rows until its reply, with no texts over it; a failed one leaves them', async () => {
    const held = gate();
    // Three replies in order: three rows, a refusal held at the gate that carries 户7, and then 户8.
    // If 户7 ever showed, the refused reply would have been taken over.
    const seen = serveMonitoredList(pagesInTurn({ rows: rows(3) }, { rows: rows(1, 7), code: '01', held: held.held }, { rows: rows(1, 8) }));
    open();
    await waitFor(() => expect(names()).toEqual(['户1', '户2', '户3']));
    await dragList(document.querySelector('.refresh-list')!, 300);
    expect(document.querySelector('.refresh-list-header .refresh-list-spinner')).not.toBeNull();
    expect(document.querySelector('.refresh-list-texts')).toBeNull();
    await act(async () => void vi.advanceTimersByTime(1000));
    await waitFor(() => expect(seen).toHaveLength(2));
    // The second request has gone out but its reply is still held, so these are the old rows.
    expect(names()).toEqual(['户1', '户2', '户3']);
    held.release();
    // The error message is the sign that the refusal was handled; checking the rows before it
    // would prove nothing.
    await waitFor(() => expect(Loading.state?.kind).toBe('error'));
    expect(names()).toEqual(['户1', '户2', '户3']);
    await act(async () => void vi.advanceTimersByTime(1000));
    // The list must be back at rest before the next drag begins.
    await waitFor(() => expect(document.querySelector('.refresh-list')).toHaveAttribute('data-phase', 'idle'));
    await dragList(document.querySelector('.refresh-list')!, -300);
    expect(document.querySelector('.refresh-list-footer .refresh-list-spinner')).not.toBeNull();
    expect(document.querySelector('.refresh-list-texts')).toBeNull();
    await pullList(300);
    await waitFor(() => expect(names()).toEqual(['户8']));
  });

  it('a filter covers the rows with the spinner; a failed one shows them again', async () => {
    // The gate keeps the filter's reply back, which leaves time to see the rows hidden and the
    // spinner in their place.
    const held = gate();
    serveMonitoredList(pagesInTurn({ rows: rows(2) }, { code: '01', held: held.held }));
    answerRoutes({ '/selectInput': EMPTY_CHOICE });
    open();
    await waitFor(() => expect(names()).toEqual(['户1', '户2']));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(document.querySelector('.list-center')).not.toBeNull());
    expect(names()).toEqual([]);
    held.release();
    // The refusal brings back the rows of the first load, although they were off the screen
    // meanwhile.
    await waitFor(() => expect(names()).toEqual(['户1', '户2']));
  });

  it('a filter with nothing picked drops "monitorState"; its query stays for load-more and refresh', async () => {
    const seen = serveMonitoredList(paged(rows(25)));
    const push = answerRoutes({ '/selectInput': EMPTY_CHOICE });
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(push).toHaveBeenCalledWith('/selectInput', 'moitorfamily');
    await waitFor(() => expect(names()).toHaveLength(10));
    await pullList(-300);
    await waitFor(() => expect(names()).toHaveLength(20));
    await pullList(300);
    await waitFor(() => expect(seen).toHaveLength(4));
    await waitFor(() => expect(names()).toHaveLength(10));
    // The filter query replaces the first one as a whole: monitorState is gone, and the unpicked
    // type and name go out as empty values.
    const filtered = 'divisionCode=450102001001&familyType=&householderName=';
    // Keys are compared in sending order too, with pageSize before pageNum, the reverse of the
    // first load. The numbers 1, 2, 1 are the filter, the pull-up and the pull-down.
    expect(seen.slice(1)).toEqual([`${filtered}&pageSize=10&pageNum=1`, `${filtered}&pageSize=10&pageNum=2`, `${filtered}&pageSize=10&pageNum=1`]);
  });

  it('a picked type and name go into the filter query', async () => {
    const seen = serveMonitoredList(() => riskPage(rows(1)));
    // The name holds a space on purpose, which must reach the query as "+".
    answerRoutes({ '/selectInput': EMPTY_CHOICE.replace('"householderName":""', '"householderName":"李 四"').replace('"familyType":""', '"familyType":"脱贫不稳定户"') });
    open();
    await waitFor(() => expect(seen).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toBe('divisionCode=450102001001&familyType=%E8%84%B1%E8%B4%AB%E4%B8%8D%E7%A8%B3%E5%AE%9A%E6%88%B7&householderName=%E6%9D%8E+%E5%9B%9B&pageSize=10&pageNum=1');
  });

  it('the filter page\'s back arrow leaves the list and its query; a row opens the detail with its record', async () => {
    const seen = serveMonitoredList(paged(rows(12)));
    // The filter page closes with 0 here instead of a JSON text, which stands for leaving without
    // a choice.
    const push = answerRoutes({ '/selectInput': 0, '/moitotDetil': 0 });
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await pullList(-300);
    await waitFor(() => expect(names()).toHaveLength(12));
    // Just two requests, both with the first query: the closed filter page caused no load and
    // changed nothing for page 2.
    expect(seen).toEqual([`${FIRST}&pageNum=1&pageSize=10`, `${FIRST}&pageNum=2&pageSize=10`]);
    // Index 11 is the second row of page 2, so M12 below shows that appended rows open their own
    // record.
    fireEvent.click(cards()[11]);
    const [, arg] = push.mock.calls.find(([name]) => name === '/moitotDetil')!;
    expect(arg).toBeInstanceOf(MoitorFamilyRows);
    expect((arg as MoitorFamilyRows).riskFamilyId).toBe('M12');
    expect(names()).toHaveLength(12);
  });
});
