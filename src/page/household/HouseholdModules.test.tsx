/*
 * Exercises the household module grid through the rendered page, with the two replies it loads
 * from, counts and record, served by stubbed handlers. Each handler returns the list of requests
 * it has received, so a test can check what the page shows and also which requests were sent and
 * in what order. Gates hold a reply back to make the states between the two requests observable.
 * The first group covers opening and failed loads; the second covers taps, saves and pull-downs
 * that load again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPushes } from '../../test/answerPushes';
import { gate } from '../../test/gate';
import { familyDetails, serveFamilyDetails, serveWriteRate, writeRateData } from '../../test/handlers/household/household';
import { pullList } from '../../test/pullList';
import { renderPage } from '../../test/renderPage';
import { LOAD_FAILED_TEXT } from '../../widget/list/LoadFailed';
import { HouesholeModular } from './HouseholdModules';

/**
 * Called without data, the `data` key is undefined and JSON drops it, so the page gets a success
 * code with no counts.
 */
const ok = (data?: unknown) => ({ code: '00', message: '操作成功', data }) as JsonBodyType;

const titles = () => screen.queryAllByTestId('module-tile').map((t) => t.querySelector('.module-tile-title')?.textContent);
/**
 * The text joins several spans, so spacing matters: "总数: " and " 12" each bring one space, giving
 * the two spaces in "总数:  12". On the position tile this line holds the coordinate instead.
 */
const lines = () => screen.queryAllByTestId('module-tile').map((t) => t.querySelector('.module-tile-line')?.textContent);
const spinner = () => screen.queryByRole('progressbar');
const MODULES = ['基本信息', '成员信息', '生产生活条件', '收入信息'];

function open(code = 'F-1') {
  return renderPage(<HouesholeModular arg={code} />, '/houesholeModular');
}

// Only these three are faked. The faked clock still moves along with real time, so `waitFor` and
// the stubbed replies can finish without manual advancing.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('module grid: opening', () => {
  it('shows the spinner, asks for the counts, then the record, and builds the four module tiles', async () => {
    // Holding the counts reply keeps the page in its first state long enough to see the spinner
    // and to show that no record request has gone out.
    const hold = gate();
    const rates = serveWriteRate(async () => {
      await hold.held;
      return ok(writeRateData());
    });
    const details = serveFamilyDetails(() => ok(familyDetails()));
    open('4501020010010001');
    expect(screen.getByRole('heading', { name: '农户信息详情' })).toBeInTheDocument();
    await waitFor(() => expect(rates).toHaveLength(1));
    expect(spinner()).toBeInTheDocument();
    expect(details).toEqual([]);
    hold.release();
    await waitFor(() => expect(titles()).toEqual(MODULES));
    expect(rates).toEqual(['familyCode=4501020010010001']);
    expect(details).toEqual(['familyCode=4501020010010001']);
    expect(lines()).toEqual(['总数:  12    已完成:  5', '总数:  60    已完成:  30', '总数:  19    已完成:  10', '总数:  36    已完成:  18']);
  });

  // The last column is the expected text of the tiles after the fourth. `['']` means the position
  // tile is there with an empty line, because a null coordinate becomes ''; `[]` means there is no
  // such tile.
  it.each([
    ['an ordinary household with a position', { familyAttribute: '普通农户' }, '108.36,22.81', ['108.36,22.81']],
    ['an ordinary household without one', { familyAttribute: '普通农户' }, null, ['']],
    ['another attribute', { familyAttribute: '脱贫户' }, '108.36,22.81', []],
    ['an empty attribute', { familyAttribute: '' }, null, []],
    ['no attribute', { familyAttribute: null }, null, []],
  ])('%s: the position tile %j', async (_name, basic, coordinate, position) => {
    serveWriteRate(() => ok(writeRateData()));
    serveFamilyDetails(() => ok(familyDetails(basic, { coordinate })));
    open();
    // One load builds all the tiles together, so once the first four are shown, a fifth would be
    // there too and its absence can be checked at once.
    await waitFor(() => expect(titles().slice(0, 4)).toEqual(MODULES));
    expect(titles().slice(4)).toEqual(position.length ? ['坐标采集'] : []);
    expect(lines().slice(4)).toEqual(position);
  });

  it.each([
    ['a failure code', () => HttpResponse.json({ code: '01', message: '无权限' })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['no counts', () => HttpResponse.json(ok())],
    ['a count that is a text', () => HttpResponse.json(ok(writeRateData({ familyNum: '5' })))],
  ])('counts: %s ends the spinner on the failed view, without asking for the record; a tap loads again', async (_name, reply) => {
    // The handler reads this flag on every request, so flipping it lets the same handler answer
    // the retry with good data.
    let failing = true;
    const rates = serveWriteRate(() => (failing ? reply() : ok(writeRateData())));
    const details = serveFamilyDetails(() => ok(familyDetails()));
    open();
    await screen.findByText(LOAD_FAILED_TEXT);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(rates).toHaveLength(1);
    expect(details).toEqual([]);
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(titles()).toEqual(MODULES));
    // The single record request belongs to the retry; the failed load stopped before reaching it.
    expect(details).toHaveLength(1);
  });

  it.each([
    ['a failure code', () => HttpResponse.json({ code: '01', message: '未找到该农户' })],
    ['no basic data', () => HttpResponse.json(ok({ monitorIds: [], coordinate: '1,2' }))],
    ['an unreadable record', () => HttpResponse.json(ok(familyDetails({ householdNum: '3' })))],
  ])('record: %s leaves no tiles; the empty view can be pulled to load again', async (_name, reply) => {
    let failing = true;
    serveWriteRate(() => ok(writeRateData()));
    const details = serveFamilyDetails(() => (failing ? reply() : ok(familyDetails())));
    open();
    // The empty text can already be on screen between the counts and the record, so the test first
    // waits for the record request.
    await waitFor(() => expect(details).toHaveLength(1));
    await screen.findByText('暂无数据');
    expect(titles()).toEqual([]);
    failing = false;
    await pullList(300);
    await waitFor(() => expect(titles()).toEqual(MODULES));
  });
});

describe('module grid: taps and reloads', () => {
  it('each tile opens its route with the household code', async () => {
    const pushed = answerPushes({});
    serveWriteRate(() => ok(writeRateData()));
    // The ordinary attribute is needed here to get the fifth tile, and with it the
    // '/addCoordinate' route.
    serveFamilyDetails(() => ok(familyDetails({ familyAttribute: '普通农户' })));
    open('F-9');
    await waitFor(() => expect(titles()).toHaveLength(5));
    for (const tile of screen.getAllByTestId('module-tile')) fireEvent.click(tile);
    expect(pushed).toEqual([
      ['/basicinfo', 'F-9'],
      ['/population', 'F-9'],
      ['/living', 'F-9'],
      ['/income', 'F-9'],
      ['/addCoordinate', 'F-9'],
    ]);
  });

  it('a back arrow reloads nothing; a save ("tag") reloads the counts, then the record, and the tiles follow both', async () => {
    // The answers are used in order: the first tap on the income tile returns 0, the second
    // returns 'tag'.
    answerPushes({ '/income': [0, 'tag'] });
    let counts = writeRateData();
    let basic: Record<string, unknown> = { familyAttribute: '脱贫户' };
    // The handler reads `hold` when a request arrives, so assigning a new gate later holds only
    // the second record.
    let hold = gate();
    const rates = serveWriteRate(() => ok(counts));
    const details = serveFamilyDetails(async () => {
      await hold.held;
      return ok(familyDetails(basic, { coordinate: '108.36,22.81' }));
    });
    open();
    hold.release();
    await waitFor(() => expect(titles()).toEqual(MODULES));
    const income = () => screen.getAllByTestId('module-tile')[3];
    fireEvent.click(income());
    // Lets the page handle the first push's answer before the request count is checked.
    await act(async () => undefined);
    expect(rates).toHaveLength(1);
    counts = writeRateData({ incomeNum: 36 });
    basic = { familyAttribute: '普通农户' };
    hold = gate();
    fireEvent.click(income());
    await waitFor(() => expect(details).toHaveLength(2));
    // The new counts wait for the record; the old tiles stay meanwhile, without the spinner.
    expect(lines()[3]).toBe('总数:  36    已完成:  18');
    expect(spinner()).toBeNull();
    hold.release();
    // The new count, 36 of 36, and the position tile appear together. The coordinate was in the
    // first record as well, but its attribute gave it no tile.
    await waitFor(() => expect(lines()).toEqual(['总数:  12    已完成:  5', '总数:  60    已完成:  30', '总数:  19    已完成:  10', '总数:  36    已完成:  36', '108.36,22.81']));
    expect(rates).toHaveLength(2);
  });

  it('counts that come after a newer reload started ask for no record', async () => {
    answerPushes({ '/income': ['tag'] });
    const hold = gate();
    let done = 5;
    const rates = serveWriteRate(async () => {
      // Taken when the request starts, so the held reply still carries 7 after `done` has become
      // 9.
      const mine = done;
      // Holds the second request only: the first sees a length of 1 and the pull-down's sees 3.
      if (rates.length === 2) await hold.held;
      return ok(writeRateData({ familyNum: mine }));
    });
    const details = serveFamilyDetails(() => ok(familyDetails()));
    open();
    await waitFor(() => expect(titles()).toEqual(MODULES));
    done = 7;
    fireEvent.click(screen.getAllByTestId('module-tile')[3]);
    await waitFor(() => expect(rates).toHaveLength(2));
    done = 9;
    await pullList(300);
    await waitFor(() => expect(lines()[0]).toBe('总数:  12    已完成:  9'));
    hold.release();
    // Gives the released, outdated reply time to arrive, so that a wrong record request or tile
    // change would show in the checks below.
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    // One record for the opening and one for the pull-down; the overtaken reload adds none.
    expect(details).toHaveLength(2);
    expect(lines()[0]).toBe('总数:  12    已完成:  9');
  });

  it('a pull-down reloads both after its wait', async () => {
    let done = 5;
    const rates = serveWriteRate(() => ok(writeRateData({ familyNum: done })));
    serveFamilyDetails(() => ok(familyDetails()));
    open();
    await waitFor(() => expect(titles()).toEqual(MODULES));
    done = 12;
    await pullList(300);
    await waitFor(() => expect(lines()[0]).toBe('总数:  12    已完成:  12'));
    expect(rates).toHaveLength(2);
  });
});
