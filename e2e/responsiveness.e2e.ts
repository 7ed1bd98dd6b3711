/*
 * Checks that three speed measures stay invisible to the user: drawing only part of a long list,
 * guarding navigation against a double tap, and preparing the picker's sheet in advance. The list
 * and picker tests run on harness screens, while the navigation test uses the whole app. Each
 * pairs what the user sees with a count of elements in the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAs, openHarness, setupBrowser, shot, skipSplash } from './support/browser';

setupBrowser();

// What the lists, the pickers and the navigator do to stay quick must not change what a user sees.

/** Scrolls the list to `top` and reads the row under a point of the screen once drawn. */
async function rowAt(page: Page, top: number, y: number): Promise<string> {
  return page.evaluate(
    async ([t, at]) => {
      const el = document.querySelector('.refresh-list-scroll')!;
      // The browser clamps a value beyond the end, so a huge top simply means the bottom of the
      // list.
      el.scrollTop = t;
      // Three frames give the scroll handler time to run and the new rows time to be drawn before
      // the point is read.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      // The point is in screen coordinates, so the answer is the row the user would see there, not
      // just one present in the document.
      return document.elementFromPoint(100, at)?.textContent ?? '';
    },
    [top, y] as const,
  );
}

describe('staying quick', () => {
  it('a list of 200 rows keeps every row in its place while only the rows near the view are in the page', async () => {
    const page = await openHarness('refreshList');
    // The harness is loaded again with 200 rows on a single page, so no further loading can
    // disturb the positions.
    await page.goto(page.url().replace('screen=refreshList', 'screen=refreshList&count=200&pages=1'));
    await page.getByText('第1行', { exact: true }).waitFor();
    // Rows are 50 px under a 24 px line; the 61st on are the virtual ones.
    for (const [top, row] of [
      [0, 1],
      [2950, 60],
      [3000, 61],
      [6000, 121],
    ] as const) {
      // With the point at 30, a scroll of 2950 reaches 2980 px into the content; less the 24 px
      // line that is 2956, and 2956 / 50 = 59.12 falls in the 60th row. A scroll of 3000 gives
      // 60.12, the 61st row and the first virtual one.
      await expect.poll(() => rowAt(page, top, 30)).toBe(`第${row}行`);
    }
    await expect.poll(() => rowAt(page, 1e6, 640)).toBe('第200行');
    await shot(page, 'list-200-end');
    // Fewer than half of the 200 rows may exist at once, even at the end of the list.
    expect(await page.getByText(/^第\d+行$/).count()).toBeLessThan(100);
  });

  it('a double tap on the headline row opens one news list, and the back arrow returns to the home tab', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: '政策要闻' }).first().dblclick();
    const list = page.locator('[data-route="/newsList"]');
    await list.getByTestId('news-row').first().waitFor();
    // The home page and one news list make 2 entries; a second list opened by the second tap would
    // make 3.
    expect(await page.locator('.nav-entry').count()).toBe(2);
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '政策要闻' }).first().waitFor();
  });

  it('the sheet drawn ahead of the first tap leaves nothing behind: the first picker opens and answers as ever', async () => {
    const page = await openHarness('bench');
    await page.getByRole('button', { name: '打开选择器' }).waitFor();
    // Waits until the advance drawing has finished and been cleared, so the tap below meets the
    // state that could have been left dirty.
    await page.waitForFunction(() => document.querySelector('.pick-host') !== null && document.querySelector('.pick-warm') === null);
    await page.getByRole('button', { name: '打开选择器' }).click();
    const sheet = page.getByRole('dialog', { name: '请选择' });
    await sheet.getByRole('option', { name: '选项3', exact: true }).click();
    await expect.poll(() => sheet.getByRole('option', { name: '选项3', exact: true }).getAttribute('aria-selected')).toBe('true');
    await shot(page, 'picker-first');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Closing must remove the layer itself, not merely hide the sheet.
    expect(await page.locator('.pick-layer').count()).toBe(0);
  });
});
