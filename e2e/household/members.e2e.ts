/*
 * Exercises a household's member list: adding, viewing, editing and deleting a member, then
 * handing the head's role to the spouse. The first test does all of this in one run, each step
 * building on the list the previous one left. The second makes the server refuse the transfer and
 * checks that its message is drawn above the open dialog. Results are checked on the page, in the
 * request log and in the household as the server returns it, and the server is reset before each
 * test.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, requestLog, resetServer, setupBrowser, shot } from '../support/browser';
import { openFirstHousehold } from '../support/household';
import { poll, settled } from '../support/waits';
import { pickRow } from '../../src/test/pickRow';

setupBrowser();

/** 张三 of 白沙村, the household list's first card: the head and his spouse. */
const ZHANG = '4501020010010001';

const cards = (page: Page) => page.getByTestId('member-card');
const names = (page: Page) => cards(page).locator('.house-card-name').allTextContents();
const badges = (page: Page) => cards(page).locator('.house-card-tag').allTextContents();
const overlay = (page: Page) => page.getByTestId('loading');

/** Dashboard → "查看全部" → the first household → its grid → "成员信息". */
async function openMembers(): Promise<Page> {
  const page = await openFirstHousehold();
  await page.locator('.module-tile', { hasText: '成员信息' }).click();
  await page.getByRole('heading', { name: '成员信息' }).waitFor();
  return page;
}

async function pick(page: Page, row: string, option?: string): Promise<void> {
  await page.getByRole('button', { name: pickRow(row) }).click();
  // Without an option the sheet is confirmed as it opened, which is how the date row takes its
  // initial moment.
  if (option) await page.getByRole('dialog').getByRole('option', { name: option, exact: true }).click();
  await page.locator('.pick-button', { hasText: '确定' }).click();
  // Waiting for the sheet to leave keeps the next pick from finding two dialogs or tapping through
  // a closing one.
  await page.locator('.pick-sheet').waitFor({ state: 'detached' });
}

async function household(page: Page): Promise<{ householderName: string; householderIdCard: string; members: [string, string][] }> {
  // The function runs inside the page, where this module's constants do not exist, so the
  // household code is handed in as an argument. The relative address resolves against the page's
  // own origin.
  return page.evaluate(async (code) => {
    const r = await fetch(`/tillgate/family/all-details?familyCode=${code}`);
    const d = ((await r.json()) as { data: { basicInfoDetails: Record<string, string>; populationDetailsList: Record<string, string>[] } }).data;
    return {
      householderName: d.basicInfoDetails.householderName,
      householderIdCard: d.basicInfoDetails.householderIdCard,
      members: d.populationDetailsList.map((m) => [m.name, m.relationToHouseholder] as [string, string]),
    };
  }, ZHANG);
}

/** Makes the stand-in's next answer to `path` misbehave. */
async function fault(body: Record<string, unknown>): Promise<void> {
  // This request is sent by the test process and not by the page, so it needs the full base
  // address.
  await fetch(`${baseUrl()}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * What a tap at the centre of the overlay's message box would reach if the overlay took taps: the
 * overlay itself when it is drawn on top, else whatever covers it. (Its messages let taps through,
 * so they are made to take them for the look-up only.)
 */
function topmostAtMessage(page: Page): Promise<'overlay' | 'dialog' | 'other'> {
  return page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>('[data-testid="loading"]')!;
    const box = layer.querySelector<HTMLElement>('.loading-box')!;
    const r = box.getBoundingClientRect();
    // Hit testing skips elements with pointer-events set to none, so without this the look-up
    // would pass through the overlay even when it is on top.
    layer.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // Clearing the inline value hands control back to the stylesheet, so later taps behave as
    // before.
    layer.style.pointerEvents = '';
    // The contains check is also true for the layer itself, so a hit on either the overlay or its
    // message box counts.
    if (hit && layer.contains(hit)) return 'overlay';
    return hit?.closest('.dialog-barrier') ? 'dialog' : 'other';
  });
}

/**
 * Returns whole log entries whatever their method, so callers can count them or read their raw
 * queries.
 */
const paths = async (path: string) => (await requestLog()).filter((r) => r.path === `/tillgate${path}`);

// The first test changes who heads the household and the second expects 张三 in that place again, so
// neither may see the other's data.
beforeEach(resetServer);

describe('household members', () => {
  it('adds a member, edits it, deletes it, and hands the head to the spouse', async () => {
    const page = await openMembers();
    await poll(() => names(page)).toEqual(['张三', '韦秀兰']);
    expect(await badges(page)).toEqual(['户主', '配偶']);
    // The dictionary behind the pick rows is asked for once, with a single id, when the list
    // opens.
    expect((await paths('/project/dict/getProjectDictByJobTypes')).map((r) => r.rawQuery)).toEqual(['ids=5']);
    await settled(page);
    await shot(page, 'members-list');

    // A new member: the required rows, a date row, and a double tap on "添加".
    await page.getByRole('button', { name: '添加' }).click();
    await page.getByRole('heading', { name: '新增成员' }).waitFor();
    // Labels match by substring unless told otherwise, so the short 姓名 could also hit a longer
    // label that contains it.
    await page.getByLabel('姓名', { exact: true }).fill('张小花');
    await pick(page, '性别', '女性');
    await pick(page, '与户主关系', '之女');
    await pick(page, '证件类型', '居民身份证');
    await page.getByLabel('身份证/残疾证号', { exact: true }).fill('450102201203040021');
    await pick(page, '民族', '汉族');
    await pick(page, '文化程度', '小学');
    await pick(page, '在校生情况', '小学');
    await pick(page, '是否共同生活人口', '是');
    await pick(page, '是否属于户籍人口', '是');
    await pick(page, '生存状态', '正常');
    await pick(page, '生存状态变更时间');
    expect(await page.getByRole('button', { name: '生存状态变更时间' }).textContent()).toBe('2021-01-01 00:00:00');
    await shot(page, 'member-add');
    // The two clicks come in quick succession; the single logged request further down shows that
    // the second did not add the member twice.
    await page.getByRole('button', { name: '添加' }).dblclick();
    await poll(() => overlay(page).textContent()).toContain('新增成功');
    // Running the page's clock 2.1 seconds ahead lets timers started with the success message
    // fire, after which the member list is on top again.
    await page.clock.runFor(2100);
    await page.getByRole('heading', { name: '成员信息' }).waitFor();
    await poll(() => names(page)).toEqual(['张三', '韦秀兰', '张小花']);
    expect(await paths('/family/population/add')).toHaveLength(1);

    // Its detail: read-only until "修改".
    await cards(page).nth(2).getByRole('button', { name: '查看详情' }).click();
    await page.getByRole('heading', { name: '修改成员信息' }).waitFor();
    expect(await page.getByLabel('姓名', { exact: true }).isDisabled()).toBe(true);
    // Reading the value back here shows that the choice made on the add form was stored and is
    // displayed by name.
    expect(await page.getByRole('button', { name: '在校生情况' }).textContent()).toBe('小学');
    await shot(page, 'member-detail');
    await page.getByRole('button', { name: '修改' }).click();
    await page.getByLabel('姓名', { exact: true }).fill('张晓花');
    await pick(page, '是否会讲普通话', '是');
    await page.getByRole('button', { name: '提交保存' }).click();
    await poll(() => overlay(page).textContent()).toContain('保存成功');
    await page.clock.runFor(2100);
    // The edited name takes the old one's place in the list, without an extra entry or a change of
    // order.
    await poll(() => names(page)).toEqual(['张三', '韦秀兰', '张晓花']);

    // Deleted from the picker at once.
    await page.getByRole('button', { name: '删除成员' }).click();
    await page.getByRole('dialog').getByRole('option', { name: '张晓花' }).click();
    await shot(page, 'members-delete-picker');
    await page.locator('.pick-button', { hasText: '确定' }).click();
    await poll(() => overlay(page).textContent()).toContain('删除成功');
    // The list must shrink without the clock being moved, so the refresh does not depend on the
    // success message running out.
    await poll(() => names(page)).toEqual(['张三', '韦秀兰']);

    // The spouse becomes the head; the former head is now her spouse.
    await page.getByRole('button', { name: '转移户主' }).click();
    await page.getByRole('dialog').getByRole('option', { name: '韦秀兰' }).click();
    await page.locator('.pick-button', { hasText: '确定' }).click();
    // The pick sheet has the dialog role too, so the relation dialog is told apart by its name.
    const dialog = page.getByRole('dialog', { name: '请选择旧户主与户主关系' });
    await dialog.waitFor();
    await shot(page, 'members-transfer-dialog');
    // Choosing a relation submits the transfer directly; there is no separate confirm step.
    await dialog.getByRole('button', { name: '配偶' }).click();
    await poll(() => overlay(page).textContent()).toContain('转移成功');
    await dialog.waitFor({ state: 'detached' });
    // The members keep their places and swap their badges, so the first card, 张三, now reads 配偶.
    await poll(() => badges(page)).toEqual(['配偶', '户主']);
    // The seed numbers 张三's members P1 and P2.
    expect((await paths('/family/population/transfer-household')).map((r) => r.rawQuery)).toEqual(['populationCode=P2&changeRelation=%E9%85%8D%E5%81%B6']);
    // Asks the server directly, so the check covers what was stored and not just what the list
    // draws.
    const after = await household(page);
    expect(after.members).toEqual([
      ['张三', '配偶'],
      ['韦秀兰', '户主'],
    ]);
    expect(after.householderName).toBe('韦秀兰');
    await page.clock.runFor(2100);
    await settled(page);
    await shot(page, 'members-after-transfer');
  });
});

describe('household members: a refused transfer', () => {
  it('shows the busy spinner and then the server\'s refusal over the relation dialog, which stays open', async () => {
    const page = await openMembers();
    await poll(() => names(page)).toEqual(['张三', '韦秀兰']);
    // Held a moment, so the busy state can be seen, then refused.
    await fault({ path: '/family/population/transfer-household', code: '01', message: '该成员不能成为户主', delayMs: 3000 });
    await page.getByRole('button', { name: '转移户主' }).click();
    await page.getByRole('dialog').getByRole('option', { name: '韦秀兰' }).click();
    await page.locator('.pick-button', { hasText: '确定' }).click();
    const dialog = page.getByRole('dialog', { name: '请选择旧户主与户主关系' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '配偶' }).click();

    // Both conditions must hold for the same element: the overlay itself, in its busy state.
    await overlay(page).and(page.locator('[data-kind="busy"]')).waitFor();
    expect(await topmostAtMessage(page)).toBe('overlay');
    // The overlay element switches from busy to error once the delayed answer arrives, so its kind
    // is polled.
    await poll(() => overlay(page).getAttribute('data-kind')).toBe('error');
    expect(await overlay(page).textContent()).toContain('该成员不能成为户主');
    // Checked again for the error, since the message box is a different size and state from the
    // spinner's.
    expect(await topmostAtMessage(page)).toBe('overlay');
    expect(await dialog.isVisible()).toBe(true);
    await shot(page, 'members-transfer-refused');

    // One logged request shows that the refusal did not trigger a retry, and the head below is
    // still the original one.
    expect(await paths('/family/population/transfer-household')).toHaveLength(1);
    expect((await household(page)).householderName).toBe('张三');
  });
});
