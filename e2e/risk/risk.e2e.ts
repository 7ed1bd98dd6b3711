import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, openAppAs, queries, requestLog, resetServer, setupBrowser, shot, skipSplash } from '../support/browser';
import { poll, settled } from '../support/waits';

setupBrowser();

const rows = (page: Page) => page.getByTestId('risk-row');
/**
 * Reads whatever is in the document at that moment, without waiting, and gives an empty array when
 * there are no cards. That is why callers poll it: the first name is then undefined and the poll
 * goes on.
 */
const names = (page: Page) => page.locator('.household-card-name').allTextContents();
const overlay = (page: Page) => page.getByTestId('loading');

/** From the 防贫监测 tab's "风险户" card to the risk list's first rows. */
async function openRiskList(user: string): Promise<Page> {
  const page = await openAppAs(user, { clock: true, quickWaits: true });
  await skipSplash(page);
  await page.getByRole('tab', { name: '防贫监测' }).click();
  await page.locator('.monitor-card-title', { hasText: /^风险户$/ }).click();
  await page.getByRole('heading', { name: '风险户管理' }).waitFor();
  await rows(page).first().waitFor();
  return page;
}

/** A finger's drag through the browser's own touch input, from (x, y) by (dx, dy). */
async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve even moves make the gesture a drag and not a jump. For (300, 400) by (-240, 10) each
  // move goes 20 px left, from x = 280 to x = 60, while y drifts from about 400.8 to 410. The
  // closing touchEnd carries no points, as the protocol demands.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The queries of the list requests so far. */
const listQueries = () => queries('/risk-family/list');

beforeEach(resetServer);

describe('risk households', () => {
  it('a village user puts a household forward through the search page; a township user sees it awaiting the village', async () => {
    const village = await openRiskList('cunyuan');
    expect(await village.getByRole('tab').allTextContents()).toEqual(['线下采集', '部门数据排查', '未通过名单']);
    await poll(() => rows(village).count()).toBe(10);
    expect(await rows(village).first().textContent()).toContain('待村级确定');
    await settled(village);
    await shot(village, 'risk-list');

    await village.getByRole('tab', { name: '未通过名单' }).click();
    // The whole list of badges is compared, in order, so the poll also waits out rows left from
    // the previous tab. It is tied to the seed: another rejected household there changes this
    // expectation.
    await poll(() => village.locator('.corner-stamp-label').allTextContents()).toEqual(['村审不通过', '镇审不通过', '县审不通过', '县审不通过', '县审不通过']);
    await settled(village);
    await shot(village, 'risk-list-rejected');
    await village.getByRole('tab', { name: '线下采集' }).click();
    await poll(() => rows(village).count()).toBe(10);

    await village.getByRole('button', { name: '添加' }).click();
    await village.getByRole('heading', { name: '新增风险户' }).waitFor();
    await shot(village, 'risk-add-empty');
    await village.getByRole('button', { name: '户主姓名' }).click();
    await village.getByPlaceholder('请输入农户户主姓名').fill('张三');
    // The title is matched whole because a longer name that begins with the same characters would
    // match a plain string too.
    await village.locator('.search-tile', { has: village.locator('.search-title', { hasText: /^张三$/ }) }).click();
    await poll(() => village.getByRole('button', { name: '户主姓名' }).textContent()).toBe('张三');
    // The test never types this number; it is checked once the chosen householder's name has
    // reached the form.
    expect(await village.getByLabel('共同生活人口数').inputValue()).toBe('1');
    await village.getByRole('button', { name: '主要致（返）贫原因' }).click();
    expect((await village.getByRole('option').allTextContents()).slice(0, 5)).toEqual(['无', '因病', '因残', '因灾', '因学']);
    await village.getByRole('option', { name: '因病' }).click();
    await village.locator('.pick-button', { hasText: '确定' }).click();
    await poll(() => village.getByRole('button', { name: '主要致（返）贫原因' }).textContent()).toBe('因病');
    await village.getByLabel('备注').fill('户主突发重病，医疗支出大');
    await shot(village, 'risk-add-filled');
    await village.getByRole('button', { name: '提交审核' }).click();
    await poll(() => overlay(village).textContent()).toContain('新增成功');
    await village.clock.runFor(2100);
    await village.getByRole('heading', { name: '风险户管理' }).waitFor();
    // The new household must come first in the list, not merely be present; the township's list is
    // held to the same order below.
    await poll(() => names(village).then((n) => n[0])).toBe('张三');
    expect(await rows(village).first().locator('.corner-stamp-label').textContent()).toBe('待村级确定');
    const adds = (await requestLog()).filter((r) => r.path === '/tillgate/risk-family/add');
    expect(adds).toHaveLength(1);

    const township = await openRiskList('zhenyuan');
    await poll(() => names(township).then((n) => n[0])).toBe('张三');
    expect(await rows(township).first().locator('.corner-stamp-label').textContent()).toBe('待村级确定');
    await rows(township).first().click();
    await township.getByRole('heading', { name: '风险户信息详情（张三）' }).waitFor();
    // The detail words this status "待村级确认" while the list's badge says "待村级确定", so the two
    // expectations must not be unified. Waiting for it also matters to the zero counts that
    // follow: count() does not wait, and on a form not yet filled in they would pass without
    // proving anything.
    await poll(() => township.getByTestId('risk-status').textContent()).toBe('待村级确认');
    expect(await township.getByRole('button', { name: '提交审核' }).count()).toBe(0);
    expect(await township.getByRole('button', { name: '删除' }).count()).toBe(0);
    expect(await township.getByRole('button', { name: '户主姓名' }).getAttribute('aria-disabled')).toBe('true');
    await shot(township, 'risk-detail-township');
  });

  it('a deletion the server refuses shows its message and the form stays', async () => {
    const page = await openRiskList('cunyuan');
    await rows(page).first().click();
    await page.getByRole('heading', { name: '风险户信息详情（张三丰）' }).waitFor();
    expect(await page.locator('.risk-buttons button').allTextContents()).toEqual(['删除', '提交审核']);
    // Meanwhile the village's step has been taken on another phone.
    const listed = await page.evaluate(async () => {
      const r = await fetch('/tillgate/risk-family/list?dataSource=%E7%BA%BF%E4%B8%8B%E9%87%87%E9%9B%86&divisionCode=450102001001&pageNum=1&pageSize=1');
      return ((await r.json()) as { rows: { riskFamilyId: string }[] }).rows[0].riskFamilyId;
    });
    // Changes the household on the server alone. The open form still shows its delete button, so
    // the refusal has to come from the server's answer.
    await fetch(`${baseUrl()}/__test/risk-family/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ riskFamilyId: listed, state: 2 }) });

    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('alertdialog', { name: '是否删除风险户' }).waitFor();
    await shot(page, 'risk-delete-dialog');
    await page.getByRole('button', { name: '确定' }).click();
    // An exact match on the overlay's whole text, including the "✕" mark in front of the message.
    await poll(() => overlay(page).textContent()).toBe('✕仅待村级确定的风险户可删除');
    await shot(page, 'risk-delete-refused');
    // A successful add closes its form within this same time, so running it here gives a mistaken
    // close the chance to happen before the heading is checked.
    await page.clock.runFor(2100);
    expect(await page.getByRole('heading', { name: '风险户信息详情（张三丰）' }).isVisible()).toBe(true);
    const dels = (await requestLog()).filter((r) => r.path === '/tillgate/risk-family/batch-del');
    expect(dels).toHaveLength(1);
  });

  it('a swipe over the rows changes the tab as a tap does, once; an up-and-down pull still refreshes the list', async () => {
    const page = await openRiskList('cunyuan');
    await poll(() => rows(page).count()).toBe(10);
    const cdp = await page.context().newCDPSession(page);
    // Taken after the ten rows are in, so the first load is already counted and the slice below
    // holds only what the swipe caused.
    const before = (await listQueries()).length;
    await touchDrag(cdp, 300, 400, -240, 10);
    await poll(() => page.getByRole('tab', { name: '部门数据排查' }).getAttribute('aria-selected')).toBe('true');
    await poll(() => page.locator('.corner-stamp-label').allTextContents()).toEqual(['待村级确定', '待乡镇初审', '待县级审定', '县审不通过']);
    const afterSwipe = await listQueries();
    // Comparing the whole slice proves "once": a second request for the new tab would add an
    // element. The expected query asks for page 1 of 部门数据排查 with both search fields empty.
    expect(afterSwipe.slice(before)).toEqual([
      'dataSource=%E9%83%A8%E9%97%A8%E6%95%B0%E6%8D%AE%E6%8E%92%E6%9F%A5&divisionCode=450102001001&pageNum=1&pageSize=10&householderIdCard=&householderName=',
    ]);
    await settled(page);
    await shot(page, 'risk-list-swiped');

    // Mostly vertical, 260 px down against 10 px sideways, so it must count as a pull and leave
    // the tab alone.
    await touchDrag(cdp, 187, 250, 10, 260);
    await poll(async () => (await listQueries()).length).toBe(afterSwipe.length + 1);
    // A refresh repeats the previous query unchanged: same source, same division, page 1 again. A
    // request for the next page would also raise the count by one, but would differ here.
    expect((await listQueries()).at(-1)).toBe(afterSwipe.at(-1));
    expect(await page.getByRole('tab', { name: '部门数据排查' }).getAttribute('aria-selected')).toBe('true');
  });
});
