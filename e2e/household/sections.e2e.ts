/*
 * Drives the income, living conditions and position screens of one household in a browser and
 * checks that saved values come back. Both tests enter through openGrid, tap a tile to open a
 * screen, and return to the grid through saveAndClose or the same steps written out. Values are
 * checked on screen after the tile is opened again, and the recorded queries show what was sent.
 * The server is reset before each test, so starting values such as 12400.0 and the query counts
 * don't depend on what ran earlier.
 */
import gcoord from 'gcoord';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, queries, resetServer, setupBrowser, shot } from '../support/browser';
import { openFirstHousehold } from '../support/household';
import { poll, settled } from '../support/waits';

setupBrowser();

const tile = (page: Page, title: string) => page.getByTestId('module-tile').filter({ hasText: title });
const overlay = (page: Page) => page.getByTestId('loading');
/**
 * Narrows lookups to the top screen, so a button name or label that also exists on a screen below
 * it doesn't match twice.
 */
const top = (page: Page) => page.locator('.nav-top');

/** From the dashboard's "查看全部" to the module grid of 白沙村's first household (张三). */
async function openGrid(): Promise<Page> {
  const page = await openFirstHousehold();
  await poll(() => page.getByTestId('module-tile').count()).toBe(5);
  return page;
}

/** Saves, waits for the success text, and lets the 2-second close run. */
async function saveAndClose(page: Page, button: string, success: string): Promise<void> {
  await top(page).getByRole('button', { name: button }).click();
  await poll(() => overlay(page).textContent()).toContain(success);
  // The success text has to be seen before the clock moves, because the close takes it away. 2100
  // ms covers the 2-second close with 100 ms to spare.
  await page.clock.runFor(2100);
  await page.getByRole('heading', { name: '农户信息详情' }).waitFor();
}

beforeEach(resetServer);

describe('income, living conditions and position of a household', () => {
  it('edits the 2021 income and reads "1200.0" back; saves the living conditions', async () => {
    const page = await openGrid();
    await tile(page, '收入信息').click();
    await top(page).getByRole('heading', { name: '收入信息' }).waitFor();
    const wage = top(page).getByLabel('工资性收入（元）');
    await poll(() => wage.inputValue()).toBe('12400.0');
    expect(await top(page).getByRole('button', { name: '年度' }).textContent()).toBe('2021');
    // The field stays locked until 修改 is pressed, so filling it before that step would fail.
    expect(await wage.isDisabled()).toBe(true);
    await settled(page);
    await shot(page, 'income-readonly');

    await top(page).getByRole('button', { name: '修改' }).click();
    await wage.fill('1200');
    await shot(page, 'income-editing');
    await saveAndClose(page, '提交保存', '保存成功');
    // Counted before the tile is opened again, so requests of the second visit can't be part of
    // the two.
    await poll(() => queries('/family/write-rate')).toHaveLength(2);

    await tile(page, '收入信息').click();
    await poll(() => top(page).getByLabel('工资性收入（元）').inputValue()).toBe('1200.0');
    // The year picker runs to this year.
    await top(page).getByRole('button', { name: '年度' }).click();
    const years = await page.getByRole('option').allTextContents();
    // The options run from newest to oldest. The first is computed at run time, so the expectation
    // moves on with the calendar.
    expect([years[0], years.at(-1)]).toEqual([String(new Date().getFullYear()), '2014']);
    await settled(page);
    await shot(page, 'income-years');
    await page.getByRole('button', { name: '取消' }).click();
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '农户信息详情' }).waitFor();

    await tile(page, '生产生活条件').click();
    await top(page).getByRole('heading', { name: '生产生活条件' }).waitFor();
    await poll(() => top(page).getByLabel('住房面积（平方米）').inputValue()).toBe('95.0');
    await top(page).getByRole('button', { name: '修改' }).click();
    await top(page).getByRole('button', { name: '住房结构' }).click();
    await page.getByRole('option', { name: '木质结构' }).click();
    // Tapping an option isn't the last step: the picker is confirmed with 确定 before the form is
    // used again.
    await page.locator('.pick-button', { hasText: '确定' }).click();
    await top(page).getByLabel('耕地面积（亩）').fill('6.5');
    await shot(page, 'living-editing');
    await saveAndClose(page, '保存', '新增成功');

    await tile(page, '生产生活条件').click();
    await poll(() => top(page).getByLabel('耕地面积（亩）').inputValue()).toBe('6.5');
    expect(await top(page).getByRole('button', { name: '住房结构' }).textContent()).toBe('木质结构');
  });

  it('stores the browser position in GCJ-02, and the grid shows it on the position tile', async () => {
    const page = await openGrid();
    // Permission and position are set before the tile is tapped, because the screen shows a
    // position as soon as it opens.
    await page.context().grantPermissions(['geolocation'], { origin: baseUrl() });
    await page.context().setGeolocation({ latitude: 22.82, longitude: 108.37 });
    expect(await tile(page, '坐标采集').locator('.module-tile-line').textContent()).toBe('108.36652,22.81704');

    await tile(page, '坐标采集').click();
    // gcoord takes longitude first, the reverse of the order in setGeolocation. GCJ-02 shifts
    // points inside China, so a screen that showed the raw 108.37 and 22.82 would fail. The
    // results are compared unrounded.
    const [lon, lat] = gcoord.transform([108.37, 22.82], gcoord.WGS84, gcoord.GCJ02) as [number, number];
    await poll(() => page.getByTestId('location-latitude').textContent()).toBe(`纬度：${lat}`);
    expect(await page.getByTestId('location-longitude').textContent()).toBe(`经度：${lon}`);
    // The browser gives no address with its fixes.
    expect(await page.getByTestId('location-address').textContent()).toBe('地址：未知位置');
    await shot(page, 'household-position');

    await page.getByRole('button', { name: '定位' }).click();
    await poll(() => overlay(page).textContent()).toContain('保存成功');
    await page.clock.runFor(2100);
    await page.getByRole('heading', { name: '农户信息详情' }).waitFor();
    await poll(() => tile(page, '坐标采集').locator('.module-tile-line').textContent()).toBe(`${lon},${lat}`);
    // One save is expected, with lat ahead of lon, while the tile prints longitude first.
    expect(await queries('/family/add-coordinate')).toEqual([`familyCode=4501020010010001&lat=${lat}&lon=${lon}`]);
    await settled(page);
    await shot(page, 'household-position-saved');
  });
});
