/*
 * Checks positioning, the plain map panel and photo picking on a small harness page instead of the
 * whole app. The harness writes its latest position result as JSON into one element, and the tests
 * poll that element while they change the browser's permission and position. Positions are set in
 * WGS84 and expected in GCJ-02, converted here with gcoord.
 */
import gcoord from 'gcoord';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openHarness, setupBrowser, shot } from './support/browser';

setupBrowser();

/**
 * errorCode is 0 when a position came and 12 when it was refused. The coordinates are optional
 * because a failure need not carry them.
 */
type Fix = { errorCode?: number; latitude?: number; longitude?: number };

/**
 * Until the element holds JSON its raw text is returned, which matches no expected object, so a
 * poll goes on and a failure shows that text.
 */
async function lastFix(page: Page): Promise<Fix | string> {
  const t = (await page.getByTestId('fix').textContent()) ?? '';
  return t.startsWith('{') ? (JSON.parse(t) as Fix) : t;
}

function gcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  // gcoord takes and gives longitude first, the reverse of this function's parameters, so the pair
  // is swapped on the way in and again on the way out.
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude: lat, longitude: lng };
}

/** One of the stand-in's sample photos, as a file the chooser hands over. */
async function photo(n: number, name: string) {
  const buffer = Buffer.from(await (await fetch(`${baseUrl()}/media/sample-${n}.png`)).arrayBuffer());
  return { name, mimeType: 'image/png', buffer };
}

describe('device facilities in the browser', () => {
  it('follows the browser position in GCJ-02 and shows it on the plain map panel', async () => {
    const page = await openHarness('devices');
    await page.context().grantPermissions(['geolocation'], { origin: baseUrl() });
    await page.context().setGeolocation({ latitude: 22.817, longitude: 108.366 });
    // The harness may have asked for the position before it was granted, so it is loaded anew.
    await page.reload();
    const first = gcj02(22.817, 108.366);
    // The numbers must match exactly; only the panel's text below is rounded, to six decimals.
    await expect.poll(() => lastFix(page)).toMatchObject({ errorCode: 0, ...first });
    const map = page.locator('.map-view');
    expect(await map.getAttribute('data-map')).toBe('panel');
    await expect.poll(() => map.getAttribute('data-zoom')).toBe('13');
    await expect.poll(() => page.getByTestId('map-panel').textContent()).toBe(`经度：${first.longitude.toFixed(6)}　纬度：${first.latitude.toFixed(6)}`);
    await shot(page, 'device-location-panel');

    // No reload this time: the new position has to arrive by itself and move the map again.
    await page.context().setGeolocation({ latitude: 22.82, longitude: 108.37 });
    await expect.poll(() => lastFix(page)).toMatchObject({ errorCode: 0, ...gcj02(22.82, 108.37) });
    expect(Number(await map.getAttribute('data-moves'))).toBeGreaterThanOrEqual(2);
  });

  it('reports a refused position as positioning off', async () => {
    const page = await openHarness('devices');
    await page.context().clearPermissions();
    await expect.poll(() => lastFix(page)).toMatchObject({ errorCode: 12 });
  });

  it('picks photos through the file chooser, keeps at most the limit and frees a removed one', async () => {
    const page = await openHarness('devices');
    // Waiting starts before the click, as the event could otherwise pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '多选' }).click();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    // Three files against a limit of two: a.png and b.png stay in that order, c.png is dropped and
    // the message appears.
    await fc.setFiles([await photo(1, 'a.png'), await photo(2, 'b.png'), await photo(3, 'c.png')]);
    const images = page.locator('figure img');
    await expect.poll(() => images.count()).toBe(2);
    await expect.poll(() => page.getByText('当前图片选择已达上限').count()).toBeGreaterThan(0);
    expect(await images.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).alt))).toEqual(['a.png', 'b.png']);
    // A broken image also counts as complete, but its natural width is 0.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('figure img')].every((i) => i.complete && i.naturalWidth > 0));
    await shot(page, 'device-photos');

    // Read before the removal, because the image and its address go together.
    const removed = (await images.first().getAttribute('src')) ?? '';
    expect(removed).toMatch(/^blob:/);
    await page.getByRole('button', { name: '移除' }).first().click();
    await expect.poll(() => images.count()).toBe(1);
    // A blob address can be read only within its page, and fetching it fails once it has been
    // revoked.
    const stillReadable = (url: string) =>
      page.evaluate(async (u) => {
        try {
          await (await fetch(u)).blob();
          return true;
        } catch {
          return false;
        }
      }, url);
    expect(await stillReadable(removed)).toBe(false);
    // The photo that stays must still be readable, so removing one may not free both.
    expect(await stillReadable((await images.first().getAttribute('src')) ?? '')).toBe(true);
    expect(await page.locator('input[data-photo-picker]').count()).toBe(0);
  });
});
