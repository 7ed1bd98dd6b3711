/*
 * Follows rural-planning projects from the list to the detail screen and back to what the server
 * received. The first test carries one project through a chain of steps in which each relies on
 * the one before: set its position, upload photos, view them, delete one. The second filters the
 * progress list by building status. Both reset the server first, because they expect seeded data
 * and compare logged requests exactly.
 */
import gcoord from 'gcoord';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openAppAs, requestLog, resetServer, setupBrowser, shot, skipSplash } from '../support/browser';
import { settled } from '../support/waits';

setupBrowser();

/** The stand-in's second project of 白沙村: no position and no photos when seeded. */
const PROJECT = '1720300000000101';

/**
 * Fetches a sample picture from the test server and wraps it in the form `setFiles` takes. The
 * name is free, so it need not match the file on the server.
 */
async function samplePhoto(n: number, name: string) {
  const buffer = Buffer.from(await (await fetch(`${baseUrl()}/media/sample-${n}.png`)).arrayBuffer());
  return { name, mimeType: 'image/png', buffer };
}

/** What the stand-in received for each stored upload: the part's file name and type. */
async function uploadNotes(): Promise<{ filename?: string; contentType?: string }[]> {
  return (await fetch(`${baseUrl()}/__test/uploads`)).json() as Promise<{ filename?: string; contentType?: string }[]>;
}

const overlayText = (page: Page) => page.getByTestId('loading').textContent();

describe('rural-planning projects', () => {
  it('project list → a project → its position → two photos uploaded → shown → one deleted', async () => {
    await resetServer();
    const page = await openAppAs('cunyuan', { quickWaits: true });
    // Permission and position are in place before the picker opens and asks for them; the grant
    // covers just the app's own origin.
    await page.context().grantPermissions(['geolocation'], { origin: baseUrl() });
    await page.context().setGeolocation({ latitude: 22.817, longitude: 108.366 });
    await skipSplash(page);
    await page.getByRole('button', { name: /项目列表/ }).click();
    const list = page.locator('[data-route="/prjList"]');
    await expect.poll(() => list.getByTestId('prj-card').count()).toBe(5);
    await settled(page);
    await shot(page, 'projects-list');
    expect((await requestLog()).find((e) => e.path.endsWith('/ruralplan/project/list'))?.rawQuery).toBe('divisionCode=450102001001&pageSize=5&pageNumber=1&projectName');

    // Positions count from 0, so this is the second card, the project whose id is `PROJECT`.
    await list.getByTestId('prj-card').nth(1).click();
    const detail = page.locator('[data-route="/prjDetails"]');
    // The row may hold a single-line or a multi-line field; either is accepted.
    const position = detail.locator('[data-row="项目坐标"]').locator('input, textarea');
    await expect.poll(() => position.inputValue()).toBe('未定位');
    expect(await detail.locator('[data-row="项目名称"]').locator('input, textarea').inputValue()).toBe('白沙村村道硬化项目');
    await shot(page, 'project-detail');

    // The picker follows the browser's position in GCJ-02 and returns it unconverted.
    await detail.getByRole('button', { name: '项目定位' }).click();
    const picker = page.locator('[data-route="/location"]');
    // gcoord takes and returns longitude first, the reverse of the order in which the app sends
    // the two values. The result is not rounded, so the picker must show the same digits.
    const [lng, lat] = gcoord.transform([108.366, 22.817], gcoord.WGS84, gcoord.GCJ02) as [number, number];
    await expect.poll(() => picker.getByTestId('location-longitude').textContent()).toBe(`经度：${lng}`);
    expect(await picker.getByTestId('location-latitude').textContent()).toBe(`纬度：${lat}`);
    await shot(page, 'location-picker');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => position.inputValue()).toBe('已定位');
    await expect.poll(() => overlayText(page)).toContain('保存成功');
    const saved = (await requestLog()).filter((e) => e.path.endsWith('/add_coordinate_msg'));
    // The digits equal those the picker showed, so nothing was converted a second time on saving.
    // Comparing the whole list also shows that the position was saved once.
    expect(saved.map((e) => e.rawQuery)).toEqual([`latitude=${lat}&longitude=${lng}&id=&projectId=${PROJECT}`]);

    // Two photos through the file chooser, in one request of two "files" parts.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser was started before this click and is awaited after it. Awaiting it
    // first would block, since nothing would have opened the chooser.
    await detail.getByRole('button', { name: '图片上传' }).click();
    await (await chooser).setFiles([await samplePhoto(1, 'IMG_0001.png'), await samplePhoto(2, 'IMG_0002.png')]);
    await expect.poll(() => overlayText(page)).toContain('上传成功2张图片');
    // The names given to the chooser do not reach the server; both parts carry the same fixed file
    // name.
    expect((await uploadNotes()).map((n) => n.filename)).toEqual(['some-file-name.jpg', 'some-file-name.jpg']);
    const uploaded = (await requestLog()).filter((e) => e.parts);
    expect(uploaded.map((e) => [e.rawQuery, e.parts])).toEqual([[`projectId=${PROJECT}`, ['files', 'files']]]);

    await detail.getByRole('button', { name: '图片查看' }).click();
    const dialog = detail.getByRole('dialog', { name: '项目图片' });
    await expect.poll(() => dialog.getByTestId('project-photo').count()).toBe(2);
    // `every` is true for an empty list, so this relies on the count of two checked just before.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.prj-photo img')].every((i) => i.complete && i.naturalWidth > 0));
    await shot(page, 'project-photos');

    await dialog.getByRole('button', { name: '查看图片2' }).click();
    const gallery = page.locator('[data-route="gallery"]');
    await expect.poll(() => gallery.getByTestId('gallery-title').textContent()).toBe('2 / 2');
    await gallery.getByRole('button', { name: '返回' }).click();
    await gallery.waitFor({ state: 'detached' });
    // The gallery opened above the dialog, and closing it must leave the dialog as it was.
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: '删除图片' }).first().click();
    // Deleting closes the dialog, so it is opened again below to count what is left.
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => overlayText(page)).toContain('删除成功');
    await detail.getByRole('button', { name: '图片查看' }).click();
    await expect.poll(() => dialog.getByTestId('project-photo').count()).toBe(1);
  });

  it('进度填报 → the status chooser → 在建 lists only projects under construction', async () => {
    await resetServer();
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /进度填报/ }).click();
    const list = page.locator('[data-route="/prjFillList"]');
    await expect.poll(() => list.getByTestId('prj-card').count()).toBe(5);
    await list.getByTestId('status-chooser').click();
    const sheet = list.getByRole('dialog', { name: '项目建设状态' });
    await sheet.waitFor();
    // The sheet slides up.
    await settled(page);
    await shot(page, 'progress-entry-sheet');
    await sheet.getByRole('button', { name: '在建' }).click();
    await expect.poll(() => list.getByTestId('status-chooser').textContent()).toBe('在建');
    await expect.poll(() => list.getByTestId('prj-card').count()).toBe(5);
    // `textContent` joins labels and values without a gap. The lazy group therefore stops at the
    // next label: "项目建设状态：在建项目汇报时间" yields 在建. A card without this text yields undefined and fails
    // the comparison.
    const states = await list.getByTestId('prj-card').evaluateAll((cards) => cards.map((c) => c.textContent?.match(/项目建设状态：(\S+?)项目汇报时间/)?.[1]));
    expect(states).toEqual(['在建', '在建', '在建', '在建', '在建']);
    await settled(page);
    await shot(page, 'progress-entry-list');
    const queries = (await requestLog()).filter((e) => e.path.endsWith('/ruralplan/project/list')).map((e) => e.rawQuery);
    // Before a choice the status is sent empty; 在建 is sent as 2, and the list starts again at page
    // 1.
    expect(queries).toEqual(['divisionCode=450102001001&pageSize=5&pageNumber=1&status=', 'divisionCode=450102001001&pageSize=5&pageNumber=1&status=2']);
  });
});
