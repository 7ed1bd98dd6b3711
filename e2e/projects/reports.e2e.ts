/*
 * Takes one progress report through its life: created with two photos, shown in the project's
 * list, opened for viewing, then edited with one photo removed. Shared helpers lead to the open
 * form, and the same `form` and `card` locators serve both the new and the stored report. After
 * each save the form's disappearance is the signal to go on to the list and the request log.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openAppAs, requestLog, resetServer, setupBrowser, shot } from '../support/browser';
import { newProjectReport, route } from '../support/reportForms';
import { settled } from '../support/waits';

setupBrowser();

/** The stand-in's second project of 白沙村, seeded without reports. */
const PROJECT = '1720300000000101';

async function samplePhoto(n: number, name: string) {
  const buffer = Buffer.from(await (await fetch(`${baseUrl()}/media/sample-${n}.png`)).arrayBuffer());
  return { name, mimeType: 'image/png', buffer };
}

/**
 * The length check matters because `every` is true for an empty list, which would pass before a
 * single image is in the document. A broken image is complete too, but has no natural width.
 */
async function imagesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.locator('img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

describe('project progress reports', () => {
  it('进度填报 → a project → 新增进度 with two photos → listed; opened, one photo taken off, saved', async () => {
    await resetServer();
    const page = await openAppAs('cunyuan', { quickWaits: true });
    // The description holds spaces and an ampersand on purpose for the check: unencoded, the
    // ampersand would split the logged query in two.
    const { reports, form } = await newProjectReport(page, '路基完成 & 开始铺设');
    const year = String(new Date().getFullYear());
    // Both start together, so the chooser event is already awaited when the click causes it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加照片' }).click()]);
    await chooser.setFiles([await samplePhoto(1, 'IMG_0001.png'), await samplePhoto(2, 'IMG_0002.png')]);
    await imagesLoaded(form.getByTestId('report-photo-grid'));
    // Photos just chosen and photos already on the server carry different test ids; here both are
    // still local.
    expect(await form.getByTestId('report-photo-picked').count()).toBe(2);
    await shot(page, 'project-report-new');
    await form.getByRole('button', { name: '保存进度' }).click();
    await form.waitFor({ state: 'detached' });

    const card = reports.getByTestId('prj-report');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.textContent()).toContain('项目进度描述：路基完成 & 开始铺设');
    expect(await card.textContent()).toContain('项目状态：在建项目进度：40%');
    expect(await card.locator('.report-card-photo').count()).toBe(2);
    await imagesLoaded(card);
    await settled(page, { spinners: true });
    await shot(page, 'project-reports');
    const adds = (await requestLog()).filter((r) => r.path.endsWith('/project-progress/add'));
    // The app sends spaces as "+", whereas `encodeURIComponent` writes %20. The ampersand becomes
    // %26 either way.
    const content = encodeURIComponent('路基完成 & 开始铺设').replace(/%20/g, '+');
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
    // A stored report opens for viewing, without a save button; editing has to be switched on
    // first.
    expect(await form.getByRole('button', { name: '保存进度' }).count()).toBe(0);
    await shot(page, 'project-report-view');
    await form.getByRole('button', { name: '修改进度' }).click();
    await form.getByTestId('report-photo-stored').first().getByRole('button', { name: '删除照片' }).click();
    await form.getByLabel('项目进度(%)').fill('80');
    await form.getByRole('button', { name: '保存进度' }).click();
    await form.waitFor({ state: 'detached' });

    await expect.poll(() => card.textContent()).toContain('项目进度：80%');
    await expect.poll(() => card.locator('.report-card-photo').count()).toBe(1);
    // One snapshot of the log serves all the checks below, so the positions of its entries can be
    // compared.
    const log = await requestLog();
    const removals = log.filter((r) => r.path.endsWith('/remove-progrees-img'));
    const updates = log.filter((r) => r.path.endsWith('/project-progress/update'));
    expect(removals).toHaveLength(1);
    expect(updates).toHaveLength(1);
    // Both lists were filtered from `log` and hold the same objects, so `indexOf` finds their
    // places. The photo has to be removed before the report is updated.
    expect(log.indexOf(removals[0])).toBeLessThan(log.indexOf(updates[0]));
    // The report's id is assigned when it is stored, so its form is checked and not its value. The
    // remaining parameters are left out of the comparison.
    expect(updates[0].rawQuery.split('&').slice(0, 3)).toEqual([expect.stringMatching(/^id=\d+$/), `projectId=${PROJECT}`, 'status=2']);
  });
});
