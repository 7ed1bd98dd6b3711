/*
 * Takes one stored visit through a full correction: a photo deleted, another picked, new remarks,
 * then the save. The visit is read from the store before the first change, and that snapshot is
 * what the page, the logged requests and the final record are compared with. Deleting acts on the
 * server at once, while the picked photo and the remarks go out only with the save, so the store
 * is checked at both moments.
 */
import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import { requestLog, setupBrowser, shot } from '../support/browser';
import { badge, cards, openVisitList, photo, pickPhoto, storedVisits } from '../support/visits';
import { settled } from '../support/waits';

setupBrowser();

/**
 * Limited to the page on top, so photos on a page beneath it are not counted.
 */
const thumbnails = '.nav-top .visit-photo';

describe('visit detail', () => {
  it('deletes a stored photo, adds one, saves the remarks with the current position, and the list shows the change', async () => {
    const page = await openVisitList({ latitude: 22.817, longitude: 108.366 });
    await expect.poll(() => badge(page).textContent()).toBe('已走访2次');
    // The older visit of 张三, with two photos.
    await cards(page).nth(1).click();

    await page.getByRole('heading', { name: '走访登记（李村干）' }).waitFor();
    await expect.poll(() => page.getByLabel('走访备注').inputValue()).toBe('家中老人身体状况良好，务工收入稳定。');
    // Punctuation counts: 10 characters, a comma, 6 more and a full stop make 18.
    expect(await page.getByTestId('remarks-counter').textContent()).toBe('18/200');
    await expect.poll(() => page.locator(`${thumbnails} img`).count()).toBe(2);
    await expect.poll(() => page.getByTestId('visit-address').textContent()).toBe('未知位置');
    // Saving is offered only after 修改 has been pressed.
    expect(await page.getByRole('button', { name: '保存' }).count()).toBe(0);
    await settled(page, { top: true });
    await shot(page, 'visit-detail');

    // Must be read before the deletion below, since first and second name the two photos the visit
    // still has at this point.
    const [visit] = (await storedVisits()).filter((v) => v.remarks === '家中老人身体状况良好，务工收入稳定。');
    const [first, second] = visit.imgs;
    await page.getByRole('button', { name: '修改' }).click();
    await page.getByRole('button', { name: '删除图片' }).first().click();
    await page.getByText('删除成功').waitFor();
    // Counts the photo frames, whereas the check after picking counts the images inside them.
    await expect.poll(() => page.locator(thumbnails).count()).toBe(1);
    // Gone from the server at once.
    expect((await storedVisits()).find((v) => v.id === visit.id)?.imgs.map((i) => i.id)).toEqual([second.id]);

    await pickPhoto(page, await photo(3, '屋顶.png'));
    await expect.poll(() => page.locator(`${thumbnails} img`).count()).toBe(2);
    await page.getByLabel('走访备注').fill('复查：屋顶已修缮');
    // Eight characters, with the full-width colon as one of them.
    expect(await page.getByTestId('remarks-counter').textContent()).toBe('8/200');
    // The picked photo opens in the viewer; its back arrow returns to the form.
    await page.locator(thumbnails).nth(1).click();
    await page.locator('.nav-top [data-testid="photo-pager"]').waitFor();
    await page.locator('.nav-top').getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '保存' }).scrollIntoViewIfNeeded();
    await settled(page, { top: true });
    await shot(page, 'visit-detail-edit');

    // Installed before the save, so that the closing wait it starts can be skipped with runFor.
    await page.clock.install();
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('修改成功').waitFor();
    await page.clock.runFor(2000);
    await page.getByRole('heading', { name: '走访记录' }).waitFor();
    await expect.poll(() => cards(page).nth(1).textContent()).toContain('走访备注：复查：屋顶已修缮');
    // Without a map key there is no address at hand: the visit keeps the one stored with it.
    expect(await cards(page).nth(1).textContent()).toContain(`走访位置：${visit.divisionName}`);
    expect(await badge(page).textContent()).toBe('已走访2次');
    await settled(page, { top: true });
    await shot(page, 'visit-list-after-edit');

    const log = await requestLog();
    const saves = log.filter((r) => /do-add-family-visit-img|risk-family-visit\/update/.test(r.path));
    // The order matters: the photo is uploaded on its own first, then the update follows without
    // any file part. The earlier delete request isn't matched by the filter.
    expect(saves.map((r) => [r.path, r.parts])).toEqual([
      ['/tillgate/risk-family-visit/do-add-family-visit-img', ['file']],
      ['/tillgate/risk-family-visit/update', []],
    ]);
    expect(saves[0].rawQuery).toBe(`familyVisitId=${visit.id}`);
    const query = new URLSearchParams(saves[1].rawQuery);
    // The same fields as for a new visit, in the same order, with the visit's id added at the end.
    expect([...query.keys()]).toEqual(['divisionName', 'lat', 'lon', 'remarks', 'riskFamilyId', 'id']);
    const [lon, lat] = gcoord.transform([108.366, 22.817], gcoord.WGS84, gcoord.BD09) as [number, number];
    // The browser's WGS-84 position is sent as BD-09. Five digits allow a difference below
    // 0.000005 degrees, about half a metre.
    expect(Number(query.get('lat'))).toBeCloseTo(lat, 5);
    expect(Number(query.get('lon'))).toBeCloseTo(lon, 5);
    expect(query.get('riskFamilyId')).toBe(visit.riskFamilyId);
    expect(query.get('id')).toBe(visit.id);
    expect(query.get('divisionName')).toBe(visit.divisionName);

    const stored = (await storedVisits()).find((v) => v.id === visit.id)!;
    expect(stored).toMatchObject({ remarks: '复查：屋顶已修缮', divisionName: visit.divisionName });
    // The comparisons above only show that the address didn't change; this one pins it to its
    // text.
    expect(visit.divisionName).toBe('广西壮族自治区南宁市东溪县石桥镇白沙村');
    // The remaining photo keeps its place and the new one comes after it, so index 1 below is the
    // upload.
    expect(stored.imgs.map((i) => i.imgName)).toEqual([second.imgName, '屋顶.png']);
    expect(stored.imgs.map((i) => i.id)).not.toContain(first.id);
    // Built a second time for the comparison, which relies on photo giving the same bytes for the
    // same number.
    const sent = await photo(3, '屋顶.png');
    const back = Buffer.from(await (await fetch(stored.imgs[1].imgUrl)).arrayBuffer());
    expect(back.equals(sent.buffer)).toBe(true);
  });
});
