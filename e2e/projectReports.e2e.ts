/*
 * Walks one project through its progress reports: a report is created with two photos, checked in
 * the list and gallery, then reopened, edited and saved with one photo fewer. The steps form a
 * single chain in which the later ones need the report stored by the earlier ones, so the server
 * is reset before anything else. What the screen shows is checked first, then the request log,
 * which proves the parameters, the number of calls and their order.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openAppAs, requestLog, resetServer, setupBrowser, shot, skipSplash } from './support/browser';

setupBrowser();

/** The stand-in's second project of 白沙村, seeded without reports. */
const PROJECT = '1720300000000101';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * The bytes come from the mock server, so n must be one of its sample images. The result has the
 * shape setFiles takes for a file held in memory, and name is merely what the browser reports for
 * it.
 */
async function samplePhoto(n: number, name: string) {
  const buffer = Buffer.from(await (await fetch(`${baseUrl()}/media/sample-${n}.png`)).arrayBuffer());
  return { name, mimeType: 'image/png', buffer };
}

/**
 * The length test is needed because every() is true for an empty list. The width test is needed
 * because a broken image also counts as complete, but with a natural width of 0.
 */
async function imagesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.locator('img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

/** Waits until the entry animations have run (spinners, which never end, aside). */
async function settled(page: Page): Promise<void> {
  // An animation counts as done when it is not running, or when its effect repeats forever.
  // Without the second case a single spinner would block the wait until it timed out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'));
}

/** Picks `option` in a pick row's sheet. */
async function pick(page: Page, form: Locator, row: string, option: string): Promise<void> {
  await form.getByRole('button', { name: row }).click();
  const sheet = page.getByRole('dialog');
  // Exact matching matters for short options: '5' would otherwise also match any longer option
  // containing a 5.
  await sheet.getByRole('option', { name: option, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
  // The sheet being gone does not yet prove that the choice arrived, so the row's own text is
  // polled before the next field is touched.
  await expect.poll(() => form.getByRole('button', { name: row }).textContent()).toContain(option);
}

describe('project progress reports', () => {
  it('进度填报 → a project → 新增进度 with two photos → listed; opened, one photo taken off, saved', async () => {
    await resetServer();
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /进度填报/ }).click();
    const projects = route(page, '/prjFillList');
    await expect.poll(() => projects.getByTestId('prj-card').count()).toBe(5);
    // nth counts from 0, so this opens the second card, the project whose id PROJECT holds.
    await projects.getByTestId('prj-card').nth(1).click();

    const reports = route(page, '/prjFillProgress');
    await reports.getByText('暂无数据').waitFor();
    await reports.getByRole('button', { name: '新增进度' }).click();

    const form = route(page, '/prjFillDetails');
    await form.getByText('新增项目进度').waitFor();
    // The year is taken from the current date, so the picker must offer the running year, and the
    // expected request below uses the same value.
    const year = String(new Date().getFullYear());
    await pick(page, form, '项目状态', '在建');
    await pick(page, form, '项目汇报年度', year);
    await pick(page, form, '项目汇报月份', '5');
    // The ampersand and the spaces are there to test encoding: unescaped, the ampersand would
    // split the query.
    await form.getByLabel('项目进度描述').fill('路基完成 & 开始铺设');
    await form.getByLabel('项目进度(%)').fill('40');
    // The wait for the chooser starts together with the click; started afterwards, it could miss
    // the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加照片' }).click()]);
    await chooser.setFiles([await samplePhoto(1, 'IMG_0001.png'), await samplePhoto(2, 'IMG_0002.png')]);
    await imagesLoaded(form.getByTestId('report-photo-grid'));
    expect(await form.getByTestId('report-photo-picked').count()).toBe(2);
    await shot(page, 'project-report-new');
    await form.getByRole('button', { name: '保存进度' }).click();
    await form.waitFor({ state: 'detached' });

    const card = reports.getByTestId('prj-report');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.textContent()).toContain('项目进度描述：路基完成 & 开始铺设');
    // textContent joins neighbouring fields without a separator, so the status value runs straight
    // into the next label.
    expect(await card.textContent()).toContain('项目状态：在建项目进度：40%');
    expect(await card.locator('.report-card-photo').count()).toBe(2);
    await imagesLoaded(card);
    await settled(page);
    await shot(page, 'project-reports');
    const adds = (await requestLog()).filter((r) => r.path.endsWith('/project-progress/add'));
    // The request writes spaces as plus signs, while encodeURIComponent gives %20. The middle of
    // the text, ' & ', therefore becomes '+%26+'.
    const content = encodeURIComponent('路基完成 & 开始铺设').replace(/%20/g, '+');
    // The status 在建 travels as 2. One entry with two 'files' parts proves that both photos went in
    // a single request.
    expect(adds.map((r) => [r.rawQuery, r.parts])).toEqual([[`projectId=${PROJECT}&status=2&progressRate=40&content=${content}&year=${year}&month=5`, ['files', 'files']]]);

    await card.getByRole('button', { name: '照片2' }).click();
    const gallery = route(page, 'gallery');
    await expect.poll(() => gallery.getByTestId('gallery-title').textContent()).toBe('2 / 2');
    await gallery.getByRole('button', { name: '返回' }).click();
    await gallery.waitFor({ state: 'detached' });

    // The stored report: view mode, then edited with one photo taken off.
    await card.click();
    await form.getByText('项目进度详情').waitFor();
    await expect.poll(() => form.getByTestId('report-photo-stored').count()).toBe(2);
    await imagesLoaded(form.getByTestId('report-photo-grid'));
    // A stored report opens read-only, so there is no save button until 修改进度 is tapped.
    expect(await form.getByRole('button', { name: '保存进度' }).count()).toBe(0);
    await shot(page, 'project-report-view');
    await form.getByRole('button', { name: '修改进度' }).click();
    await form.getByTestId('report-photo-stored').first().getByRole('button', { name: '删除照片' }).click();
    await form.getByLabel('项目进度(%)').fill('80');
    await form.getByRole('button', { name: '保存进度' }).click();
    await form.waitFor({ state: 'detached' });

    await expect.poll(() => card.textContent()).toContain('项目进度：80%');
    await expect.poll(() => card.locator('.report-card-photo').count()).toBe(1);
    const log = await requestLog();
    const removals = log.filter((r) => r.path.endsWith('/remove-progrees-img'));
    const updates = log.filter((r) => r.path.endsWith('/project-progress/update'));
    expect(removals).toHaveLength(1);
    expect(updates).toHaveLength(1);
    // Both entries were filtered from the same log array, so indexOf finds them by identity. The
    // photo's removal has to be logged ahead of the update.
    expect(log.indexOf(removals[0])).toBeLessThan(log.indexOf(updates[0]));
    // The id is matched by pattern because the report was created during the test; only the first
    // three parameters are compared.
    expect(updates[0].rawQuery.split('&').slice(0, 3)).toEqual([expect.stringMatching(/^id=\d+$/), `projectId=${PROJECT}`, 'status=2']);
  });
});
