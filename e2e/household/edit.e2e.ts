/*
 * Follows one new household through its whole life in a single test: filled in, submitted, found
 * by filter, opened, edited and opened again. Each stage relies on the data saved by the one
 * before, so the steps cannot be reordered. The page's clock is under the test's control and is
 * moved on after each success message, and the server's request log confirms that each save was
 * sent once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAs, requestLog, setupBrowser, shot, skipSplash } from '../support/browser';
import { pickRow } from '../../src/test/pickRow';
import { poll, settled } from '../support/waits';

setupBrowser();

const field = (page: Page, name: string) => page.getByRole('button', { name: pickRow(name) });
/**
 * One element carries the app's overlay messages, so tests tell its states apart by their text.
 */
const overlay = (page: Page) => page.getByTestId('loading');
const names = (page: Page) => page.locator('.house-card-name').allTextContents();

/** Opens a pick row's sheet, takes `item` and confirms. */
async function pick(page: Page, name: string, item: string): Promise<void> {
  await field(page, name).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('option', { name: item, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
  // The row is read back after the sheet has gone, so a pick that did not reach the form fails
  // here and not at the submit.
  await poll(() => field(page, name).textContent()).toBe(item);
}

/** Scrolls the form on top to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.household-form-scroll').last().evaluate((el) => {
    // The browser clamps the value to the furthest scroll position: content 1500 high in a 600
    // high box ends at 900.
    el.scrollTop = el.scrollHeight;
  });
}

async function posts(path: string): Promise<number> {
  // The method is compared as well as the path, so a read of the same path would not be counted as
  // a save.
  return (await requestLog()).filter((r) => r.method === 'POST' && r.path === `/tillgate${path}`).length;
}

describe('adding a household and its basic data', () => {
  it('查看全部 → 添加 → a new household → found in the list → 基本信息 → 修改 the phone → 保存 → back', async () => {
    const page = await openAppAs('cunyuan', { clock: true, quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /查看全部/ }).click();
    await poll(() => page.getByTestId('house-card').count()).toBe(10);

    await page.getByRole('button', { name: '添加' }).click();
    await page.getByRole('heading', { name: '新增农户' }).waitFor();
    // The four division rows fill from the user's own division, so they are polled until their
    // names have arrived.
    await poll(() => Promise.all(['请选择市', '请选择县', '请选择镇', '请选择村'].map((n) => field(page, n).textContent()))).toEqual(['青禾市', '东溪县', '石桥镇', '白沙村']);
    // A village user's division reaches down to the village, which leaves the natural village as
    // the one level to pick.
    expect(await field(page, '请选择村').getAttribute('aria-disabled')).toBe('true');
    await shot(page, 'household-add-empty');

    await page.getByLabel('户主姓名').fill('覃新户');
    await page.getByLabel('证件号码').fill('450102199001011234');
    await pick(page, '户属性', '脱贫户');
    await pick(page, '自然村屯', '下屯');
    await pick(page, '是否军烈属', '否');
    await page.getByLabel('联系电话').fill('13877100001');
    await page.getByRole('button', { name: '添加监测人员' }).click();
    await page.getByPlaceholder('请输入监测人员姓名').fill('黄建国');
    await page.locator('.search-tile', { hasText: '黄建国' }).click();
    // The tapped search result must show up as a chosen person before the form is scrolled and
    // submitted.
    await poll(() => page.locator('.monitor-person-name').allTextContents()).toEqual(['黄建国']);
    await scrollToEnd(page);
    await settled(page);
    await shot(page, 'household-add-filled');

    await page.locator('.household-form-button').click();
    // Filtering by the success text waits past any earlier state of the same overlay.
    await overlay(page).filter({ hasText: '提交成功' }).waitFor({ timeout: 8000 });
    // Moves the page's clock on by 2.1 seconds so that timers started with the success message can
    // run; the form is expected to close after that.
    await page.clock.runFor(2100);
    await page.getByRole('heading', { name: '新增农户' }).waitFor({ state: 'detached' });
    // A count of one shows that the tap on submit produced a single save.
    expect(await posts('/family/add')).toBe(1);

    await page.getByRole('button', { name: '农户查询' }).click();
    await page.getByRole('textbox', { name: '户主姓名' }).fill('覃新户');
    await page.locator('.filter-confirm').click();
    // A lone result proves that the household was stored and that the name filter reached the
    // list.
    await poll(() => names(page)).toEqual(['覃新户']);
    expect(await page.locator('.house-card-tag').textContent()).toBe('脱贫户');

    await page.getByRole('button', { name: '查看详情' }).click();
    await page.locator('.module-tile', { hasText: '基本信息' }).click();
    await page.getByRole('heading', { name: '基本信息' }).waitFor();
    await poll(() => page.getByLabel('联系电话').inputValue()).toBe('13877100001');
    await poll(() => field(page, '请选择村').textContent()).toBe('白沙村');
    expect(await field(page, '自然村屯').textContent()).toBe('下屯');
    // This count was never filled in on the add form, and it comes back as 0.
    expect(await page.getByLabel('共同居住人口数').inputValue()).toBe('0');
    // The person's name and number are separate pieces of text that textContent joins without a
    // space.
    expect(await page.locator('.monitor-person').allTextContents()).toEqual(['黄建国13877201001']);
    expect(await page.getByLabel('联系电话').isDisabled()).toBe(true);
    await scrollToEnd(page);
    await settled(page);
    await shot(page, 'household-basic');
    await page.locator('.household-form-scroll').last().evaluate((el) => {
      el.scrollTop = 0;
    });

    await page.getByRole('button', { name: '修改' }).click();
    await page.getByLabel('联系电话').fill('13900000000');
    // A new household's registered count is still empty, and the row is required here.
    expect(await page.getByLabel('户籍人口数').inputValue()).toBe('');
    await page.getByLabel('户籍人口数').fill('1');
    await shot(page, 'household-basic-edit');
    await page.getByRole('button', { name: '保存' }).click();
    await overlay(page).filter({ hasText: '提交成功' }).waitFor({ timeout: 8000 });
    await page.clock.runFor(2100);
    // Saving leads back to the household's detail page, not to the list.
    await page.getByRole('heading', { name: '农户信息详情' }).waitFor();
    expect(await posts('/family/modify')).toBe(1);

    // The grid reloaded on the save; the basic data opened again shows the new phone.
    await page.locator('.module-tile', { hasText: '基本信息' }).click();
    await poll(() => page.getByLabel('联系电话').inputValue()).toBe('13900000000');
    expect(await page.getByLabel('户籍人口数').inputValue()).toBe('1');
    // Pages stay stacked in the document, each with its own back button, so the last one belongs
    // to the page on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('heading', { name: '基本信息' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).last().click();
    // The filter set before the household was opened still applies after coming back.
    await poll(() => names(page)).toEqual(['覃新户']);
  });
});
