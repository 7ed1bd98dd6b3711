/*
 * Drives the household pages' creating forms in a browser and hands them to lostAndLateAnswers. An
 * entry's open() walks from the dashboard to its form, fills it and stops before the last tap. It
 * returns that tap as submit, a count read back from the service, and closed, a wait for the page
 * that follows a successful save. The separate test takes newHousehold through a lost answer by
 * hand, with keys switched off. Its faults are set after open() and the first count, because both
 * the household list and the count depend on requests that a fault could use up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pickRow } from '../src/test/pickRow';
import { openAppAs, setupBrowser, skipSplash } from './support/browser';
import {
  CHECKING,
  type CreatingSave,
  expectOverlay,
  fault,
  honourKeys,
  lostAndLateAnswers,
  overlaySeen,
  poll,
  serviceGet,
  UNKNOWN,
  watchOverlay,
} from './support/lostAnswers';

setupBrowser();

/** 张三 of 白沙村, the household list's first card. */
const ZHANG = '4501020010010001';
/**
 * Sent as divisionCode when the new household is counted. ZHANG starts with these same digits.
 */
const VILLAGE = '450102001001';

/**
 * Playwright refuses to act on a locator that matches several elements, so lookups are narrowed to
 * .nav-top, where a label repeated elsewhere in the document cannot interfere.
 */
const top = (page: Page) => page.locator('.nav-top');
const field = (page: Page, name: string) => top(page).getByRole('button', { name: pickRow(name) });

/** Opens a pick row's sheet, takes `item` (or the first) and confirms. */
async function pick(page: Page, name: string, item?: string): Promise<void> {
  await field(page, name).click();
  // Role names match as substrings by default. With exact, picking "小学" cannot also match a longer
  // option that contains it.
  if (item) await page.getByRole('dialog').getByRole('option', { name: item, exact: true }).click();
  await page.locator('.pick-button', { hasText: '确定' }).click();
  // The next pick looks for a dialog and a confirm button across the whole page, so this sheet has
  // to be gone first.
  await page.locator('.pick-sheet').waitFor({ state: 'detached' });
}

/** The dashboard's "查看全部": the household list of 白沙村. */
async function openHouseholds(): Promise<Page> {
  const page = await openAppAs('cunyuan', { clock: true, quickWaits: true });
  await skipSplash(page);
  await page.getByRole('button', { name: /查看全部/ }).click();
  await page.getByTestId('house-card').first().waitFor();
  return page;
}

/** From the list to 张三's module grid. */
async function openGrid(page: Page): Promise<void> {
  await page.getByTestId('house-card').first().getByRole('button', { name: '查看详情' }).click();
  await poll(() => page.getByTestId('module-tile').count()).toBe(5);
}

/**
 * Just the fields of the answer that the member and income counts read.
 */
interface Details {
  populationDetailsList: { idCard: string }[];
  incomeDetailsList: { dataYear: number }[];
}

/**
 * Asks the service afresh on each call, so a count shows what is stored and not what the page
 * displays.
 */
const details = async (page: Page) => (await serviceGet<{ data: Details }>(page, '/family/all-details', { familyCode: ZHANG })).data;

const gridShown = (page: Page) => top(page).getByRole('heading', { name: '农户信息详情' }).waitFor();

const newHousehold: CreatingSave = {
  name: 'a new household ("添加" on the household list)',
  path: '/family/add',
  success: '提交成功',
  async open() {
    const page = await openHouseholds();
    await page.getByRole('button', { name: '添加' }).click();
    await top(page).getByRole('heading', { name: '新增农户' }).waitFor();
    // The test doesn't pick the village itself. It waits until the row shows 白沙村, so the form is
    // not submitted without it.
    await poll(() => field(page, '请选择村').textContent()).toBe('白沙村');
    // Ties the form to its count: the number typed here is the one looked up later. It also makes
    // a second save of the same content a duplicate householder.
    const idCard = '450102199001011234';
    await top(page).getByLabel('户主姓名').fill('覃新户');
    await top(page).getByLabel('证件号码').fill(idCard);
    await pick(page, '户属性', '脱贫户');
    await pick(page, '自然村屯', '下屯');
    await pick(page, '是否军烈属', '否');
    await top(page).getByLabel('联系电话').fill('13877100001');
    await page.getByRole('button', { name: '添加监测人员' }).click();
    await page.getByPlaceholder('请输入监测人员姓名').fill('黄建国');
    await page.locator('.search-tile', { hasText: '黄建国' }).click();
    await poll(() => page.locator('.monitor-person-name').allTextContents()).toEqual(['黄建国']);
    return {
      page,
      submit: () => page.locator('.household-form-button').click(),
      async count() {
        const query = { divisionCode: VILLAGE, householderIdCard: idCard, householderName: '', idCard: '', name: '', pageSize: '10', pageNum: '1' };
        const r = await serviceGet<{ rows: { householderIdCard: string }[] }>(page, '/family/list', query);
        // Compares the number again on the returned rows, so a looser match by the service adds
        // nothing: 0 means not stored, 1 stored once, 2 stored twice.
        return r.rows.filter((row) => row.householderIdCard === idCard).length;
      },
      closed: () => top(page).getByRole('heading', { name: '农户信息采集' }).waitFor(),
    };
  },
};

const saves: CreatingSave[] = [
  newHousehold,
  {
    name: 'a new member ("添加" on 成员信息)',
    path: '/family/population/add',
    success: '新增成功',
    async open() {
      const page = await openHouseholds();
      await openGrid(page);
      await page.locator('.module-tile', { hasText: '成员信息' }).click();
      await top(page).getByRole('heading', { name: '成员信息' }).waitFor();
      // Waits for the second card, so the list holds at least two members before the form is
      // opened.
      await page.getByTestId('member-card').nth(1).waitFor();
      await top(page).getByRole('button', { name: '添加' }).click();
      await top(page).getByRole('heading', { name: '新增成员' }).waitFor();
      const idCard = '450102201203040021';
      await top(page).getByLabel('姓名', { exact: true }).fill('张小花');
      await pick(page, '性别', '女性');
      await pick(page, '与户主关系', '之女');
      await pick(page, '证件类型', '居民身份证');
      await top(page).getByLabel('身份证/残疾证号', { exact: true }).fill(idCard);
      await pick(page, '民族', '汉族');
      await pick(page, '文化程度', '小学');
      await pick(page, '在校生情况', '小学');
      await pick(page, '是否共同生活人口', '是');
      await pick(page, '是否属于户籍人口', '是');
      await pick(page, '生存状态', '正常');
      // No option is named, so the sheet is confirmed with the value it opens on.
      await pick(page, '生存状态变更时间');
      return {
        page,
        submit: () => top(page).getByRole('button', { name: '添加' }).click(),
        count: async () => (await details(page)).populationDetailsList.filter((m) => m.idCard === idCard).length,
        closed: () => top(page).getByRole('heading', { name: '成员信息' }).waitFor(),
      };
    },
  },
  {
    name: 'a year\'s first income record (收入信息 → 修改 → another year)',
    path: '/family/income/add',
    success: '新增成功',
    async open() {
      const page = await openHouseholds();
      await openGrid(page);
      await page.getByTestId('module-tile').filter({ hasText: '收入信息' }).click();
      await top(page).getByRole('heading', { name: '收入信息' }).waitFor();
      const wage = top(page).getByLabel('工资性收入（元）');
      // The stored wage must have arrived before editing starts, or a late load could replace what
      // the test types.
      await poll(() => wage.inputValue()).toBe('12400.0');
      await top(page).getByRole('button', { name: '修改' }).click();
      await pick(page, '年度', '2022');
      // Switching to 2022 empties the field. Filling it before that happened could lose the 13000.
      await poll(() => wage.inputValue()).toBe('');
      await wage.fill('13000');
      return {
        page,
        submit: () => top(page).getByRole('button', { name: '提交保存' }).click(),
        // String() makes the comparison hold whether the year arrives as a number or as text.
        count: async () => (await details(page)).incomeDetailsList.filter((i) => String(i.dataYear) === '2022').length,
        closed: () => gridShown(page),
      };
    },
  },
];

lostAndLateAnswers(saves);

describe('a back end that ignores the key', () => {
  it('a lost answer the check cannot confirm; the retry refused as a duplicate is checked and ends in success', async () => {
    await honourKeys(false);
    const form = await newHousehold.open();
    const { page } = form;
    expect(await form.count()).toBe(0);
    // With afterHandler the save runs and its answer is then dropped, which is why the count below
    // is already 1 while the page reports an unknown outcome.
    await fault({ path: newHousehold.path, method: 'POST', drop: true, afterHandler: true });
    // The check's own list request fails once.
    await fault({ path: '/family/list', method: 'GET', status: 500 });
    // Watching starts before the tap because the busy message may be gone by the time the final
    // one is read.
    await watchOverlay(page);
    await form.submit();
    await expectOverlay(page, `error:${UNKNOWN}`);
    expect(await overlaySeen(page)).toContain(`busy:${CHECKING}`);
    expect(await form.count()).toBe(1);

    // The same content again: the server, ignoring the key, refuses the householder's number.
    await page.clock.runFor(2100);
    // The form still holds its first input, so this tap sends the same householder number again.
    await watchOverlay(page);
    await form.submit();
    await expectOverlay(page, 'success:提交成功');
    // Both messages must have been shown, in whatever order and among others: the refusal first
    // leads to a check, and the check finds the record of the first tap.
    expect(await overlaySeen(page)).toEqual(expect.arrayContaining(['error:该户主证件号码已登记', `busy:${CHECKING}`]));
    await page.clock.runFor(2100);
    await form.closed();
    // The count goes 0, 1, then stays 1: the retry ended in success without a second household.
    expect(await form.count()).toBe(1);
  });
});
