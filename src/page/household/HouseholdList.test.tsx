/*
 * Renders the household list page against mocked list replies and checks the exact queries it
 * sends and the cards it shows. Each test first registers a reply function, then opens the page,
 * drives it by clicks or drag gestures, and compares the recorded query strings in order. Results
 * of pushed pages are scripted per route, so a filter choice or a saved form comes back without
 * rendering those pages. Gates hold chosen replies open, which makes the states between request
 * and reply observable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPushes } from '../../test/answerPushes';
import { gate } from '../../test/gate';
import { familyPage, householdRow, serveFamilyList } from '../../test/handlers/household/household';
import { pullList } from '../../test/pullList';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { LOAD_FAILED_TEXT } from '../../widget/list/LoadFailed';
import { HouesholdList } from './HouseholdList';

/**
 * The index feeds both the code and the last four ID digits: row(1) has code F1 and ID
 * 450102198001010001, so the rows of one list stay distinguishable.
 */
const row = (i: number, name = `户主${i}`) => householdRow({ familyCode: `F${i}`, householderName: name, householderIdCard: `45010219800101${String(i).padStart(4, '0')}` });
/**
 * Numbering runs on from `from`: many(12, 20) yields rows 20 to 31.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

/** Pages of ten out of `all`, as the stand-in pages them. */
const paged = (all: unknown[]) => (q: URLSearchParams) => {
  // With 12 rows, page 1 is slice(0, 10), page 2 is slice(10, 20) with the last two, and page 3 is
  // an empty page that still counts as a success.
  const num = Number(q.get('pageNum'));
  return familyPage(all.slice((num - 1) * 10, num * 10));
};

/**
 * The query form returns an empty array when no card is shown, so waitFor can poll this before the
 * first reply.
 */
const names = () => screen.queryAllByTestId('house-card').map((c) => c.querySelector('.house-card-name')?.textContent);
const spinner = () => screen.queryByRole('progressbar');

/** The filter page's "确定" with these texts over an empty choice (the user's own division). */
const choice = (patch: Record<string, string> = {}) =>
  JSON.stringify({ divisonCode: '450102001001', name: '', idcard: '', houseType: '', householderName: '', householderIdCard: '', dataSource: '', familyType: '', isMeasurs: '', ...patch });

/**
 * Call it after the reply function and any session change are in place, because rendering sends
 * the first request.
 */
function open() {
  renderPage(<HouesholdList />, '/house');
}

beforeEach(() => {
  // Only these three are faked: requestAnimationFrame stays real, which the gesture helpers below
  // wait on. shouldAdvanceTime keeps the fake clock moving with real time, so timeouts also fire
  // in tests that never advance it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  seedSession();
});
afterEach(() => vi.useRealTimers());

/**
 * The page number is appended to this prefix. Queries are compared as whole strings, so parameter
 * order matters too.
 */
const OWN = 'divisionCode=450102001001&pageSize=10&pageNum=';

describe('household list: first page', () => {
  it('asks for page 1 of ten of the stored division and shows name, attribute and ID on each card', async () => {
    // The second row nulls its attribute and ID, and its card text must then shrink to the name
    // and the button, with no placeholder.
    const seen = serveFamilyList(() => familyPage([row(1, '王大山'), householdRow({ familyCode: 'F2', familyAttribute: null, householderIdCard: null })]));
    open();
    await waitFor(() => expect(names()).toEqual(['王大山', '户主1']));
    expect(seen).toEqual([`${OWN}1`]);
    expect(screen.getByRole('heading', { name: '农户信息采集' })).toBeInTheDocument();
    const [first, second] = screen.getAllByTestId('house-card');
    // textContent joins the parts without separators: name, attribute, ID, then the button label.
    expect(first.textContent).toBe('王大山普通农户450102198001010001查看详情');
    expect(second.textContent).toBe('户主1查看详情');
    expect(screen.getByRole('button', { name: '添加' }).closest('.guide-fab')).toHaveStyle({ right: '20px', bottom: '100px' });
  });

  it('sends the text null when no division is stored', async () => {
    // Replaces the session seeded in beforeEach, and must do so before the page opens and reads
    // the division.
    seedSession({ divisionCode: null });
    const seen = serveFamilyList(() => familyPage([]));
    open();
    await screen.findByText('暂无数据');
    expect(seen).toEqual(['divisionCode=null&pageSize=10&pageNum=1']);
    // The empty view cannot be pulled.
    expect(document.querySelector('.refresh-list')).toBeNull();
  });

  // Each case is a function, so every request gets a newly built response; a response body can be
  // read only once. The first case carries a row, which must stay hidden because the code is not a
  // success.
  it.each([
    ['a failure code', () => HttpResponse.json(familyPage([row(1)], '01'))],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a total that is a number', () => HttpResponse.json({ code: '00', total: 1, rows: [row(1)] })],
  ])('%s: the spinner stops on the failed view; a tap, or a pull-down, loads again', async (_name, reply) => {
    // Read at the time of each request, so flipping it later changes the next reply without
    // registering a new handler.
    let failing = true;
    const seen = serveFamilyList(() => (failing ? reply() : familyPage([row(1)])));
    open();
    await screen.findByText(LOAD_FAILED_TEXT);
    expect(seen).toHaveLength(1);
    expect(spinner()).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // Still failing: the tap asks again and the failed view comes back.
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(seen).toHaveLength(2));
    await screen.findByText(LOAD_FAILED_TEXT);
    failing = false;
    await pullList(300);
    await waitFor(() => expect(names()).toEqual(['户主1']));
    // A failed load does not move the page number on: the first load, the tap and the pull-down
    // all ask for page 1.
    expect(seen).toEqual([`${OWN}1`, `${OWN}1`, `${OWN}1`]);
  });
});

describe('household list: paging', () => {
  it('a pull-up appends the next page and keeps asking past the end', async () => {
    const seen = serveFamilyList(paged(many(12)));
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    await pullList(-300);
    await waitFor(() => expect(names()).toHaveLength(12));
    await pullList(-300);
    // The third page adds no rows, so the card count cannot signal its arrival; the request count
    // is awaited instead.
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual([`${OWN}1`, `${OWN}2`, `${OWN}3`]);
    expect(names()).toHaveLength(12);
  });

  it('a next page is appended whatever its code', async () => {
    // The same code on page 1 would give the failed view; from page 2 on, the rows count and the
    // code does not.
    serveFamilyList((q) => (q.get('pageNum') === '1' ? familyPage(many(10)) : familyPage([row(11)], '01')));
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    await pullList(-300);
    await waitFor(() => expect(names()).toHaveLength(11));
  });

  it('a pull-down keeps the rows on screen until page 1 replaces them', async () => {
    let all = many(3);
    const hold = gate();
    const seen = serveFamilyList(async () => {
      // `seen` already includes the request being answered, so 2 means the pull-down. Using it
      // inside its own initializer works because this function runs only after the assignment.
      if (seen.length === 2) await hold.held;
      return familyPage(all);
    });
    open();
    await waitFor(() => expect(names()).toHaveLength(3));
    // The reply function reads `all` when it answers, so the pull-down gets this single row.
    all = [row(7)];
    await pullList(300);
    await waitFor(() => expect(seen).toEqual([`${OWN}1`, `${OWN}1`]));
    expect(names()).toHaveLength(3);
    expect(spinner()).toBeNull();
    hold.release();
    await waitFor(() => expect(names()).toEqual(['户主7']));
  });
});

describe('household list: the list\'s own texts', () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
  const list = () => document.querySelector('.refresh-list')!;
  const text = () => list().querySelector('.refresh-list-text')?.textContent;
  const info = () => list().querySelector('.refresh-list-info')?.textContent;

  /** A finger on the list moved by `dy` in steps, not lifted yet. */
  async function press(dy: number): Promise<void> {
    // The drag goes in six equal steps with a frame after each: press(60) moves y from 300 through
    // 310, 320 and so on to 360. The button stays down, so the caller can inspect the text in
    // mid-gesture.
    await act(async () => {
      fireEvent.mouseDown(list(), { clientX: 100, clientY: 300, button: 0 });
      for (let i = 1; i <= 6; i++) {
        fireEvent.mouseMove(document, { clientX: 100, clientY: 300 + (dy * i) / 6 });
        await frame();
      }
    });
  }

  // `dy` counts from the starting point, not from the last position: moveTo(200) after press(60)
  // goes to y 500.
  async function moveTo(dy: number): Promise<void> {
    await act(async () => {
      fireEvent.mouseMove(document, { clientX: 100, clientY: 300 + dy });
      await frame();
    });
  }

  const lift = (dy: number) => act(async () => void fireEvent.mouseUp(document, { clientX: 100, clientY: 300 + dy }));

  it('the pull-down header and the pull-up footer keep the list component\'s wording, not the shared one', async () => {
    const hold = gate();
    serveFamilyList(async (q) => {
      // Only page 2 waits, so the refresh completes by itself while the loading text of the
      // pull-up stays up until the release.
      if (q.get('pageNum') === '2') await hold.held;
      return paged(many(12))(q);
    });
    open();
    await waitFor(() => expect(names()).toHaveLength(10));

    // A drag of 60 stays short of the release point and one of 200 is past it, which is what
    // switches the wording.
    await press(60);
    expect(text()).toBe('下拉刷新');
    expect(info()).toMatch(/^更新于 \d\d:\d\d$/);
    await moveTo(200);
    expect(text()).toBe('释放刷新');
    await lift(200);
    expect(text()).toBe('正在刷新...');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(text()).toBe('刷新完成'));
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    // The next gesture starts only once the list is idle again, so the two do not overlap.
    await waitFor(() => expect(list().getAttribute('data-phase')).toBe('idle'));

    await press(-60);
    expect(text()).toBe('上拉加载');
    await moveTo(-200);
    expect(text()).toBe('释放加载');
    await lift(-200);
    expect(text()).toBe('正在加载...');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    hold.release();
    await waitFor(() => expect(names()).toHaveLength(12));
    // Twelve rows or two, the done text is the same.
    await waitFor(() => expect(text()).toBe('加载完成'));
  });
});

describe('household list: filter', () => {
  // Empty filter fields are sent as empty parameters, and the space in the name is encoded as "+".
  const FILTERED = 'divisionCode=450102001002&householderIdCard=&householderName=%E5%BC%A0+%E4%B8%89&idCard=&name=&pageSize=10&pageNum=';

  it('applies the choice with the spinner, and later pulls keep it', async () => {
    const pushed = answerPushes({ '/selectInput': [choice({ divisonCode: '450102001002', householderName: '张 三' })] });
    const hold = gate();
    const seen = serveFamilyList(async (q) => {
      // Only a filtered query has a `name` parameter, even when it is empty, so its presence tells
      // the two kinds of request apart.
      if (q.has('name') && seen.length === 2) await hold.held;
      return paged(many(q.has('name') ? 12 : 3, q.has('name') ? 20 : 1))(q);
    });
    open();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '农户查询' }));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(pushed).toEqual([['/selectInput', 'house']]);
    expect(spinner()).toBeInTheDocument();
    hold.release();
    await waitFor(() => expect(names()).toHaveLength(10));
    expect(names()[0]).toBe('户主20');
    await pullList(-300);
    await waitFor(() => expect(names()).toHaveLength(12));
    await pullList(300);
    await waitFor(() => expect(seen).toHaveLength(4));
    // The pull-up asks for page 2 of the filtered query and the pull-down returns to its page 1;
    // neither falls back to the plain division query.
    expect(seen.slice(1)).toEqual([`${FILTERED}1`, `${FILTERED}2`, `${FILTERED}1`]);
  });

  it.each([
    ['the back arrow', 0],
    ['no result', undefined],
    ['a text that is no choice', '{"divisonCode":5}'],
  ])('%s changes nothing', async (_name, result) => {
    answerPushes({ '/selectInput': [result] });
    const seen = serveFamilyList(() => familyPage(many(3)));
    open();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '农户查询' }));
    // Lets the awaited push result be handled first, so the check that no request followed is
    // meaningful.
    await act(async () => undefined);
    expect(seen).toEqual([`${OWN}1`]);
    expect(names()).toHaveLength(3);
  });

  it('drops a pull-down reply that arrives after a filter', async () => {
    answerPushes({ '/selectInput': [choice({ householderName: '张' })] });
    const hold = gate();
    const seen = serveFamilyList(async (q) => {
      if (q.has('name')) return familyPage([row(50, '张五十')]);
      // Only the pull-down is held; the filter's reply returns above this line, so it overtakes
      // the older request.
      if (seen.length === 2) await hold.held;
      return familyPage(many(3));
    });
    open();
    await waitFor(() => expect(names()).toHaveLength(3));
    await pullList(300);
    await waitFor(() => expect(seen).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '农户查询' }));
    await waitFor(() => expect(names()).toEqual(['张五十']));
    hold.release();
    // Gives the released reply time to arrive, since the expected outcome is that nothing changes
    // and there is nothing to wait for.
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    expect(names()).toEqual(['张五十']);
  });
});

describe('household list: add and details', () => {
  it('a save in the add form empties the list and reloads page 1 with the filter in force', async () => {
    // Results are used in order per route: the first visit to the add form returns 0, the back
    // arrow, and the second returns "tag", a save.
    const pushed = answerPushes({ '/selectInput': [choice({ householderName: '张' })], '/addhouse': [0, 'tag'] });
    const FILTERED = 'divisionCode=450102001001&householderIdCard=&householderName=%E5%BC%A0&idCard=&name=&pageSize=10&pageNum=';
    let hold = gate();
    const seen = serveFamilyList(async (q) => {
      // The opening load and the filter are requests 1 and 2 and pass. The later pull-ups are not
      // page 1, so the reload after the save is the one that waits.
      if (q.get('pageNum') === '1' && seen.length > 2) await hold.held;
      return paged(many(35))(q);
    });
    open();
    await waitFor(() => expect(names()).toHaveLength(10));
    fireEvent.click(screen.getByRole('button', { name: '农户查询' }));
    await waitFor(() => expect(seen).toHaveLength(2));
    hold.release();
    await waitFor(() => expect(names()).toHaveLength(10));
    for (let i = 0; i < 3; i++) await pullList(-300);
    await waitFor(() => expect(names()).toHaveLength(35));
    // The earlier gate is already open, so a new one has to be set before the save triggers the
    // reload.
    hold = gate();
    // The back arrow of the add form changes nothing.
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await act(async () => undefined);
    expect(names()).toHaveLength(35);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await screen.findByText('暂无数据');
    expect(spinner()).toBeNull();
    hold.release();
    await waitFor(() => expect(names()).toHaveLength(10));
    await pullList(-300);
    await waitFor(() => expect(names()).toHaveLength(20));
    // After four filtered pages the save starts again at page 1, and the next pull-up asks for
    // page 2 rather than 5: the page count is reset along with the rows.
    expect(seen.slice(1)).toEqual([`${FILTERED}1`, `${FILTERED}2`, `${FILTERED}3`, `${FILTERED}4`, `${FILTERED}1`, `${FILTERED}2`]);
    expect(pushed.map(([name]) => name)).toEqual(['/selectInput', '/addhouse', '/addhouse']);
  });

  it('only the card button opens the grid, with the row code', async () => {
    const pushed = answerPushes({});
    serveFamilyList(() => familyPage([row(1), row(2)]));
    open();
    await waitFor(() => expect(names()).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('house-card')[1]);
    // A click on the card body must not navigate; the button of the second card then passes that
    // row's code, F2.
    expect(pushed).toEqual([]);
    fireEvent.click(screen.getAllByRole('button', { name: '查看详情' })[1]);
    expect(pushed).toEqual([['/houesholeModular', 'F2']]);
  });
});
