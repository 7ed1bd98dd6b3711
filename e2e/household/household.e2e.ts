/*
 * Walks the household registry from the dashboard down to a household's module grid and back up
 * again. The list is paged by a pull, filtered by name and compared with the raw queries the
 * server received, in their order. On the way back the test checks that earlier pages kept their
 * state and that nothing was fetched again. A second case opens a household of another attribute
 * to compare the number of tiles.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAs, queries, setupBrowser, shot, skipSplash } from '../support/browser';
import { dragList } from '../support/listDrag';
import { poll, settled } from '../support/waits';

setupBrowser();

const cards = (page: Page) => page.getByTestId('house-card');
const names = (page: Page) => page.locator('.house-card-name').allTextContents();
const tiles = (page: Page) => page.getByTestId('module-tile');

/** The raw query strings the stand-in received for a path, in order. */
/** A pull up past the end of the list with the mouse, as the list's gesture takes it. */
async function pullUp(page: Page): Promise<void> {
  const list = page.locator('.house-list');
  // The list is put at its end first, so that the upward drag of 250 pixels pulls past the last
  // row instead of merely scrolling.
  await list.locator('.refresh-list-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await dragList(page, '.house-list', -250);
}

describe('household registry', () => {
  it('dashboard → 查看全部 → page 2 → filter → a household → its module grid → back', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /查看全部/ }).click();

    await poll(() => cards(page).count()).toBe(10);
    expect(await page.getByRole('heading', { name: '农户信息采集' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: '添加' }).isVisible()).toBe(true);
    await settled(page);
    await shot(page, 'household-list');

    await pullUp(page);
    // A second page of ten is appended to the first, not swapped for it.
    await poll(() => cards(page).count()).toBe(20);
    // The footer must be gone before the filter is opened, so the page load is over by then.
    await page.locator('.refresh-list-footer').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '农户查询' }).click();
    await page.getByRole('textbox', { name: '户主姓名' }).fill('张');
    await page.locator('.filter-confirm').click();
    await poll(() => names(page)).toEqual(['张三', '张三丰', '张小三']);
    await settled(page);
    await shot(page, 'household-list-filtered');
    // The dashboard asks for three rows, the list for pages 1 and 2 of ten, and the filter starts
    // again at page 1. Fields left empty are still sent, and %E5%BC%A0 is the URL-encoded 张.
    expect(await queries('/family/list')).toEqual([
      'divisionCode=450102001001&pageSize=3&pageNum=1',
      'divisionCode=450102001001&pageSize=10&pageNum=1',
      'divisionCode=450102001001&pageSize=10&pageNum=2',
      'divisionCode=450102001001&householderIdCard=&householderName=%E5%BC%A0&idCard=&name=&pageSize=10&pageNum=1',
    ]);

    await cards(page).first().getByRole('button', { name: '查看详情' }).click();
    await poll(() => tiles(page).count()).toBe(5);
    expect(await page.locator('.module-tile-title').allTextContents()).toEqual(['基本信息', '成员信息', '生产生活条件', '收入信息', '坐标采集']);
    expect(await tiles(page).nth(4).locator('.module-tile-line').textContent()).toBe('108.36652,22.81704');
    // The spacing is part of the check: two spaces after each colon and four between the halves.
    // The total must be 17, while the finished count may be any number, so "总数:  17    已完成:  9"
    // passes.
    expect(await tiles(page).first().locator('.module-tile-line').textContent()).toMatch(/^总数: {2}17 {4}已完成: {2}\d+$/);
    // One entry means the grid loaded its completion figures once; the same list is counted again
    // after the trip to a module page.
    expect(await queries('/family/write-rate')).toEqual(['familyCode=4501020010010001']);
    expect(await queries('/family/all-details')).toEqual(['familyCode=4501020010010001']);
    await settled(page);
    await shot(page, 'household-modules');

    // Leaving a module page by its back arrow reloads nothing.
    await tiles(page).nth(1).click();
    await page.getByRole('heading', { name: '成员信息' }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('heading', { name: '成员信息' }).waitFor({ state: 'detached' });
    // Still a single request, so returning to the grid reused what it had already loaded.
    expect(await queries('/family/write-rate')).toHaveLength(1);

    await page.getByRole('button', { name: '返回' }).last().click();
    // The filtered names are still there, so going back did not reset the list to its first page
    // of everyone.
    await poll(() => names(page)).toEqual(['张三', '张三丰', '张小三']);
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('household-row').first().waitFor();
  });

  it('a household without the ordinary attribute has four tiles', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /查看全部/ }).click();
    // 白沙村's fourth household is a 脱贫户.
    await poll(() => cards(page).count()).toBe(10);
    // Confirms the seeded attribute before the household is opened; otherwise a changed seed would
    // surface as a puzzling tile count.
    expect(await cards(page).nth(3).locator('.house-card-tag').textContent()).toBe('脱贫户');
    await cards(page).nth(3).getByRole('button', { name: '查看详情' }).click();
    // Compared with the first household's grid, 坐标采集 is the tile that is absent.
    await poll(() => page.locator('.module-tile-title').allTextContents()).toEqual(['基本信息', '成员信息', '生产生活条件', '收入信息']);
  });
});
