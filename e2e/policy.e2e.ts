/*
 * Takes a village user through the policy screens of the app: one household's policies by tab, the
 * two review lists and the policy catalogue. Each test opens the app, skips the splash and enters
 * through a tile, then finds elements within the screen they belong to. Touch gestures go through
 * the browser's debugging protocol, so the lists and the tab pager receive real touch events.
 * Besides what is on screen, tests compare the raw queries the server logged, which shows how
 * often and with which parameters the app asked. The expected household comes from the same seed
 * function the mock server's code provides.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedHouseholds } from '../mock-server/seed/household';
import { openAppAs, queries, requestLog, resetServer, setupBrowser, shot, skipSplash } from './support/browser';
import { settled } from './support/waits';

setupBrowser();

/** The first household of 白沙村, the village user's division. */
const first = seedHouseholds().find((h) => h.basic.villageNum === '450102001001')!.basic;
/**
 * The seed may hold null for the name or the ID number, while the form fields and the expected
 * texts below need strings.
 */
const household = { ...first, householderName: first.householderName ?? '', householderIdCard: first.householderIdCard ?? '' };

/**
 * Narrows a search to one screen. An earlier screen can stay in the document under a later one, as
 * the query form does under its result, so an unscoped search could match both.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A finger drag upwards over the list, through the browser's touch input: the pull-up that loads the next page. */
async function dragUp(page: Page, scope: string): Promise<void> {
  const list = route(page, scope).locator('.refresh-list');
  // The list goes to its end first; from higher up, the drag would scroll the rows instead of
  // pulling past the last one.
  await list.locator('.refresh-list-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starting 20 px above the lower edge keeps the touch inside the list and leaves room for the
  // 200 px it travels upwards.
  const y = box.y + box.height - 20;
  // Playwright's mouse sends no touch events, so the drag is dispatched over a DevTools protocol
  // session, which works in Chromium only. The session is detached when the gesture is done.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (200 * i) / 12 }] });
  // A touchEnd carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A screenshot once the cards' entry animations have ended. */
async function settledShot(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}

/**
 * Each call opens the app anew as the village user, so a test starts at the home screen whatever
 * ran before. The tile's name is a pattern because the button may hold more text than the title.
 */
async function openTile(name: RegExp): Promise<Page> {
  const page = await openAppAs('cunyuan', { quickWaits: true });
  await skipSplash(page);
  await page.getByRole('button', { name }).click();
  return page;
}

describe('policy enjoyment of one household', () => {
  it('finds the household by ID number, switches its tabs and opens who receives a policy', async () => {
    const page = await openTile(/政策享受/);
    const form = route(page, '/selectPolicy');
    await form.getByPlaceholder('请输入户主证件号码').fill(household.householderIdCard);
    await shot(page, 'policy-query');
    await form.getByRole('button', { name: '立即查询' }).click();

    const result = route(page, '/selectPolicyDeilts');
    await result.getByText(`户主姓名：${household.householderName}（${household.phone}）`).waitFor();
    await result.getByText(`证件号码：${household.householderIdCard}`).waitFor();
    const rows = result.getByTestId('policy-tap-row');
    // The first page holds six rows; the pull-up below brings the remaining two of this
    // household's eight.
    await expect.poll(() => rows.count()).toBe(6);
    await settledShot(page, 'policy-household-enjoyed');
    await dragUp(page, '/selectPolicyDeilts');
    await expect.poll(() => rows.count()).toBe(8);
    // Waiting for `attached` asks that the row is in the document, not that it is visible.
    await result.getByText('暂无政策名称').waitFor({ state: 'attached' });

    await result.getByRole('tab', { name: '应享未享' }).click();
    await expect.poll(() => rows.count()).toBe(3);
    await result.getByText(/^可享受政策：/).first().waitFor();
    await settledShot(page, 'policy-household-should-enjoy');
    await result.getByRole('tab', { name: '应剔除' }).click();
    await expect.poll(() => rows.count()).toBe(3);
    await result.getByText(/^应剔除政策：/).first().waitFor();

    await result.getByRole('tab', { name: '已享受' }).click();
    // Coming back to the tab starts again from its first page: six rows, not the eight loaded
    // before.
    await expect.poll(() => rows.count()).toBe(6);
    // Kept for the end of the test, where the logged detail request must carry this very title.
    const title = (await rows.first().locator('.policy-card-title').textContent()) ?? '';
    await rows.first().click();
    const takers = route(page, '/familyPolicyDeilts');
    await takers.getByText(`享受人姓名：${household.householderName}`).waitFor();
    await settledShot(page, 'policy-beneficiaries');

    // Back on the form, which kept its text, a short number opens nothing.
    await page.keyboard.press('Escape');
    // The first press leaves the beneficiaries, this one the household's result.
    await page.keyboard.press('Escape');
    await result.waitFor({ state: 'detached' });
    expect(await form.getByPlaceholder('请输入户主证件号码').inputValue()).toBe(household.householderIdCard);
    await form.getByPlaceholder('请输入户主证件号码').fill(household.householderIdCard.slice(0, 17));
    await form.getByRole('button', { name: '立即查询' }).click();
    await page.getByText('请填写完整的身份证号').waitFor();
    // The message above has already appeared, so the form has reacted and a single count is
    // enough.
    expect(await route(page, '/selectPolicyDeilts').count()).toBe(0);

    const log = await requestLog();
    const found = log.filter((r) => r.path.endsWith('/family/list')).map((r) => r.rawQuery);
    // Looks for one matching entry and does not compare the whole list, so other requests to the
    // same path do no harm. The lookup is limited to the user's division and asks for a single
    // household.
    expect(found).toContain(`pageNum=1&pageSize=1&divisionCode=450102001001&householderIdCard=${household.householderIdCard}`);
    // `decodeURIComponent` leaves "+" alone, so the plus signs that stand for spaces are replaced
    // first. In the other order an encoded plus would also turn into a space: "a+b%2Bc" has to
    // become "a b+c".
    const detail = log.filter((r) => r.path.endsWith('/policy-enjoy/app-data-detail')).map((r) => decodeURIComponent(r.rawQuery.replace(/\+/g, ' ')));
    expect(detail).toEqual([`name=${title}&idCard=${household.householderIdCard}&pageNum=1&pageSize=99`]);
  });
});

/**
 * A finger's sideways swipe over the middle of the list (negative: towards the next tab); with
 * `whileDown` the finger stays down until it has run.
 */
async function swipe(page: Page, scope: string, dx: number, whileDown?: () => Promise<void>): Promise<void> {
  const box = (await route(page, scope).locator('.tab-pager').boundingBox())!;
  const x = box.x + box.width / 2;
  // Half the pager's height but at most 120 px down: a pager 600 px high is touched at 120, one
  // 200 px high at 100.
  const y = box.y + Math.min(box.height / 2, 120);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger sinks by 1 px a step, 12 px in all. Against 150 px or more sideways the gesture
  // stays clearly horizontal without being perfectly straight.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 12, y: y + i }] });
  // Runs after the last move and before the finger lifts, so the callback sees the pager held
  // between two tabs.
  await whileDown?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger's pull down from near the top of the list. */
async function pullDown(page: Page, scope: string): Promise<void> {
  const box = (await route(page, scope).locator('.refresh-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (240 * i) / 12 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('household policy tabs, swiped', () => {
  it('a swipe changes the tab once it settles, with one load; a pull down on the new tab still refreshes it', async () => {
    // The checks below compare complete lists of requests, so the test begins with a reset server.
    await resetServer();
    const page = await openTile(/政策享受/);
    const form = route(page, '/selectPolicy');
    await form.getByPlaceholder('请输入户主证件号码').fill(household.householderIdCard);
    await form.getByRole('button', { name: '立即查询' }).click();
    const result = route(page, '/selectPolicyDeilts');
    const rows = result.getByTestId('policy-tap-row');
    await expect.poll(() => rows.count()).toBe(6);
    await settled(page);
    const asked = queries;

    await swipe(page, '/selectPolicyDeilts', -150, async () => {
      // Halfway: the neighbouring page shows the current list too, and nothing is asked yet.
      await result.locator('.tab-pager-page').nth(1).getByTestId('policy-tap-row').first().waitFor();
      // Dragging towards a tab must not load it; the request belongs to the moment the swipe
      // settles.
      expect(await asked('/notEnjoy/list')).toEqual([]);
      await shot(page, 'policy-household-swiping');
    });
    await expect.poll(() => result.getByRole('tab', { name: '应享未享' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => rows.count()).toBe(3);
    await result.getByText(/^可享受政策：/).first().waitFor();
    // The whole list is compared, so a second load for the same swipe would fail here.
    expect(await asked('/notEnjoy/list')).toEqual([`size=6&current=1&householderIdCard=${household.householderIdCard}`]);
    // The next gesture has to start from a pager at rest, not in the middle of its closing
    // animation.
    await result.locator('.tab-pager[data-motion="rest"]').waitFor();

    await pullDown(page, '/selectPolicyDeilts');
    // The row count is three before and after the refresh, so the second request is the evidence
    // that it took place.
    await expect.poll(async () => (await asked('/notEnjoy/list')).length).toBe(2);
    await expect.poll(() => rows.count()).toBe(3);
    expect(await result.getByRole('tab', { name: '应享未享' }).getAttribute('aria-selected')).toBe('true');

    // Back to the first tab to the right; past the first tab nothing moves.
    await swipe(page, '/selectPolicyDeilts', 250);
    await expect.poll(() => result.getByRole('tab', { name: '已享受' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => rows.count()).toBe(6);
    await result.locator('.tab-pager[data-motion="rest"]').waitFor();
    await swipe(page, '/selectPolicyDeilts', 250);
    await result.locator('.tab-pager[data-motion="rest"]').waitFor();
    expect(await result.getByRole('tab', { name: '已享受' }).getAttribute('aria-selected')).toBe('true');
    // One request came from opening the result and one from swiping back to the tab. The swipe
    // past the first tab added none.
    expect(await asked('/policy-enjoy/app-data-list-head')).toHaveLength(2);
  });
});

describe('review lists', () => {
  it('lists the should-enjoy records of the division, filters by status and opens a record', async () => {
    const page = await openTile(/应享未享/);
    const list = route(page, '/notEnjoying');
    const rows = list.getByTestId('review-row');
    await expect.poll(() => rows.count()).toBe(6);
    await settledShot(page, 'review-not-enjoying');
    await list.getByRole('button', { name: '审核状态' }).click();
    await settledShot(page, 'review-status-sheet');
    await page.getByRole('dialog').getByRole('button', { name: '乡镇审核通过' }).click();
    // The button's text changes to the chosen status but its accessible name does not, so the same
    // locator still finds it.
    await expect.poll(() => list.getByRole('button', { name: '审核状态' }).textContent()).toBe('乡镇审核通过');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // Drops the label in front of the name, so that the rest can be compared with the detail's
    // input field.
    const person = ((await rows.first().locator('.policy-card-line').first().textContent()) ?? '').replace('姓名：', '');
    await rows.first().click();
    const detail = route(page, '/notEnjoyDetils');
    await detail.getByText('未享受详情').waitFor();
    await expect.poll(() => detail.getByLabel('状态').inputValue()).toBe('乡镇审核通过');
    expect(await detail.getByLabel('应享受人姓名').inputValue()).toBe(person);
    await settledShot(page, 'review-not-enjoy-detail');
    // The household tabs use this path too, but their queries begin with `size=`. The prefix keeps
    // those of the review list.
    const lists = (await requestLog()).filter((r) => r.path.endsWith('/notEnjoy/list') && r.rawQuery.startsWith('divisionCode=')).map((r) => r.rawQuery);
    // Before a choice the status is sent as the word "null", and the empty name goes out without
    // an equals sign. Choosing a status starts again at page 1.
    expect(lists).toEqual([
      'divisionCode=450102001001&size=6&current=1&status=null&householderName',
      'divisionCode=450102001001&size=6&current=1&status=1&householderName',
    ]);
  });

  it('the to-eliminate list searches by householder name and opens its own detail', async () => {
    const page = await openTile(/政策剔除/);
    const list = route(page, '/deletPolicyList');
    const rows = list.getByTestId('review-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await list.getByRole('button', { name: '搜索' }).click();
    await list.getByPlaceholder('请输入户主姓名').fill(household.householderName);
    await list.getByPlaceholder('请输入户主姓名').press('Enter');
    // The log holds the query as it was sent, so the name has to be percent-encoded for the
    // comparison.
    const searched = `divisionCode=450102001001&size=6&current=1&status=null&householderName=${encodeURIComponent(household.householderName)}`;
    // Rows were already on screen before the search, so their count cannot tell when it has run.
    // The logged request can.
    await expect.poll(async () => (await requestLog()).some((r) => r.path.endsWith('/eliminateEnjoy/list') && r.rawQuery === searched)).toBe(true);
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await rows.first().click();
    const detail = route(page, '/deletPolicyDetils');
    await detail.getByText('应剔除详情').waitFor();
    // Labels match by substring unless `exact` is set, so a longer label containing 户主姓名 would
    // match as well.
    await expect.poll(() => detail.getByLabel('户主姓名', { exact: true }).inputValue()).toContain(household.householderName);
    await settledShot(page, 'review-delete-detail');
  });
});

describe('policy catalogue', () => {
  it('shows 50 policies, narrows them by name and opens one', async () => {
    const page = await openTile(/政策一览/);
    const index = route(page, '/aglanceIndex');
    const cards = index.getByTestId('policy-card');
    await expect.poll(() => cards.count()).toBe(50);
    await settledShot(page, 'policy-catalogue');
    // The field has the focus as soon as the bar opens: typing goes straight into it.
    await index.getByRole('button', { name: '搜索' }).tap();
    await page.keyboard.type('最低生活');
    await page.keyboard.press('Enter');
    // Falling from 50 cards to 2 also shows that the typed text reached the field, as
    // `keyboard.type` writes to whatever has the focus.
    await expect.poll(() => cards.count()).toBe(2);
    await cards.first().getByText('立即查看').click();
    const detail = route(page, '/aglanceDtils');
    await detail.getByText('农村最低生活保障（2026年度）').waitFor();
    await detail.getByText('申请流程').waitFor();
    await settledShot(page, 'policy-detail');
  });
});
