/*
 * Covers recording a visit in the build without a map key, where the position is sent but no
 * address is found. The first test follows remarks and photos from the form through the raw
 * request to the stored files, and watches that the map service is never contacted. The second
 * loses the server's answer after the visit was stored and checks that the repeated requests end
 * in one record. It measures from the log length and visit count taken beforehand, so what earlier
 * steps left doesn't disturb it.
 */
import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import { baseUrl, requestLog, setupBrowser, shot } from '../support/browser';
import { AMAP_HOSTS } from '../support/fakeAmap';
import { badge, cards, openVisitList, photo, pickPhoto, storedVisits } from '../support/visits';
import { settled } from '../support/waits';

setupBrowser();

describe('home visits', () => {
  it('records a visit with the position and two photos, and the list shows and counts it', async () => {
    const page = await openVisitList({ latitude: 22.817, longitude: 108.366 });
    // Collects from here to the end of the test, where it must still be empty; failing with the
    // addresses tells which requests were made.
    const mapRequests: string[] = [];
    page.on('request', (r) => {
      if (AMAP_HOSTS.test(r.url())) mapRequests.push(r.url());
    });
    await expect.poll(() => badge(page).textContent()).toBe('已走访2次');
    // Reads once without waiting, which works because the badge has already shown the loaded list.
    // The order of the names is checked too.
    expect(await page.locator('.nav-top .visit-household-name').allTextContents()).toEqual(['张三', '张三丰', '李四', '王五']);
    expect(await cards(page).first().textContent()).toContain('走访时间：2026-12-01 10:00:00');
    await settled(page, { top: true });
    await shot(page, 'visit-list');

    await page.getByRole('button', { name: '走访登记' }).click();
    await page.getByRole('heading', { name: '走访登记（张三）' }).waitFor();
    // Without a map key nothing finds an address, and the map service is never asked.
    await expect.poll(() => page.getByTestId('visit-address').textContent()).toBe('未知位置');
    await expect.poll(() => page.locator('.nav-top .map-view').getAttribute('data-zoom')).toBe('13');
    await settled(page, { top: true });
    await shot(page, 'visit-add');
    // The &, # and spaces would each break or change a query that isn't encoded, so they are
    // followed through to the request and the store.
    await page.getByLabel('走访备注').fill('院内 & 屋顶 #2 已查看');
    // Spaces count as characters: seven up to 屋顶, then a space, #2, another space and three more
    // make 14.
    expect(await page.getByTestId('remarks-counter').textContent()).toBe('14/200');
    await pickPhoto(page, await photo(1, '院子.png'));
    await pickPhoto(page, await photo(2, 'roof.jpg', 'image/jpeg'));
    // Both images must show before going on, or the submit could leave one out.
    await expect.poll(() => page.locator('.nav-top .visit-photo img').count()).toBe(2);
    // A thumbnail opens the viewer on that photo; its back arrow comes back to the form.
    await page.locator('.nav-top .visit-photo').nth(1).click();
    await page.locator('.nav-top [data-testid="photo-pager"]').waitFor();
    await page.locator('.nav-top').getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '走访登记（张三）' }).waitFor();
    await page.getByRole('button', { name: '提交走访' }).scrollIntoViewIfNeeded();
    await settled(page, { top: true });
    await shot(page, 'visit-add-photos');

    // The page closes 2 s after the success; the clock runs that wait at once.
    await page.clock.install();
    await page.getByRole('button', { name: '提交走访' }).click();
    await page.getByText('走访登记成功').waitFor();
    await page.clock.runFor(2000);
    await page.getByRole('heading', { name: '走访记录' }).waitFor();
    await expect.poll(() => badge(page).textContent()).toBe('已走访3次');
    expect(await cards(page).first().textContent()).toContain('走访备注：院内 & 屋顶 #2 已查看');
    // The space after the name is part of the card's text and belongs in the expectation.
    expect(await cards(page).first().textContent()).toContain('走访监测人员：李村干 ');

    const adds = (await requestLog()).filter((r) => r.path === '/tillgate/risk-family-visit/add');
    expect(adds).toHaveLength(1);
    // Both photos travel in the one add request, under the same part name repeated.
    expect(adds[0].parts).toEqual(['multipartFile', 'multipartFile']);
    const [lon, lat] = gcoord.transform([108.366, 22.817], gcoord.WGS84, gcoord.BD09) as [number, number];
    const query = new URLSearchParams(adds[0].rawQuery);
    // A new visit has no id to send. The text fields go in the query and only the files in the
    // body's parts.
    expect([...query.keys()]).toEqual(['divisionName', 'lat', 'lon', 'remarks', 'riskFamilyId']);
    // Checked on the raw string, because parsing hides the encoding: + and %20 both decode to a
    // space. Here " & " has to arrive as "+%26+".
    expect(adds[0].rawQuery).toMatch(/^divisionName=%E6%9C%AA%E7%9F%A5%E4%BD%8D%E7%BD%AE&lat=[\d.]+&lon=[\d.]+&remarks=%E9%99%A2%E5%86%85\+%26\+/);
    expect(Number(query.get('lat'))).toBeCloseTo(lat, 5);
    expect(Number(query.get('lon'))).toBeCloseTo(lon, 5);

    const stored = (await storedVisits()).at(-1)!;
    expect(stored).toMatchObject({ riskFamilyId: 'R4501020010010001', remarks: '院内 & 屋顶 #2 已查看', divisionName: '未知位置' });
    const sent = [await photo(1, '院子.png'), await photo(2, 'roof.jpg')];
    // Names and sizes are compared in the order of picking, so a swapped pair would fail.
    expect(stored.imgs.map((i) => [i.imgName, i.imgSize])).toEqual(sent.map((f) => [f.name, f.buffer.length]));
    const back = Buffer.from(await (await fetch(stored.imgs[1].imgUrl)).arrayBuffer());
    expect(back.equals(sent[1].buffer)).toBe(true);
    await settled(page, { top: true });
    await shot(page, 'visit-list-after');
    expect(mapRequests).toEqual([]);
  });

  it('one tap whose answer is lost after the visit was stored stores one visit: every try carries one key', async () => {
    const page = await openVisitList({ latitude: 22.817, longitude: 108.366 });
    await page.getByRole('button', { name: '走访登记' }).click();
    await page.getByRole('heading', { name: '走访登记（张三）' }).waitFor();
    await expect.poll(() => page.getByTestId('visit-address').textContent()).toBe('未知位置');
    await pickPhoto(page, await photo(1, '院子.png'));
    const before = (await storedVisits()).length;
    // Arms the server to drop the connection only after the visit has been handled. This path has
    // no /tillgate in front, unlike the paths in the request log.
    const res = await fetch(`${baseUrl()}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/risk-family-visit/add', drop: true, afterHandler: true }),
    });
    // If the fault weren't set, the save would just succeed and the retries below would never
    // come.
    expect(res.ok).toBe(true);

    // Marks where the log stands before the tap; adds then looks only at entries after it and
    // reads the log anew on each call.
    const earlier = (await requestLog()).length;
    await page.getByRole('button', { name: '提交走访' }).click();
    const adds = async () => (await requestLog()).slice(earlier).filter((r) => r.path === '/tillgate/risk-family-visit/add');
    await expect.poll(async () => (await adds()).length).toBeGreaterThan(0);
    // The browser reports the failure after its own resends; the save is over once nothing blocks.
    await page.waitForFunction(() => !document.querySelector('.loading-blocking'));

    // Read again once the save is over, as the poll above already stops at the first request.
    const sent = await adds();
    // The browser sent the request again by itself on a kept-alive connection, with the same key.
    expect(sent.length).toBeGreaterThan(1);
    const keys = new Set(sent.map((r) => r.headers['idempotency-key']));
    // Requests without the header would also leave a set of one, holding undefined; the pattern
    // below rules that out.
    expect(keys.size).toBe(1);
    // The form's key: one per page, and a digest of what it sends.
    expect([...keys][0]).toMatch(/^[0-9a-f-]{36}-[0-9a-f]{16}$/);
    // Two or more requests reached the server, yet the store has grown by one.
    expect(await storedVisits()).toHaveLength(before + 1);
  });
});
