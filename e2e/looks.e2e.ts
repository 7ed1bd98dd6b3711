/*
 * Measures how screens are painted: contrast of a back arrow, position of titles, and proportions
 * of photos. The tests walk through the app as different users until the screen in question is
 * open, then read geometry and computed styles inside the page. offCentre and contrast turn these
 * readings into numbers that are compared with a limit. Each test resets the server before it
 * opens the app, because no hook does so here.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openAppAs, resetServer, setupBrowser, shot, skipSplash } from './support/browser';
import { settled } from './support/waits';

setupBrowser();

const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** How far the painted text of a title lies from the middle of the screen, in px. */
async function offCentre(title: Locator): Promise<number> {
  return title.evaluate((el) => {
    // A range around the contents measures the text itself; the element's own box may be wider
    // than its text. Text from 150 to 240 in a window 390 wide has its middle at 195, which gives
    // 0.
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return Math.abs(box.left + box.width / 2 - window.innerWidth / 2);
  });
}

/** WCAG contrast ratio of two CSS colours (rgb or rgba over opaque). */
async function contrast(page: Page, fg: string, bg: string): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      // Takes the first three numbers and drops an alpha value, so "rgba(0, 0, 0, 0.5)" counts as
      // plain black.
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const lum = (c: string) => {
        const [r, g, bl] = rgb(c).map((v) => {
          const s = v / 255;
          // Undoes the sRGB curve, because luminance is a sum of linear light. Small values lie on
          // the straight part of the curve.
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
      };
      // Sorted from light to dark, so the order in which the two colours are passed doesn't
      // matter.
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      // White on black gives 1.05 / 0.05 = 21, the highest ratio; two equal colours give 1.
      return (hi + 0.05) / (lo + 0.05);
    },
    [fg, bg] as const,
  );
}

describe('looks', () => {
  it('the project photo gallery: a back arrow that stands out from its bar, the position centred', async () => {
    await resetServer();
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /项目列表/ }).click();
    const list = route(page, '/prjList');
    await list.getByTestId('prj-card').first().click();
    const detail = route(page, '/prjDetails');
    await detail.getByRole('button', { name: '图片查看' }).click();
    const dialog = detail.getByRole('dialog', { name: '项目图片' });
    await dialog.getByRole('button', { name: '查看图片1' }).click();
    const gallery = route(page, 'gallery');
    const title = gallery.getByTestId('gallery-title');
    await expect.poll(() => title.textContent()).toBe('1 / 3');
    await gallery.locator('.photo-pager img').first().waitFor();
    await settled(page, { spinners: true, top: true });
    await shot(page, 'gallery');

    const back = gallery.getByRole('button', { name: '返回' });
    const icon = await gallery.locator('ion-icon').first().evaluate((el) => getComputedStyle(el).color);
    // Ionic paints the bar's background on an element within the toolbar's shadow root, so the
    // colour is read there. The toolbar itself is used if that element isn't found.
    const background = await gallery
      .locator('ion-toolbar')
      .evaluate((bar) => getComputedStyle(bar.shadowRoot?.querySelector('.toolbar-background') ?? bar).backgroundColor);
    const colours = { icon, background };
    // Non-text contrast of a control: at least 3 to 1.
    expect(await contrast(page, colours.icon, colours.background)).toBeGreaterThanOrEqual(3);
    // One pixel is allowed for rounding of the layout.
    expect(await offCentre(title)).toBeLessThanOrEqual(1);

    await back.click();
    await gallery.waitFor({ state: 'detached' });
  });

  it('titles stay in the middle of the bar beside wide actions, also when the action changes', async () => {
    await resetServer();
    const page = await openAppAs('xianyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /^任务列表/ }).click();
    const list = route(page, '/teskList');
    await list.getByTestId('task-card').filter({ hasText: 'RW2025001' }).click();
    const detail = route(page, '/taskDetils');
    expect(await offCentre(detail.locator('.page-bar-title'))).toBeLessThanOrEqual(1);
    await detail.getByRole('button', { name: '任务进度' }).click();
    const reports = route(page, '/taskFillList');
    await reports.getByTestId('task-report').first().waitFor();
    expect(await offCentre(reports.locator('.page-bar-title'))).toBeLessThanOrEqual(1);

    await reports.getByTestId('task-report').filter({ hasText: '北片区' }).click();
    const form = route(page, '/taskFillDetils');
    const title = form.locator('.page-bar-title');
    await form.getByRole('button', { name: '修改进度' }).waitFor();
    expect(await offCentre(title)).toBeLessThanOrEqual(1);
    await form.getByRole('button', { name: '修改进度' }).click();
    // The title is measured again only after the new button has replaced the old one, since the
    // change of action is what could push it aside.
    await form.getByRole('button', { name: '保存进度' }).waitFor();
    expect(await offCentre(title)).toBeLessThanOrEqual(1);
    await settled(page, { spinners: true, top: true });
    await shot(page, 'report-title-wide-action');
  });

  it('review record photos keep their shape; picked photos fill their tiles', async () => {
    await resetServer();
    const page = await openAppAs('zhenyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('tab', { name: '防贫监测' }).click();
    // Anchored at both ends, so a longer title that contains these characters doesn't match.
    await page.locator('.monitor-card-title', { hasText: /^风险户$/ }).click();
    const list = route(page, '/riskFamily');
    await list.locator('.corner-stamp-label', { hasText: /^待乡镇初审$/ }).first().click();
    const form = route(page, '/riskExDetil');
    const strip = form.getByTestId('record-photos');
    await expect.poll(() => strip.locator('img').count()).toBe(2);
    // An image has no natural size until it is loaded. complete is also true for one that failed,
    // so the width is checked too; zero sizes would spoil the ratios below.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="record-photos"] img')].every((i) => i.complete && i.naturalWidth > 0));
    const shapes = await strip.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => {
        const box = i.getBoundingClientRect();
        // What is painted of the photo: object-fit decides how its own shape maps onto the box.
        const fit = getComputedStyle(i).objectFit;
        const natural = i.naturalWidth / i.naturalHeight;
        // Finds the factor by which the photo is scaled. A 300 × 400 photo in a 100 × 100 box with
        // contain takes the smaller of 0.33 and 0.25 and is painted 75 × 100, still 0.75. Other
        // values than fill and contain are treated like cover, with the larger factor. fill has no
        // single factor, so the box's own ratio of 1 is used and differs from 0.75.
        const scale = fit === 'fill' ? undefined : fit === 'contain' ? Math.min(box.width / i.naturalWidth, box.height / i.naturalHeight) : Math.max(box.width / i.naturalWidth, box.height / i.naturalHeight);
        const painted = scale === undefined ? box.width / box.height : (i.naturalWidth * scale) / (i.naturalHeight * scale);
        // Two decimals absorb fractions of a pixel in the layout.
        return { natural: Math.round(natural * 100) / 100, painted: Math.round(painted * 100) / 100 };
      }),
    );
    // The second village photo is a portrait one.
    expect(shapes.map((s) => s.painted)).toEqual(shapes.map((s) => s.natural));
    // Makes the comparison above meaningful: with a portrait photo present, stretching into a
    // square or wide box can't go unnoticed.
    expect(shapes[1].natural).toBeLessThan(1);

    // A photo picked for the township's step is stretched over its tile.
    const township = form.locator('section[data-level="township"]');
    // The wait starts before the click and is awaited afterwards; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await township.getByRole('button', { name: '添加乡镇佐证材料' }).click();
    // The picture is fetched into memory and handed over as a buffer, so no file on disk is
    // needed.
    const portrait = Buffer.from(await (await fetch(`${baseUrl()}/media/sample-2.png`)).arrayBuffer());
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: portrait });
    const picked = township.getByTestId('picked-photos').locator('img');
    await picked.waitFor();
    expect(await picked.evaluate((i) => getComputedStyle(i).objectFit)).toBe('fill');

    await strip.scrollIntoViewIfNeeded();
    await settled(page, { spinners: true, top: true });
    await shot(page, 'risk-review-strip');
  });
});
