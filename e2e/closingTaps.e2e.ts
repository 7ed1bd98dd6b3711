import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, openAppAs, requestLog, resetServer, setupBrowser, skipSplash } from './support/browser';
import { newProjectReport, newTaskReport, route } from './support/reportForms';

setupBrowser();
beforeEach(resetServer);

// Taps that come while a page closes: the clock is held so the close cannot end under the test,
// the taps go to the screen point of the button (as a finger would), then the clock runs on.

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One tap on `point` that closes the top page, then `more` taps on the same point once the page
 * below (`revealed`) is on top and in place, while the page's clock is held; then the clock runs.
 */
async function tapThroughClose(page: Page, point: { x: number; y: number }, revealed: string, more: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1);
  await page.mouse.click(point.x, point.y);
  await page.locator(`[data-route="${revealed}"].nav-top`).waitFor();
  // Every animation has run (spinners aside), polled from here: the page's own timers are held.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running')))
    .toBe(true);
  for (let i = 0; i < more; i++) await page.mouse.click(point.x, point.y);
  await page.clock.runFor(3000);
}

async function count(path: string): Promise<number> {
  return (await requestLog()).filter((r) => r.path.endsWith(path)).length;
}

describe('taps on a closing page', () => {
  it('the project report form: taps after its save go nowhere, one add and no blank form', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true, clock: true });
    const { reports, form } = await newProjectReport(page, '路基完成');
    const save = await centre(form.getByRole('button', { name: '保存进度' }));

    await tapThroughClose(page, save, '/prjFillProgress', 2);

    await expect.poll(() => reports.getByTestId('prj-report').count()).toBe(1);
    expect(await count('/project-progress/add')).toBe(1);
    expect(await form.count()).toBe(0);
    // Once the close has ended the list is live again.
    await reports.getByRole('button', { name: '新增进度' }).click();
    await form.getByText('新增项目进度').waitFor();
  });

  it('the task report form: taps after its save go nowhere, one add and no blank form', async () => {
    const page = await openAppAs('xianyuan', { quickWaits: true, clock: true });
    const { reports, form } = await newTaskReport(page, '排查完成');
    // The list stays drawn under the form.
    const before = await reports.getByTestId('task-report').count();
    const save = await centre(form.getByRole('button', { name: '保存进度' }));

    await tapThroughClose(page, save, '/taskFillList', 2);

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

    await tapThroughClose(page, confirm, '/prjDetails', 1);

    const position = detail.locator('[data-row="项目坐标"]').locator('input, textarea');
    await expect.poll(() => position.inputValue()).toBe('已定位');
    expect(await count('/add_coordinate_msg')).toBe(1);
    expect(await page.locator('input[data-photo-picker]').count()).toBe(0);
    expect(choosers).toBe(0);
    expect(await picker.count()).toBe(0);
  });
});
