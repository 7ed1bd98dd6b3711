import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { skipSplash } from './browser';

// The roads to a new progress report of a project or a task, filled in, for the tests that save one.

export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** Picks `option` in a pick row's sheet. */
export async function pick(page: Page, form: Locator, row: string, option: string): Promise<void> {
  await form.getByRole('button', { name: row }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('option', { name: option, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** From the dashboard (past the splash) to a new report of the seeded second project, every row filled. */
export async function newProjectReport(page: Page, content: string): Promise<{ reports: Locator; form: Locator }> {
  await skipSplash(page);
  await page.getByRole('button', { name: /进度填报/ }).click();
  const projects = route(page, '/prjFillList');
  await expect.poll(() => projects.getByTestId('prj-card').count()).toBe(5);
  await projects.getByTestId('prj-card').nth(1).click();
  const reports = route(page, '/prjFillProgress');
  await reports.getByText('暂无数据').waitFor();
  await reports.getByRole('button', { name: '新增进度' }).click();
  const form = route(page, '/prjFillDetails');
  await form.getByText('新增项目进度').waitFor();
  await pick(page, form, '项目状态', '在建');
  await pick(page, form, '项目汇报年度', String(new Date().getFullYear()));
  await pick(page, form, '项目汇报月份', '5');
  await form.getByLabel('项目进度描述').fill(content);
  await form.getByLabel('项目进度(%)').fill('40');
  return { reports, form };
}

/** From the dashboard (past the splash) to a new report of task RW2025001 (T001), every row filled. */
export async function newTaskReport(page: Page, situation: string): Promise<{ reports: Locator; form: Locator }> {
  await skipSplash(page);
  await page.getByRole('button', { name: /^任务列表/ }).click();
  const list = route(page, '/teskList');
  await list.getByTestId('task-card').filter({ hasText: 'RW2025001' }).click();
  const detail = route(page, '/taskDetils');
  await expect.poll(() => detail.getByLabel('任务编号').inputValue()).toBe('RW2025001');
  await detail.getByRole('button', { name: '任务进度' }).click();
  const reports = route(page, '/taskFillList');
  await reports.getByTestId('task-report').first().waitFor();
  await reports.getByRole('button', { name: '新增进度' }).click();
  const form = route(page, '/taskFillDetils');
  await form.getByText('新增任务进度').waitFor();
  await form.getByLabel('任务完成进度(%)').fill('80');
  await form.getByLabel('任务执行情况').fill(situation);
  // The date picker runs to the end of the current year.
  const year = new Date().getFullYear();
  await form.getByRole('button', { name: '汇报日期' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('listbox', { name: '年' }).getByRole('option', { name: `${year}年` }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => form.getByRole('button', { name: '汇报日期' }).textContent()).toBe(`${year}-01-01 00:00:00`);
  return { reports, form };
}
