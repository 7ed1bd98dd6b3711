/*
 * Drives the photo preview and the gallery in a real browser and checks paging, the choice of
 * image source, the zoom limits and saving. Tests open a harness page, tap one of its buttons and
 * wait for the wanted photo to load before making any gesture. Gestures in turn wait out the zoom
 * plugin's double-click window, so that a press counts as a plain drag or hold. Outcomes that
 * arrive after an animation or a request are polled. The gallery tests also run on a fake clock,
 * because a long press is timed by moving that clock on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, openHarness, setupBrowser, shot } from './support/browser';

setupBrowser();

/** The index of the photo on screen (the page at offset 0 of the pager). */
async function shownIndex(page: Page): Promise<number> {
  // The callback runs inside the page and can use nothing from this module. Bounding boxes include
  // the transforms in force, so in the middle of a swipe the answer may still be the page that is
  // leaving; that is why callers poll it.
  return page.evaluate(() => {
    const pager = document.querySelector('.nav-top [data-testid="photo-pager"]')!;
    const box = pager.getBoundingClientRect();
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    for (const el of pager.querySelectorAll<HTMLElement>('[data-index]')) {
      const r = el.getBoundingClientRect();
      // Both ends are inclusive, so if two pages meet exactly at the centre the earlier one in the
      // document wins. In a pager from 0 to 375 the centre is 187.5: a page spanning 0 to 375
      // matches, its neighbour starting at 375 does not.
      if (r.left <= centre.x && r.right >= centre.x) return Number(el.dataset.index);
    }
    // No page covers the centre. As -1 is no valid index, a poll for a real one simply goes on.
    return -1;
  });
}

/**
 * Waits until the page is older than the zoom plugin's double-click window (500 ms). The plugin
 * counts a press as the second of a double click when it comes within that window of the last
 * press, and until the first press that "last press" is time 0 of the page's timeline (the fake clock's
 * install time when there is one). So a press in a page's first half second zooms the photo in
 * and turns a drag into panning. In the app the viewers open long after the page has loaded;
 * a freshly opened test page has to get there first.
 */
async function pastDoubleClickWindow(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.now() > 500);
}

/**
 * Drags the mouse sideways by `dx` px, starting near the side it moves away from to leave room for
 * the whole path: 250 runs from x 60 to 310 and brings in the previous photo, -250 runs from 315
 * to 65 and brings in the next.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  await pastDoubleClickWindow(page);
  const y = 400;
  const x0 = dx > 0 ? 60 : 315;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Eight moves of dx / 8 each (31.25 px for 250) let the pager follow a moving pointer instead of
  // seeing one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + (dx * i) / 8, y);
  await page.mouse.up();
}

/** Waits until the photo of page `index` has loaded and is drawn at its fitted size. */
async function loaded(page: Page, index: number): Promise<void> {
  // `complete` is also true for an image that failed to load, so the natural width has to be
  // checked too. The drawn width then shows that layout has given the photo a size.
  await page.waitForFunction((i) => {
    const img = document.querySelector<HTMLImageElement>(`.nav-top img[data-index="${i}"]`);
    return !!img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 1;
  }, index);
}

async function srcOf(page: Page, index: number): Promise<string> {
  return (await page.locator(`.nav-top img[data-index="${index}"]`).getAttribute('src')) ?? '';
}

describe('photo viewers', () => {
  it('opens on the tapped photo, pages back to the first and stops there', async () => {
    const page = await openHarness('photos');
    await page.getByRole('button', { name: '网络图片' }).click();
    await loaded(page, 2);
    await expect.poll(() => shownIndex(page)).toBe(2);
    await shot(page, 'photo-preview');
    await swipe(page, 250);
    await expect.poll(() => shownIndex(page)).toBe(1);
    await swipe(page, 250);
    await expect.poll(() => shownIndex(page)).toBe(0);
    // At the first photo nothing should change, so there is no new state to poll for. The fixed
    // wait gives a wrong page change time to show before the single read.
    await swipe(page, 250);
    await page.waitForTimeout(600);
    expect(await shownIndex(page)).toBe(0);
    expect(await srcOf(page, 0)).toBe(`${baseUrl()}/media/sample-1.png`);
    await page.getByRole('button', { name: '返回' }).click();
    // Closing with the button hands back the index on screen at that moment: opened at 2, paged to
    // 0, so the result is 0.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('0');
  });

  it('does not page a single photo, and the back key closes without a result', async () => {
    const page = await openHarness('photos');
    await page.getByRole('button', { name: '单张' }).click();
    await loaded(page, 0);
    await swipe(page, -250);
    await swipe(page, 250);
    // One page in the document means that no neighbour exists to swipe to in either direction.
    expect(await page.locator('.nav-top [data-index]').count()).toBe(1);
    expect(await shownIndex(page)).toBe(0);
    await page.keyboard.press('Escape');
    // Unlike the 返回 button, which returns an index, Escape leaves the result null.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('null');
  });

  it('shows picked photos from their files, and a mixed list by net first, file otherwise', async () => {
    const page = await openHarness('photos');
    await page.getByRole('button', { name: '本地图片' }).click();
    await loaded(page, 1);
    expect(await shownIndex(page)).toBe(1);
    // Picked photos have no address on the server and are shown through object URLs.
    expect(await srcOf(page, 0)).toMatch(/^blob:/);
    expect(await srcOf(page, 1)).toMatch(/^blob:/);
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '混合图片' }).click();
    await loaded(page, 0);
    expect(await srcOf(page, 0)).toBe(`${baseUrl()}/media/sample-1.png`);
    expect(await srcOf(page, 1)).toBe(`${baseUrl()}/media/sample-2.png`);
    // Index 2 shows its file, while the two entries before it show their server address.
    expect(await srcOf(page, 2)).toMatch(/^blob:/);
  });

  it('zooms between 0.6 x the fitted scale and 1.1 x the filling scale', async () => {
    const page = await openHarness('photos');
    await page.getByRole('button', { name: '网络图片' }).click();
    await loaded(page, 2);
    // Reads the zoom from the slide wrapper's inline transform. No scale() there means that
    // nothing is zoomed and counts as 1, so the values are multiples of the fitted size, not of
    // the image's pixels.
    const scale = () =>
      page.evaluate(() => {
        const img = document.querySelector('.nav-top img[data-index="2"]')!;
        const m = /scale\(([\d.]+)\)/.exec((img.closest('.yarl__slide_wrapper') as HTMLElement).style.transform);
        return m ? Number(m[1]) : 1;
      });
    const box = await page.getByTestId('photo-pager').boundingBox();
    // sample-3 is 1000 x 500: fitted by width, filled by height.
    const fit = Math.min(box!.width / 1000, box!.height / 500);
    // The smaller ratio shows the whole photo, the larger one covers the pager. For a pager of 375
    // x 800 that is fit 0.375 and fill 1.6, which puts the upper limit at 1.1 * 1.6 / 0.375, about
    // 4.69 times the fitted size.
    const fill = Math.max(box!.width / 1000, box!.height / 500);
    const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    // Otherwise the first click alone would already zoom.
    await pastDoubleClickWindow(page);
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(scale).toBeGreaterThan(1.5);
    // The repeated wheel turns push against the limit, so the value polled below is the limit
    // itself and not a step on the way to it.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBeCloseTo((1.1 * fill) / fit, 2);
    await shot(page, 'photo-preview-zoomed');
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
    // The lower limit is already a multiple of the fitted scale, so it needs no division by `fit`.
    await expect.poll(scale).toBeCloseTo(0.6, 2);
  });
});

/**
 * Holds the mouse still while 700 ms of fake time pass, so the page must have been opened with
 * `clock: true`. The button is released after that time has run; letting go earlier would make it
 * a short press.
 */
async function longPress(page: Page): Promise<void> {
  await pastDoubleClickWindow(page);
  await page.mouse.move(187, 400);
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
}

const title = (page: Page) => page.getByTestId('gallery-title').textContent();
const toast = (page: Page) => page.getByTestId('app-toast').textContent();

/**
 * Fetched by the test process and not by the page, so asking for the log sends none of the page's
 * cookies.
 */
async function mediaLog(): Promise<{ path: string; headers: Record<string, string> }[]> {
  return (await fetch(`${baseUrl()}/__test/media-log`)).json() as Promise<{ path: string; headers: Record<string, string> }[]>;
}

describe('photo gallery', () => {
  it('counts pages in its title and saves the photo on screen without cookies or version header', async () => {
    const page = await openHarness('photos', { clock: true });
    // Without a cookie that the browser would normally send to this server, its absence from the
    // save request would prove nothing.
    await page.context().addCookies([{ name: 'SESSION', value: 'secret', url: baseUrl() }]);
    await page.getByRole('button', { name: '图库' }).click();
    await loaded(page, 0);
    expect(await title(page)).toBe('1 / 3');
    await swipe(page, -250);
    // Takes the page's fake time past the paging animation before the title is read.
    await page.clock.runFor(1000);
    await expect.poll(() => title(page)).toBe('2 / 3');
    expect(await srcOf(page, 1)).toBe(`${baseUrl()}/media/sample-2.png`);
    expect(await srcOf(page, 0)).toBe(`${baseUrl()}/media/sample-1.png`);

    await longPress(page);
    const item = page.getByRole('button', { name: '保存图片' });
    await item.waitFor();
    expect(await page.getByTestId('app-toast').count()).toBe(0);
    expect(await page.evaluate(() => window.__permissionRequests)).toBe(0);
    await shot(page, 'gallery-sheet');

    // The log's length marks the moment before saving: entries below it are the page's own loads,
    // entries from it on belong to the save.
    const before = (await mediaLog()).length;
    // The wait starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await item.click();
    expect((await download).suggestedFilename()).toMatch(/^IMG_\d{8}_\d{9}\.png$/);
    await expect.poll(() => toast(page)).toBe('保存成功,请前往图库查看');
    await item.waitFor({ state: 'detached' });
    const log = await mediaLog();
    // The page's own image loads carry the cookie; the save's download does not.
    expect(log.slice(0, before).some((r) => r.path === '/media/sample-2.png' && r.headers.cookie?.includes('SESSION=secret'))).toBe(true);
    const saves = log.slice(before);
    // Exactly one request follows the mark, and it is for the second photo, the one on screen
    // after the swipe.
    expect(saves.map((r) => r.path)).toEqual(['/media/sample-2.png']);
    expect(saves[0].headers).not.toHaveProperty('cookie');
    expect(saves[0].headers).not.toHaveProperty('version');
  });

  it.each([
    ['fail', '保存失败'],
    ['none', '保存失败'],
  ])('reads "%s" from the saver as %s and closes the sheet', async (saver, text) => {
    const page = await openApp({ clock: true, path: `/harness/index.html?screen=photos&saver=${saver}` });
    await page.getByRole('button', { name: '图库' }).click();
    await loaded(page, 0);
    await longPress(page);
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => toast(page)).toBe(text);
    await page.getByRole('button', { name: '保存图片' }).waitFor({ state: 'detached' });
    // A failed save was attempted once and not repeated.
    expect(await page.evaluate(() => window.__saved)).toHaveLength(1);
  });

  it.each([
    ['grant', true],
    ['refuse', false],
  ])('asks for the storage permission first (%s)', async (perm, opens) => {
    const page = await openApp({ clock: true, path: `/harness/index.html?screen=photos&perm=${perm}` });
    await page.getByRole('button', { name: '图库' }).click();
    await loaded(page, 0);
    await longPress(page);
    await expect.poll(() => toast(page)).toBe('需要存储权限!');
    await expect.poll(() => page.evaluate(() => window.__permissionRequests)).toBe(1);
    // After a grant the same long press goes on to open the sheet, without a second press. After a
    // refusal the sheet must be absent, which is read once the toast and the permission request
    // have been seen.
    if (opens) await page.getByRole('button', { name: '保存图片' }).waitFor();
    else expect(await page.getByRole('button', { name: '保存图片' }).count()).toBe(0);
    // The back key closes an open sheet first, then the gallery.
    await page.keyboard.press('Escape');
    expect(await page.getByRole('button', { name: '保存图片' }).count()).toBe(0);
    await expect.poll(() => page.getByTestId('gallery-title').count()).toBe(opens ? 1 : 0);
  });
});
