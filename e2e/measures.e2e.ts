/*
 * Walks one user through the assistance measures in a single long test: the household list, one
 * household's measures, arranging, cancelling, refreshing and filtering. Later steps build on the
 * changes made by earlier ones, so their order matters, and the server is reset beforehand to give
 * known starting data. Small readers turn the page into plain arrays, which poll compares until
 * the page has caught up. The request log at the end shows which list queries the walk caused.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openAppAs, queries, requestLog, resetServer, setupBrowser, shot, skipSplash } from './support/browser';
import { dragList } from './support/listDrag';
import { pickRow } from '../src/test/pickRow';
import { poll, settled } from './support/waits';

setupBrowser();

const households = (page: Page) => page.getByTestId('measures-family-row');
const names = (page: Page) => page.locator('.household-card-name').allTextContents();
/**
 * Yields one entry per row, with '' for a row without a stamp, so the positions stay in line with
 * names(). Reading the stamps directly would skip such rows.
 */
const stampTexts = (page: Page) => households(page).evaluateAll((rows) => rows.map((r) => r.querySelector('.corner-stamp')?.textContent ?? ''));
const counts = (page: Page) => page.locator('.measures-count').allTextContents();
const measures = (page: Page) => page.getByTestId('measure-card');
const headings = (page: Page) => page.locator('.measure-heading').allTextContents();
const overlay = (page: Page) => page.getByTestId('loading');
const toast = (page: Page) => page.getByTestId('app-toast');

async function pick(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('button', { name: pickRow(field) }).click();
  await page.getByRole('option', { name: option }).click();
  await page.locator('.pick-button', { hasText: '确定' }).click();
  // Waits for the row to show the choice, so the following step doesn't start on the old value.
  await poll(() => page.getByRole('button', { name: pickRow(field) }).textContent()).toBe(option);
}

/** "删除" on the measure card headed by `main`, "确定", and the success 2 s later. */
async function cancelMeasure(page: Page, main: string): Promise<void> {
  await measures(page).filter({ hasText: main }).getByRole('button', { name: /^删除/ }).click();
  await page.getByRole('alertdialog', { name: '是否删除措施' }).waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  // The clock is moved after the question has closed, so the delay that follows the confirmation
  // is already under way. 2100 ms takes it just past its 2 s.
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await page.clock.runFor(2100);
  await poll(() => overlay(page).textContent()).toBe('✓删除成功');
}

beforeEach(resetServer);

describe('assistance measures', () => {
  it('防贫监测 → 措施安排 → a household: arrange a measure, cancel others; the list follows after a refresh and a filter', async () => {
    const page = await openAppAs('cunyuan', { clock: true, quickWaits: true });
    await skipSplash(page);
    await page.getByRole('tab', { name: '防贫监测' }).click();
    await page.locator('.monitor-card-title', { hasText: /^措施安排$/ }).click();
    await page.getByRole('heading', { name: '措施安排' }).waitFor();
    await poll(() => names(page)).toEqual(['徐静', '孙丽', '谢娟']);
    // Both pairs add up to the three households: 3 + 0 by arrangement and 1 + 2 by type. 孙丽 counts
    // as arranged although her stamp says the risk is lifted.
    expect(await counts(page)).toEqual(['已安排措施3', '未安排措施0', '边缘易致贫户1', '脱贫不稳定户2']);
    expect(await stampTexts(page)).toEqual(['已安排措施', '风险已解除', '已安排措施']);
    await settled(page);
    await shot(page, 'measures-family');

    await households(page).first().click();
    await page.getByRole('heading', { name: '措施列表（徐静）' }).waitFor();
    await poll(() => headings(page)).toEqual(['主要措施：产业帮扶', '主要措施：就业帮扶']);
    await shot(page, 'measures-list');
    // This measure has passed its review, so the tap must give the toast alone and never reach the
    // question.
    await measures(page).first().getByRole('button', { name: /^删除/ }).click();
    await poll(() => toast(page).textContent()).toBe('该条措施审核通过，不能删除');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.clock.runFor(2100);

    await page.getByRole('button', { name: '新增措施' }).click();
    await page.getByRole('dialog', { name: '新增措施' }).waitFor();
    await pick(page, '主要措施', '教育帮扶');
    await pick(page, '具体措施', '雨露计划助学');
    await page.getByLabel('备注').fill('子女就读中职');
    await shot(page, 'measures-arrange');
    await page.getByRole('button', { name: '添加' }).click();
    await poll(() => overlay(page).textContent()).toBe('✓提交成功');
    await page.getByRole('dialog', { name: '新增措施' }).waitFor({ state: 'detached' });
    await poll(() => headings(page)).toEqual(['主要措施：产业帮扶', '主要措施：就业帮扶', '主要措施：教育帮扶']);
    expect(await measures(page).nth(2).locator('.measure-line').allTextContents()).toEqual(['具体措施：雨露计划助学', '备注：子女就读中职', '状态：待审核']);
    // The log holds full paths with the /tillgate prefix, while queries() further down is given
    // the path without it.
    const [arranged] = (await requestLog()).filter((r) => r.path === '/tillgate/measures/distribution-measures');
    expect(arranged.headers['content-type']).toContain('application/json');

    await measures(page).filter({ hasText: '就业帮扶' }).getByRole('button', { name: /^删除/ }).click();
    await page.getByRole('alertdialog', { name: '是否删除措施' }).waitFor();
    await shot(page, 'measures-cancel-question');
    // Declining must leave the measure in place: cancelMeasure on the next line needs the same
    // card to still be there.
    await page.getByRole('button', { name: '取消' }).click();
    await cancelMeasure(page, '就业帮扶');
    await poll(() => headings(page)).toEqual(['主要措施：产业帮扶', '主要措施：教育帮扶']);
    await shot(page, 'measures-list-after');

    // 谢娟's only measure goes: she waits for measures again once the list is refreshed.
    await page.getByRole('button', { name: '返回' }).click();
    // Found by name, so this doesn't depend on her position in the list.
    await households(page).filter({ hasText: '谢娟' }).click();
    await page.getByRole('heading', { name: '措施列表（谢娟）' }).waitFor();
    await poll(() => measures(page).count()).toBe(1);
    await cancelMeasure(page, '健康帮扶');
    await page.getByText('暂无数据').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    // Going back alone sends no list request, as the query log below confirms. The pull is what
    // fetches the new stamps and counts.
    await dragList(page, '.measures-family-list', 250);
    await poll(() => stampTexts(page)).toEqual(['已安排措施', '风险已解除', '待措施安排']);
    // 谢娟 moves from one side to the other, 3 to 2 and 0 to 1. The household types are unaffected
    // by measures and stay 1 and 2.
    expect(await counts(page)).toEqual(['已安排措施2', '未安排措施1', '边缘易致贫户1', '脱贫不稳定户2']);

    await page.getByRole('button', { name: '筛选' }).click();
    await pick(page, '是否安排措施', '否');
    await page.locator('.filter-confirm').click();
    await poll(() => names(page)).toEqual(['谢娟']);
    await settled(page);
    await shot(page, 'measures-family-filtered');
    // One query for opening the list, one for the pull and one for the filter. The comparison is
    // on the raw text, so parameter order and empty fields count as well. %E5%90%A6 is 否 in
    // percent-encoded UTF-8.
    expect(await queries('/risk-family/measures-list')).toEqual([
      'divisionCode=450102001001&pageNum=1&pageSize=10',
      'divisionCode=450102001001&pageNum=1&pageSize=10',
      'divisionCode=450102001001&familyType=&householderName=&measures=%E5%90%A6&pageSize=10&pageNum=1',
    ]);
    // The totals are requested along with each of the three list loads but without the filter, so
    // they keep describing the whole village.
    expect(await queries('/risk-family/measures-list-count')).toEqual(Array(3).fill('divisionCode=450102001001'));
  });
});
