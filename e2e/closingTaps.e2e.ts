import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, openAppAs, requestLog, resetServer, setupBrowser, skipSplash } from './support/browser';

setupBrowser();
beforeEach(resetServer);

// Taps that come while a page closes: the clock is held so the close cannot end under the test,
// the taps go to the screen point of the button (as a finger would), then the clock runs on.

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds the page's clock: from here on no timer fires until the test runs it. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1);
}

/** Picks `option` in a pick row's sheet. */
async function pick(page: Page, form: Locator, row: string, option: string): Promise<void> {
  await form.getByRole('button', { name: row }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('option', { name: option, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Waits until every animation has run (spinners aside), so a page that slid into place is where
 * the tap will find it. Polled from here: the page's own timers are held.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running')))
    .toBe(true);
}

async function count(path: string): Promise<number> {
  return (await requestLog()).filter((r) => r.path.endsWith(path)).length;
}

describe('taps on a closing page', () => {
  it('the project report form: taps after its save go nowhere, one add and no blank form', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true, clock: true });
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
    await form.getByLabel('项目进度描述').fill('路基完成');
    await form.getByLabel('项目进度(%)').fill('40');
    const save = await centre(form.getByRole('button', { name: '保存进度' }));

    await holdClock(page);
    await page.mouse.click(save.x, save.y);
    await page.locator('[data-route="/prjFillProgress"].nav-top').waitFor();
    await settled(page);
    await page.mouse.click(save.x, save.y);
    await page.mouse.click(save.x, save.y);
    await page.clock.runFor(3000);

    await expect.poll(() => reports.getByTestId('prj-report').count()).toBe(1);
    expect(await count('/project-progress/add')).toBe(1);
    expect(await form.count()).toBe(0);
    // Once the close has ended the list is live again.
    await reports.getByRole('button', { name: '新增进度' }).click();
    await form.getByText('新增项目进度').waitFor();
  });

  it('the task report form: taps after its save go nowhere, one add and no blank form', async () => {
    const page = await openAppAs('xianyuan', { quickWaits: true, clock: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /^任务列表/ }).click();
    const list = route(page, '/teskList');
    await list.getByTestId('task-card').filter({ hasText: 'RW2025001' }).click();
    const detail = route(page, '/taskDetils');
    await expect.poll(() => detail.getByLabel('任务编号').inputValue()).toBe('RW2025001');
    await detail.getByRole('button', { name: '任务进度' }).click();
    const reports = route(page, '/taskFillList');
    await reports.getByTestId('task-report').first().waitFor();
    const before = await reports.getByTestId('task-report').count();
    await reports.getByRole('button', { name: '新增进度' }).click();
    const form = route(page, '/taskFillDetils');
    await form.getByText('新增任务进度').waitFor();
    await form.getByLabel('任务完成进度(%)').fill('80');
    await form.getByLabel('任务执行情况').fill('排查完成');
    await form.getByRole('button', { name: '汇报日期' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    const save = await centre(form.getByRole('button', { name: '保存进度' }));

    await holdClock(page);
    await page.mouse.click(save.x, save.y);
    await page.locator('[data-route="/taskFillList"].nav-top').waitFor();
    await settled(page);
    await page.mouse.click(save.x, save.y);
    await page.mouse.click(save.x, save.y);
    await page.clock.runFor(3000);

    await expect.poll(() => reports.getByTestId('task-report').count()).toBe(before + 1);
    expect(await count('/task/progress/add')).toBe(1);
    expect(await form.count()).toBe(0);
  });

  it('the location picker: a second tap on "确定" does not open "图片上传"', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true, clock: true });
    await page.context().grantPermissions(['geolocation'], { origin: baseUrl() });
    await page.context().setGeolocation({ latitude: 22.817, longitude: 108.366 });
    let choosers = 0;
    page.on('filechooser', () => {
      choosers++;
    });
    await skipSplash(page);
    await page.getByRole('button', { name: /项目列表/ }).click();
    const list = route(page, '/prjList');
    await expect.poll(() => list.getByTestId('prj-card').count()).toBe(5);
    await list.getByTestId('prj-card').nth(1).click();
    const detail = route(page, '/prjDetails');
    const upload = (await detail.getByRole('button', { name: '图片上传' }).boundingBox())!;
    await detail.getByRole('button', { name: '项目定位' }).click();
    const picker = route(page, '/location');
    await expect.poll(() => picker.getByTestId('location-longitude').textContent()).toMatch(/^经度：\d/);
    // A point of "确定" that lies over "图片上传" on the page below.
    const ok = (await picker.getByRole('button', { name: '确定' }).boundingBox())!;
    const confirm = { x: Math.max(ok.x, upload.x) + 10, y: ok.y + ok.height - 4 };
    expect(confirm.x).toBeLessThan(Math.min(ok.x + ok.width, upload.x + upload.width));
    expect(confirm.y).toBeGreaterThan(upload.y);

    await holdClock(page);
    await page.mouse.click(confirm.x, confirm.y);
    await page.locator('[data-route="/prjDetails"].nav-top').waitFor();
    await settled(page);
    await page.mouse.click(confirm.x, confirm.y);
    await page.clock.runFor(3000);

    const position = detail.locator('[data-row="项目坐标"]').locator('input, textarea');
    await expect.poll(() => position.inputValue()).toBe('已定位');
    expect(await count('/add_coordinate_msg')).toBe(1);
    expect(await page.locator('input[data-photo-picker]').count()).toBe(0);
    expect(choosers).toBe(0);
    expect(await picker.count()).toBe(0);
  });
});
