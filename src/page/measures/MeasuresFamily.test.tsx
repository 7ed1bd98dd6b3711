/*
 * Renders the measures household list against served HTTP answers and checks the requests it
 * sends, their order, and the cards, stamps and counts panel that result. The two serve helpers
 * take an answer function and return a growing array of the query strings received, so a test
 * registers them before it opens the page and later compares those arrays as plain strings. Filter
 * results are scripted through the pushed-route helper, and gestures are simulated by dragging the
 * list. Race tests hold a reply behind a gate, let a newer load finish, then release the gate and
 * check that nothing changes. The cases share a seeded session and a partly faked clock, set up
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MoitorFamilyRows } from '../../entity/monitoredFamily';
import { answerPushes } from '../../test/answerPushes';
import { gate } from '../../test/gate';
import { countsReply, monitoredPage, monitoredRow, serveMeasuresCount, serveMeasuresFamilies } from '../../test/handlers/measures';
import { dragList, pullList } from '../../test/pullList';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { LOAD_FAILED_TEXT } from '../../widget/list/LoadFailed';
import { getStateColor, getStateTitle, MeasuresFamily } from './MeasuresFamily';

/**
 * The patch is spread last, so it overrides the derived id and name: row(1, { householderName:
 * '谢娟' }) keeps id R1 but not the name 户1.
 */
const row = (i: number, patch: Record<string, unknown> = {}) => monitoredRow({ riskFamilyId: `R${i}`, householderName: `户${i}`, ...patch });
/**
 * Numbers run upwards from `from`: many(12, 20) yields 户20 to 户31.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

/** Pages of ten out of `all`, as the stand-in pages them. */
const paged = (all: unknown[]) => (q: URLSearchParams) => {
  // Pages count from 1. With 15 rows, page 2 is slice(10, 20), which simply stops at the end and
  // gives the last five.
  const num = Number(q.get('pageNum'));
  return monitoredPage(all.slice((num - 1) * 10, num * 10));
};

/**
 * The queryAll form returns an empty array while no card is there, so the helpers below can be
 * polled inside waitFor from the moment the page opens.
 */
const cards = () => screen.queryAllByTestId('measures-family-row');
const names = () => cards().map((c) => c.querySelector('.household-card-name')?.textContent);
const stamps = () =>
  cards().map((c) => {
    // A card without a stamp yields "undefined@undefined" instead of throwing, so it shows up as a
    // readable mismatch in the comparison.
    const stamp = c.querySelector('[data-testid="corner-stamp"]');
    return `${stamp?.textContent}@${stamp?.querySelector('img')?.getAttribute('src')}`;
  });

/** The filter page's "确定": nothing typed or picked but what `patch` holds, the user's own division. */
const choice = (patch: Record<string, string> = {}) =>
  JSON.stringify({ divisonCode: '450102001001', name: '', idcard: '', houseType: '', householderName: '', householderIdCard: '', dataSource: '', familyType: '', isMeasurs: '', ...patch });

/**
 * Requests are compared as whole strings, so key order counts: the first query is built as
 * division, page number, page size. The counts request carries the division alone.
 */
const OWN = 'divisionCode=450102001001';
const FIRST = `${OWN}&pageNum=1&pageSize=10`;

function open(): void {
  renderPage(<MeasuresFamily />, '/measuresFamily');
}

beforeEach(() => {
  // Only these three are replaced; everything else keeps running on real time. shouldAdvanceTime
  // moves the fake clock along with the real one, so waitFor still makes progress, while a test
  // can jump ahead with advanceTimersByTime.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The first query is built from the stored division, so the session has to be in place before a
  // test opens the page.
  seedSession();
});
afterEach(() => vi.useRealTimers());

describe('measures household list: loading', () => {
  it('asks for the counts, then page 1 of the stored division; the counts panel is the first item', async () => {
    // Both handlers write to one array, because their separate query logs could not show which
    // request came first.
    const order: string[] = [];
    const counts = serveMeasuresCount(() => {
      order.push('counts');
      return countsReply({ measuresNum: 3, measuresNoNum: 1, noPoorFamilyNum: 2, poorFamilyNum: 5 });
    });
    const seen = serveMeasuresFamilies(() => {
      order.push('list');
      return monitoredPage([row(1, { householderName: '谢娟' }), row(2, { familyType: null })]);
    });
    open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(names()).toEqual(['谢娟', '户2']));
    expect(order).toEqual(['counts', 'list']);
    expect(counts).toEqual([OWN]);
    expect(seen).toEqual([FIRST]);
    expect(screen.getByRole('heading', { name: '措施安排' })).toBeInTheDocument();
    const panel = screen.getByTestId('measures-counts');
    // Each column's text is its label directly followed by its number, in the order of the page's
    // column table.
    expect([...panel.children].map((c) => c.textContent)).toEqual(['已安排措施3', '未安排措施1', '边缘易致贫户2', '脱贫不稳定户5']);
    // Item 0 of the list, scrolling with the cards.
    expect(panel.parentElement?.firstElementChild).toBe(panel);
    expect(cards()[0].textContent).toBe('谢娟脱贫不稳定户450102198401250499待措施安排');
    expect(cards()[1].querySelector('.household-card-tag')?.textContent).toBe('');
  });

  // Such a reply still decodes, so the load goes on to the households; the panel renders as null
  // because there is no data to show.
  it('a counts reply without data leaves the panel out and the rows still follow', async () => {
    serveMeasuresCount(() => countsReply(null));
    serveMeasuresFamilies(() => monitoredPage(many(2)));
    open();
    await waitFor(() => expect(names()).toHaveLength(2));
    expect(screen.queryByTestId('measures-counts')).toBeNull();
  });

  // Missing rows are turned into an empty array by the page, so both cases end as an empty list
  // and not as a failed load.
  it.each([
    ['no monitored households', () => monitoredPage([])],
    ['a reply without rows', () => monitoredPage(undefined)],
  ])('%s: the placeholder without the panel', async (_what, listAnswer) => {
    serveMeasuresCount();
    serveMeasuresFamilies(listAnswer);
    open();
    await screen.findByText('暂无数据');
    expect(screen.queryByTestId('measures-counts')).toBeNull();
    expect(document.querySelector('.refresh-list')).toBeNull();
  });

  // A string where a number is expected makes a reply fail to decode. In the last case the counts
  // have already been stored when the households fail, so the panel's absence there shows that the
  // failed view replaces it too.
  it.each([
    ['counts that do not arrive', () => HttpResponse.error(), undefined],
    ['counts that do not decode', () => countsReply({ measuresNum: '3' }), undefined],
    ['households that do not decode', () => countsReply(), () => monitoredPage([row(1, { liveTogetherNum: '3' })])],
  ])('%s: the failed view, without the panel; a tap loads again', async (_what, countsAnswer, listAnswer) => {
    let failing = true;
    // The flag is read at each request, so setting it to false changes the next answers without
    // registering the handlers again.
    const counts = serveMeasuresCount(() => (failing ? countsAnswer() : countsReply()));
    const seen = serveMeasuresFamilies(() => (failing && listAnswer ? listAnswer() : monitoredPage(many(2))));
    open();
    await screen.findByText(LOAD_FAILED_TEXT);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('measures-counts')).toBeNull();
    // The households are asked for only when the counts decode.
    expect(seen).toHaveLength(listAnswer ? 1 : 0);
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(names()).toEqual(['户1', '户2']));
    expect(screen.getByTestId('measures-counts')).toBeInTheDocument();
    // The retry runs the whole first-page path again, counts included, hence two identical
    // requests.
    expect(counts).toEqual([OWN, OWN]);
  });

  it('a card opens the household measures with its row', async () => {
    serveMeasuresCount();
    serveMeasuresFamilies(() => monitoredPage(many(3)));
    const pushed = answerPushes({});
    open();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(cards()[1]);
    expect(pushed).toHaveLength(1);
    const [name, arg] = pushed[0];
    expect(name).toBe('/measuresList');
    // The argument is the decoded row object itself, not just its id; the second card was built
    // with i = 2 and so carries R2.
    expect(arg).toBeInstanceOf(MoitorFamilyRows);
    expect((arg as MoitorFamilyRows).riskFamilyId).toBe('R2');
  });
});

describe('measures household list: stamps', () => {
  // Columns are state, image and title. The lookup needs an exact key, so '已安排' gets the fallback
  // image and an empty title just as null does, although it is the start of a listed state.
  const table: [string | null, string, string][] = [
    ['待措施安排', 'assets/images/red.png', '待措施安排'],
    ['已安排措施', 'assets/images/rejected.png', '已安排措施'],
    ['风险解除', 'assets/images/rejected.png', '风险已解除'],
    ['已安排', 'assets/images/rejected.png', ''],
    [null, 'assets/images/rejected.png', ''],
  ];

  it.each(table)('%s: %s with "%s"', (state, image, title) => {
    expect(getStateColor(state)).toBe(image);
    expect(getStateTitle(state)).toBe(title);
  });

  it('stamps each card by its measure state', async () => {
    serveMeasuresCount();
    serveMeasuresFamilies(() => monitoredPage(table.map(([monitorState], i) => row(i, { monitorState }))));
    open();
    await waitFor(() => expect(names()).toHaveLength(table.length));
    expect(stamps()).toEqual(table.map(([, image, title]) => `${title}@${image}`));
  });
});

describe('measures household list: paging and filter', () => {
  // The escaped value is 否. Unlike in the first query, pageNum comes last here, so the string ends
  // open and a test appends the page number.
  const FILTERED = 'divisionCode=450102001000&familyType=&householderName=&measures=%E5%90%A6&pageSize=10&pageNum=';

  it('a filter sends every key, empty ones as "key=", with its counts; later pulls keep the keys', async () => {
    const pushed = answerPushes({ '/selectInput': [choice({ divisonCode: '450102001000', isMeasurs: '否' })] });
    const counts = serveMeasuresCount();
    // A filtered query has the measures key even when its value is empty, so the key's presence
    // tells the two kinds of request apart. Twelve filtered rows make a full page of ten and a
    // second page of two.
    const seen = serveMeasuresFamilies((q) => (q.has('measures') ? paged(many(12, 20))(q) : monitoredPage(many(3))));
    open();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(pushed).toEqual([['/selectInput', 'measurs']]);
    await waitFor(() => expect(names()).toHaveLength(10));
    expect(names()[0]).toBe('户20');
    await pullList(-300);
    await waitFor(() => expect(names()).toHaveLength(12));
    await pullList(300);
    await waitFor(() => expect(seen).toHaveLength(4));
    expect(seen).toEqual([FIRST, `${FILTERED}1`, `${FILTERED}2`, `${FILTERED}1`]);
    // Load-more asks for households only; a refresh asks for the counts again.
    expect(counts).toEqual([OWN, 'divisionCode=450102001000', 'divisionCode=450102001000']);
  });

  it('shows the spinner while a filter loads, and keeps the rows when its counts fail', async () => {
    answerPushes({ '/selectInput': [choice({ householderName: '张' })] });
    const hold = gate();
    const counts = serveMeasuresCount(async () => {
      // The query is logged before the answer function runs, so the length is already 1 during the
      // first request. Only the filter's counts request gets past this line.
      if (counts.length === 1) return countsReply();
      await hold.held;
      return HttpResponse.error();
    });
    serveMeasuresFamilies(() => monitoredPage(many(3)));
    open();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    hold.release();
    await waitFor(() => expect(names()).toHaveLength(3));
    // The page stores counts only after a good reply, so the panel from the first load survives
    // the failure.
    expect(screen.getByTestId('measures-counts')).toBeInTheDocument();
  });

  it.each([
    ['the back arrow', 0],
    ['no result', undefined],
  ])('%s of the filter page changes nothing', async (_what, result) => {
    answerPushes({ '/selectInput': [result] });
    const counts = serveMeasuresCount();
    const seen = serveMeasuresFamilies(() => monitoredPage(many(3)));
    open();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // Lets the filter page's result settle first; checked straight after the click, the logs would
    // be unchanged even if a request were about to follow.
    await act(async () => undefined);
    expect(seen).toEqual([FIRST]);
    expect(counts).toEqual([OWN]);
  });

  it('a failed next page is asked for again', async () => {
    // Fails only the second request overall, the first try at page 2. The third request asks for
    // page 2 again, which shows that a failure does not advance the page number.
    const seen = serveMeasuresFamilies((q) => (q.get('pageNum') === '2' && seen.length === 2 ? HttpResponse.error() : paged(many(15))(q)));
    serveMeasuresCount();
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    await pullList(-300);
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(names()).toHaveLength(10);
    await pullList(-300);
    await waitFor(() => expect(names()).toHaveLength(15));
    expect(seen).toEqual([FIRST, `${OWN}&pageNum=2&pageSize=10`, `${OWN}&pageNum=2&pageSize=10`]);
  });

  it('a next page that arrives after a filter is not added to the filtered rows', async () => {
    answerPushes({ '/selectInput': [choice({ householderName: '张' })] });
    const hold = gate();
    serveMeasuresCount();
    const seen = serveMeasuresFamilies(async (q) => {
      if (q.has('householderName')) return monitoredPage([row(50, { householderName: '张五十' })]);
      // Only the unfiltered second page waits here, so the filter's reply overtakes it.
      if (q.get('pageNum') === '2') await hold.held;
      return paged(many(15))(q);
    });
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    await pullList(-300);
    await waitFor(() => expect(seen).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(names()).toEqual(['张五十']));
    hold.release();
    // Gives the released reply time to arrive; without this wait the check below would pass before
    // the late page could do any harm.
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    expect(names()).toEqual(['张五十']);
  });

  it('a pull-down while a next page waits for its reply is sent, and its rows are shown without the late page', async () => {
    const hold = gate();
    // Both handlers read this at request time: round 1 serves 户1 to 户10 and a count of 1, round 2
    // serves 户100 onwards and a count of 2.
    let round = 1;
    const counts = serveMeasuresCount(() => countsReply({ measuresNum: round, measuresNoNum: 0, noPoorFamilyNum: 0, poorFamilyNum: 0 }));
    const seen = serveMeasuresFamilies(async (q) => {
      if (q.get('pageNum') === '2') {
        await hold.held;
        return monitoredPage(many(5, 11));
      }
      return monitoredPage(many(10, round === 1 ? 1 : 100));
    });
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    await pullList(-300);
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(document.querySelector('.refresh-list')?.getAttribute('data-phase')).toBe('loading');

    round = 2;
    await dragList(document.querySelector('.refresh-list')!, 300);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(names()[0]).toBe('户100'));
    expect(seen).toEqual([FIRST, `${OWN}&pageNum=2&pageSize=10`, FIRST]);
    expect(counts).toEqual([OWN, OWN]);
    expect(screen.getByTestId('measures-counts').firstElementChild?.textContent).toBe('已安排措施2');

    hold.release();
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    // Had the late page been appended, its five rows would make this 15.
    expect(names()).toHaveLength(10);
    expect(names()[0]).toBe('户100');
  });

  it('the counts shown are those of the newest load: a refresh answered after a filter changes nothing', async () => {
    answerPushes({ '/selectInput': [choice({ divisonCode: '450102001000' })] });
    const hold = gate();
    // Counts requests in order: 1 is the opening load, 2 the held pull-down, 3 the filter.
    let asked = 0;
    serveMeasuresCount(async (q) => {
      asked += 1;
      if (asked === 2) await hold.held;
      return countsReply({ measuresNum: q.get('divisionCode') === '450102001000' ? 7 : 1, measuresNoNum: 0, noPoorFamilyNum: 0, poorFamilyNum: 0 });
    });
    serveMeasuresFamilies((q) => monitoredPage(q.has('measures') ? [row(7)] : many(3)));
    open();
    await waitFor(() => expect(names()).toHaveLength(3));
    // A pull-down whose counts are held back, then a filter.
    await pullList(300);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(names()).toEqual(['户7']));
    // If the overtaken refresh were still followed, its reply would put 1 over the 7 and bring the
    // three unfiltered households back.
    hold.release();
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    expect(names()).toEqual(['户7']);
    expect(screen.getByTestId('measures-counts').firstElementChild?.textContent).toBe('已安排措施7');
  });
});
