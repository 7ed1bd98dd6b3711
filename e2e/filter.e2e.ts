/*
 * Opens the filter page from a harness page and checks what its opener gets back. Confirming
 * returns the criteria as a JSON string, the back arrow returns 0 and the back key returns
 * nothing. The harness has one button for each variant of the page and shows the answer as text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHarnessAs, setupBrowser, shot } from './support/browser';
import { pickRow } from '../src/test/pickRow';
import { poll } from './support/waits';

setupBrowser();

/**
 * The text is the answer's type, a colon and its value, so the number 0 reads "number:0".
 */
const result = (page: Page) => page.getByTestId('result');
/**
 * The hint still finds the row after a value has replaced it in the text.
 */
const picker = (page: Page, hint: string) => page.getByRole('button', { name: pickRow(hint) });

describe('filter page', () => {
  it('starts from the user division, returns the picked village and the typed name to its opener', async () => {
    const page = await openHarnessAs('zhenyuan', 'opener');
    await page.getByRole('button', { name: 'house' }).click();
    await poll(() => picker(page, '请选择镇').textContent()).toBe('石桥镇');
    expect(await picker(page, '请选择市').textContent()).toBe('青禾市');
    expect(await picker(page, '请选择县').textContent()).toBe('东溪县');
    // This user cannot change the city, so its row is disabled.
    expect(await picker(page, '请选择市').getAttribute('aria-disabled')).toBe('true');
    expect(await page.locator('.filter-row .row-label').allTextContents()).toEqual(['户主姓名：', '户主证件号：', '成员姓名：', '成员证件号：']);
    // The spaces around the name must come back untouched.
    await page.getByRole('textbox', { name: '户主姓名' }).fill(' 张 ');
    await picker(page, '请选择村').click();
    // The sheet is still rising, so the tap first scrolls the row into view; the tap is the pick at
    // once, and "确定" pressed while the wheel still turns to it confirms it.
    const option = page.getByRole('option', { name: '红岩村' });
    await option.click();
    expect(await option.getAttribute('aria-selected')).toBe('true');
    await page.locator('.pick-button', { hasText: '确定' }).click();
    await poll(() => picker(page, '请选择村').textContent()).toBe('红岩村');
    await shot(page, 'filter-house');
    await page.locator('.filter-confirm').click();
    // Criteria left alone come back as empty strings, not left out, and the order of the keys
    // counts because the text is compared whole.
    await poll(() => result(page).textContent())
      .toBe(
        'string:{"divisonCode":"450102001002","name":"","idcard":"","houseType":"","householderName":" 张 ","householderIdCard":"","dataSource":"","familyType":"","isMeasurs":""}',
      );
  });

  it('closes with 0 from the back arrow and with nothing from the back key', async () => {
    const page = await openHarnessAs('cunyuan', 'opener');
    await page.getByRole('button', { name: 'measurs' }).click();
    await poll(() => picker(page, '请选择村').textContent()).toBe('白沙村');
    expect(await page.locator('.filter-row .row-label').allTextContents()).toEqual(['户主姓名：', '户类型：', '是否安排措施：']);
    await shot(page, 'filter-measurs');
    await page.getByRole('button', { name: '返回' }).click();
    await poll(() => result(page).textContent()).toBe('number:0');
    await page.getByRole('button', { name: 'moitorfamily' }).click();
    // The key must reach the filter page, not the opener. The result still reads "number:0" from
    // before, so the last check cannot pass early.
    await page.locator('.filter-confirm').waitFor();
    await page.keyboard.press('Escape');
    await poll(() => result(page).textContent()).toBe('undefined:undefined');
  });
});
