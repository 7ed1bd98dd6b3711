/*
 * Pulls lists with mouse and touch and checks the texts, row counts and requests that follow. The
 * first group uses a harness list that logs its callbacks, the second pages through households
 * from the server, and the third types into a search page and reads what it returns to its opener.
 * The drag helpers can leave the pointer down, which lets a test read the text before release. A
 * pull works only from an end of the list, so tests scroll there first and wait for the header or
 * footer to go before pulling again.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openHarness, openHarnessAs, requestLog, setupBrowser, shot } from './support/browser';
import { dragList } from './support/listDrag';
import { poll } from './support/waits';

setupBrowser();

const header = (page: Page) => page.locator('.refresh-list-header .refresh-list-text');
const footer = (page: Page) => page.locator('.refresh-list-footer .refresh-list-text');
/**
 * Direct children only, so nested elements within a row aren't counted.
 */
const rows = (page: Page) => page.locator('.refresh-list-content > div');

/** A mouse drag over the list from its middle by dy px, in small steps; `release` ends it. */
const drag = (page: Page, dy: number, release = true) => dragList(page, '.refresh-list', dy, release);

/**
 * scrollHeight is more than the largest possible offset; the browser cuts it down to the end of
 * the list.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.refresh-list-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** A finger drag, through the browser's own touch input. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('pull-to-refresh list', () => {
  it('refreshes on a pull down past the trigger, with the header texts in turn', async () => {
    const page = await openHarness('refreshList');
    await rows(page).first().waitFor();
    // The button stays down after 60 px, short of the trigger, so the first header text can be
    // read.
    await drag(page, 60, false);
    await poll(() => header(page).textContent()).toBe('下拉刷新');
    // Continues the same drag down to y = 500, past the trigger. Nothing is refreshed until the
    // button is released.
    await page.mouse.move(187, 500, { steps: 8 });
    await poll(() => header(page).textContent()).toBe('准备刷新');
    expect(await page.locator('.refresh-list-header .refresh-list-info').textContent()).toMatch(/^更新于 {2}\d\d:\d\d$/);
    await shot(page, 'list-armed');
    await page.mouse.up();
    await poll(() => header(page).textContent()).toBe('刷新中...');
    await poll(() => header(page).textContent()).toBe('刷新完成');
    await header(page).waitFor({ state: 'detached' });
    // Read after the header has gone, so a second refresh during the animation would show up in
    // the log.
    expect(await page.getByTestId('log').textContent()).toBe('refresh');
  });

  it('folds back without refreshing when released short of the trigger', async () => {
    const page = await openHarness('refreshList', { quickWaits: true });
    await rows(page).first().waitFor();
    // The same 60 px that show 下拉刷新 in the test above, this time released.
    await drag(page, 60);
    await header(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('log').textContent()).toBe('');
  });

  it('does not refresh when pulled down in the middle of the list', async () => {
    const page = await openHarness('refreshList', { quickWaits: true });
    await rows(page).first().waitFor();
    await page.locator('.refresh-list-scroll').evaluate((el) => {
      // 300 px is more than the 200 px drag, so the top isn't reached even if the content follows
      // the pointer.
      el.scrollTop = 300;
    });
    await drag(page, 200);
    expect(await header(page).count()).toBe(0);
    expect(await page.getByTestId('log').textContent()).toBe('');
  });

  // With 25 rows and 3 pages one load adds ten rows and gives 35. With 9 rows and a single page
  // there is nothing to add, so the count stays 9 and the text says so.
  it.each([
    [25, 3, '加载完成', 35],
    [9, 1, '没有更多数据了!', 9],
  ])('loads on a pull up at the end: %i rows, %i pages, done text %s', async (count, pages, done, after) => {
    const page = await openHarness('refreshList', { path: undefined });
    // The harness is opened once for its address, then loaded again with the row and page counts
    // added to the query.
    await page.goto(page.url().replace('screen=refreshList', `screen=refreshList&count=${count}&pages=${pages}`));
    await rows(page).first().waitFor();
    expect(await rows(page).count()).toBe(count);
    await scrollToEnd(page);
    await drag(page, -40, false);
    await page.mouse.move(187, 100, { steps: 8 });
    await poll(() => footer(page).textContent()).toBe('准备加载');
    await page.mouse.up();
    await poll(() => footer(page).textContent()).toBe('加载中');
    await poll(() => footer(page).textContent()).toBe(done);
    await shot(page, `list-loaded-${count}`);
    await footer(page).waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(after);
    // The load callback runs once in both rows of the table, also when it brings no rows.
    expect(await page.getByTestId('log').textContent()).toBe('load');
  });

  it('shows a failed load and loads again on the next pull', async () => {
    const page = await openHarness('refreshList', { quickWaits: true });
    await page.goto(page.url().replace('screen=refreshList', 'screen=refreshList&fail=load'));
    await rows(page).first().waitFor();
    await scrollToEnd(page);
    await drag(page, -250);
    await poll(() => footer(page).textContent()).toBe('加载失败');
    await footer(page).waitFor({ state: 'detached' });
    // The list is moved to its end again, since a pull up loads only from there.
    await scrollToEnd(page);
    await drag(page, -250);
    await poll(() => footer(page).textContent()).toBe('加载完成');
    await footer(page).waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(35);
  });

  it('follows a finger: pull down refreshes, pull up at the end loads', async () => {
    const page = await openHarness('refreshList', { quickWaits: true });
    await rows(page).first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    // This finger goes from y = 200 to 460, and the later one from 500 to 240. Both use one
    // session.
    await touchDrag(cdp, 187, 200, 260);
    await poll(() => header(page).textContent()).toBe('刷新完成');
    await header(page).waitFor({ state: 'detached' });
    await scrollToEnd(page);
    await touchDrag(cdp, 187, 500, -260);
    await poll(() => footer(page).textContent()).toBe('加载完成');
    await footer(page).waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(35);
    // The log proves the order and that neither gesture fired twice.
    expect(await page.getByTestId('log').textContent()).toBe('refresh,load');
  });
});

describe('household list against the stand-in', () => {
  const houseRows = (page: Page) => page.locator('.house-row');

  it('pages with pull-up and starts over with pull-down, the page waiting before each reload', async () => {
    const page = await openHarnessAs('cunyuan', 'list');
    await poll(() => houseRows(page).count()).toBe(10);
    await scrollToEnd(page);
    await drag(page, -250);
    await poll(() => footer(page).textContent()).toBe('加载中');
    await poll(() => footer(page).textContent()).toBe('加载完成');
    await poll(() => houseRows(page).count()).toBe(20);
    await footer(page).waitFor({ state: 'detached' });
    await scrollToEnd(page);
    await drag(page, -250);
    // The third page is short: 10, 20, then 28 rows.
    await poll(() => houseRows(page).count()).toBe(28);
    await footer(page).waitFor({ state: 'detached' });
    await shot(page, 'list-households-28');

    await page.locator('.refresh-list-scroll').evaluate((el) => {
      // Back to the top, because a pull down in the middle of the list doesn't refresh.
      el.scrollTop = 0;
    });
    await drag(page, 250);
    await poll(() => header(page).textContent()).toBe('刷新中...');
    await poll(() => header(page).textContent()).toBe('刷新完成');
    // The count falls back to 10, so the first page replaced the old rows and wasn't added to
    // them.
    await poll(() => houseRows(page).count()).toBe(10);

    const asked = (await requestLog()).filter((r) => r.path === '/tillgate/family/list').map((r) => r.rawQuery);
    // The exact list shows that the page number starts over at 1 after the refresh and that no
    // pull sent a request twice.
    expect(asked).toEqual([
      'divisionCode=450102001001&pageSize=10&pageNum=1',
      'divisionCode=450102001001&pageSize=10&pageNum=2',
      'divisionCode=450102001001&pageSize=10&pageNum=3',
      'divisionCode=450102001001&pageSize=10&pageNum=1',
    ]);
  });
});

describe('search page', () => {
  const result = (page: Page) => page.getByTestId('result');
  const tiles = (page: Page) => page.locator('.search-tile .search-title');

  async function fault(body: Record<string, unknown>): Promise<void> {
    await fetch(`${baseUrl()}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  }

  it('keeps the rows of the newest text when a slow reply to an earlier text arrives last, and returns the tapped household', async () => {
    const page = await openHarnessAs('cunyuan', 'opener', { quickWaits: true });
    await page.getByRole('button', { name: '户列表' }).click();
    const field = page.getByPlaceholder('请输入农户户主姓名');
    await poll(() => tiles(page).count()).toBe(10);
    // Armed after the first ten rows are in, so the single delay of 1500 ms falls on the request
    // for "张" and not on the opening one.
    await fault({ path: '/family/list', delayMs: 1500, times: 1 });
    // Created before typing, so the reply can't be missed. searchParams decodes the name, and the
    // exact comparison leaves out the reply for "张三".
    const slow = page.waitForResponse((r) => new URL(r.url()).searchParams.get('householderName') === '张');
    await field.pressSequentially('张');
    await field.pressSequentially('三');
    await poll(() => tiles(page).allTextContents()).toEqual(['张三', '张三丰']);
    // The slow reply for "张" (three rows) arrives last and must not replace them.
    await slow;
    // The reply has reached the browser but may not be handled yet. A frame and then a timer let
    // the page apply it; without them the next check could pass too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(await tiles(page).allTextContents()).toEqual(['张三', '张三丰']);
    // Only the part that matches is marked, so the longer name 张三丰 also gives 张三.
    expect(await page.locator('.search-hit').allTextContents()).toEqual(['张三', '张三']);
    await shot(page, 'search-households');
    await page.getByText('张三丰').click();
    const text = (await result(page).textContent())!;
    // Comparing the raw text fixes the order of the keys as well as their values. The rest is
    // checked by parsing what follows "string:" and counting ten keys.
    expect(text.startsWith('string:{"familyCode":"4501020010010002","divisionName":"白沙村","householderName":"张三丰",')).toBe(true);
    const row = JSON.parse(text.slice('string:'.length));
    expect(Object.keys(row)).toHaveLength(10);
  });

  it('returns notData on 取消 and a monitoring person with roles on a tap', async () => {
    const page = await openHarnessAs('cunyuan', 'opener', { quickWaits: true });
    await page.getByRole('button', { name: '监测列表' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    // Cancelling returns the bare word notData and no JSON, which a reader of the result has to
    // tell apart before parsing.
    await poll(() => result(page).textContent()).toBe('string:notData');
    await page.getByRole('button', { name: '监测列表' }).click();
    // The character stands in the middle of 李秀梅, so the search isn't limited to the start of a
    // name.
    await page.getByPlaceholder('请输入监测人员姓名').pressSequentially('秀');
    await poll(() => tiles(page).allTextContents()).toEqual(['李秀梅']);
    await shot(page, 'search-monitors');
    await page.locator('.search-tile').click();
    await poll(() => result(page).textContent())
      .toBe(
        'string:{"id":"2","divisionName":"白沙村","divisionCode":"450102001001","name":"李秀梅","gender":"女","userName":"lixm","phone":"13877201002","department":"白沙村村委会","post":"村委委员","monitorRole":[{"id":3,"roleName":"村级监测员"}]}',
      );
  });
});
