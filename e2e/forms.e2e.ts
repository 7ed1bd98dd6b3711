/*
 * Drives the form rows in a browser and checks what a user reads back from them. The first group
 * opens the forms screen without a user and covers list and date sheets, cancelling, and
 * validation messages. The second signs in as a township user and walks the division rows from
 * town to natural village. Rows and sheets are found by role and accessible name, and results that
 * arrive late are polled rather than read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAs, openHarness, setupBrowser, shot } from './support/browser';
import { pickRow } from '../src/test/pickRow';

setupBrowser();

// The division tree is seeded and never changes, so these tests leave the stand-in as it is. The
// plain rows need no back end: their screen is opened without a user.

const FORMS = '/harness/index.html?screen=forms';

function field(page: Page, name: string) {
  return page.getByRole('button', { name: pickRow(name) });
}

/**
 * The locator is resolved at each use, so it can be built before a sheet exists. Clicking through
 * it needs exactly one open dialog.
 */
function sheet(page: Page) {
  return page.getByRole('dialog');
}

/** Opens a field's picker and waits until the sheet has risen, so taps land where it rests. */
async function openSheet(page: Page, name: string): Promise<void> {
  await field(page, name).click();
  await sheet(page).waitFor();
  // The subtree option takes in animations on the sheet's descendants too. The evaluate call
  // resolves once they have all finished, so an endless animation inside the sheet would hang
  // here.
  await sheet(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Opens the picker of a field, taps `item` as soon as it can be tapped and confirms at once. */
async function pick(page: Page, name: string, item: string): Promise<void> {
  await field(page, name).click();
  // An exact name is needed because role names match by substring otherwise, and a longer option
  // containing the item would make the click ambiguous.
  const option = sheet(page).getByRole('option', { name: item, exact: true });
  await option.click();
  // Read once, without polling: the tap must have selected the option by the time the click
  // returns, since the confirm follows directly.
  expect(await option.getAttribute('aria-selected')).toBe('true');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

async function toast(page: Page): Promise<string | null> {
  // The kind attribute separates a toast from other states of the same overlay element.
  const box = page.locator('[data-testid="loading"][data-kind="toast"]');
  await box.waitFor();
  return box.textContent();
}

describe('form rows', () => {
  it('a pick row takes the confirmed item; cancelling keeps it', async () => {
    const page = await openHarness('forms');
    await openSheet(page, '户类型');
    await shot(page, 'forms-list-sheet');
    await sheet(page).getByRole('option', { name: '监测户' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => field(page, '户类型').textContent()).toBe('监测户');
    await openSheet(page, '户类型');
    await sheet(page).getByRole('option', { name: '一般农户' }).click();
    await sheet(page).getByRole('button', { name: '取消' }).click();
    // The row is read once below, so the sheet must be gone first; a late change by the cancel
    // would otherwise slip past the check.
    await sheet(page).waitFor({ state: 'detached' });
    expect(await field(page, '户类型').textContent()).toBe('监测户');
  });

  it('a wheel turned by the mouse wheel answers the row it comes to rest on', async () => {
    const page = await openHarness('forms');
    await openSheet(page, '户类型');
    const wheel = sheet(page).getByRole('listbox');
    await wheel.hover();
    // Wheel events go to whatever lies under the pointer, which is why the list is hovered first.
    // The selection is polled afterwards because the wheel needs time to come to rest.
    await page.mouse.wheel(0, 64);
    const last = sheet(page).getByRole('option', { name: '一般农户' });
    await expect.poll(() => last.getAttribute('aria-selected')).toBe('true');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => field(page, '户类型').textContent()).toBe('一般农户');
  });

  it('the date row confirmed at once holds the initial moment', async () => {
    const page = await openHarness('forms');
    expect(await field(page, '汇报日期').textContent()).toBe('请选择汇报日期');
    await openSheet(page, '汇报日期');
    await shot(page, 'forms-date-sheet');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => field(page, '汇报日期').textContent()).toBe('2021-01-01 00:00:00');
  });

  it('a year tapped while the date sheet still rises is the year confirmed', async () => {
    const page = await openHarness('forms');
    await field(page, '汇报日期').click();
    const year = sheet(page).getByRole('listbox', { name: '年' }).getByRole('option', { name: '2022年' });
    await year.click();
    // The default year is 2021, so a tap lost during the rise would leave 2022 unselected here.
    expect(await year.getAttribute('aria-selected')).toBe('true');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => field(page, '汇报日期').textContent()).toBe('2022-01-01 00:00:00');
  });

  it('validation shows the messages under the rows', async () => {
    const page = await openHarness('forms');
    await page.getByRole('textbox', { name: '家庭人数' }).fill('12a');
    await page.getByRole('button', { name: '校验' }).click();
    await expect
      .poll(() => page.getByTestId('result').textContent())
      .toBe('户主姓名不能为空,请输入数字,户类型不能为空,市不能为空,县不能为空,镇不能为空,村不能为空,意见内容不能为空,成员姓名不能为空,是否安排不能为空');
    await page.locator('[data-row="家庭人数"]').getByText('请输入数字').waitFor();
    await shot(page, 'forms-invalid');

    // Each message sits under its field, on the field's side at the field's text inset.
    const placed = await page.evaluate(() =>
      [...document.querySelectorAll('[role="alert"]')].map((message) => {
        const field = message.parentElement!.querySelector('textarea, [role="button"]')!;
        const box = field.getBoundingClientRect();
        const css = getComputedStyle(field);
        // An alert's own box may be wider than its words, so a range around its contents measures
        // where the text itself begins and ends.
        const range = document.createRange();
        range.selectNodeContents(message);
        const text = range.getBoundingClientRect();
        const right = css.textAlign === 'right';
        // This is the inner edge where the field's text starts, on the side it is aligned to. For
        // instance, a right-aligned field ending at 380 with a 1 pixel border and 14 pixels of
        // padding has its edge at 365.
        const fieldEdge = right ? box.right - parseFloat(css.borderRightWidth) - parseFloat(css.paddingRight) : box.left + parseFloat(css.borderLeftWidth) + parseFloat(css.paddingLeft);
        // The offset is rounded to whole pixels, and a message may overlap the field's bottom by
        // up to one pixel and still count as below.
        return { message: message.textContent, right, offset: Math.round((right ? text.right : text.left) - fieldEdge), below: text.top >= box.bottom - 1, end: Math.round(text.right) };
      }),
    );
    // Comparing against the same messages with ideal values makes a failure name the message that
    // is out of place. An empty list would pass here, but the set check below would then fail.
    expect(placed.map((p) => [p.message, p.offset, p.below])).toEqual(placed.map((p) => [p.message, 0, true]));
    const labelLeft = placed.filter((p) => ['户主姓名不能为空', '请输入数字', '户类型不能为空'].includes(p.message ?? ''));
    // Each pair is joined into a string such as "true,365" because a set does not merge equal
    // arrays. One remaining entry means these messages share the same right edge.
    expect(new Set(labelLeft.map((p) => [p.right, p.end].join()))).toEqual(new Set([[true, 365].join()]));
  });

  it('a message goes once its row is filled', async () => {
    const page = await openHarness('forms');
    await page.getByRole('button', { name: '校验' }).click();
    const row = page.locator('[data-row="户类型"]');
    await row.getByRole('alert').waitFor();
    await pick(page, '户类型', '监测户');
    await row.getByRole('alert').waitFor({ state: 'detached' });
    await page.getByRole('textbox', { name: '户主姓名' }).fill('张三');
    await page.locator('[data-row="户主姓名"]').getByRole('alert').waitFor({ state: 'detached' });
    // A row left untouched keeps its message, which shows that filling one row does not clear the
    // whole form's errors.
    expect(await page.locator('[data-row="意见内容"]').getByRole('alert').textContent()).toBe('意见内容不能为空');
  });
});

describe('division cascade', () => {
  it('a township user picks a village and its natural village below the locked own division', async () => {
    const page = await openAppAs('zhenyuan', { path: FORMS });
    // Waiting for the town to appear lets the city and county be read once in the loop that
    // follows.
    await expect.poll(() => field(page, '请选择镇').textContent()).toBe('石桥镇');
    for (const [name, text] of [
      ['请选择市', '青禾市'],
      ['请选择县', '东溪县'],
    ]) {
      expect(await field(page, name).textContent()).toBe(text);
      expect(await field(page, name).getAttribute('aria-disabled')).toBe('true');
    }
    await field(page, '自然村屯').click();
    expect(await toast(page)).toBe('请选择村');

    await pick(page, '请选择村', '红岩村');
    expect(await field(page, '请选择村').textContent()).toBe('红岩村');
    // The selection reads as village code, bar, natural village code. Nothing follows the bar
    // while no natural village is chosen.
    await expect.poll(() => page.getByTestId('selection').textContent()).toBe('450102001002|');
    await field(page, '自然村屯').click();
    expect(await toast(page)).toBe('该村无自然村屯');

    await pick(page, '请选择村', '白沙村');
    await openSheet(page, '自然村屯');
    await shot(page, 'forms-natural-village-sheet');
    await sheet(page).getByRole('option', { name: '下屯' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => field(page, '自然村屯').textContent()).toBe('下屯');
    // Here the second code extends the village's 450102001001 with 002.
    expect(await page.getByTestId('selection').textContent()).toBe('450102001001|450102001001002');
    await shot(page, 'forms-division-picked');
  });
});
