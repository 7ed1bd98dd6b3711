/*
 * Opens the policy news list from the home screen, pages through it, visits an article and checks
 * that the list is left as it was. A second test opens an article whose body carries a
 * script-running image and checks that nothing of it took effect. Locators are scoped to a route,
 * because the list stays in the document while the detail lies over it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAs, setupBrowser, shot, skipSplash } from './support/browser';
import { dragList } from './support/listDrag';

setupBrowser();

/** The pull-up that loads the next page. */
const dragUp = (page: Page) => dragList(page, '[data-route="/newsList"] .refresh-list', -200);

describe('policy news', () => {
  it('opens the list from the headlines, a detail, and back to the same rows and scroll', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: '政策要闻' }).click();
    const list = page.locator('[data-route="/newsList"]');
    // Waiting for the sixth row means that the whole first page is drawn before the rows are
    // counted.
    await list.getByTestId('news-row').nth(5).waitFor();
    expect(await list.getByTestId('news-row').count()).toBe(6);
    await shot(page, 'news-list');
    const scroller = list.locator('.refresh-list-scroll');

    // Pulling up at the end loads the next page of six, twice.
    for (const count of [12, 18]) {
      // Each round starts from the bottom, since the list has grown and its old end is no longer
      // the end.
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      // The previous load must be over before the next pull. Its rows can be counted while the
      // list is still in another phase.
      await expect.poll(() => list.locator('.refresh-list').getAttribute('data-phase')).toBe('idle');
      await dragUp(page);
      await expect.poll(() => list.getByTestId('news-row').count()).toBe(count);
    }
    await expect.poll(() => list.locator('.refresh-list').getAttribute('data-phase')).toBe('idle');
    await scroller.evaluate((el) => {
      el.scrollTop = 150;
    });
    await shot(page, 'news-list-scrolled');
    // The position is read back instead of assuming 150, since a browser may clamp or round what
    // it is given.
    const before = await scroller.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(0);

    // Index 7 lies in the second page of six, so returning to it also shows that rows loaded by
    // pulling were kept.
    const row = list.getByTestId('news-row').nth(7);
    const title = await row.locator('.news-row-title').textContent();
    await row.click();
    const detail = page.locator('[data-route="/newDetails"]');
    await detail.getByText('政策要闻详情').waitFor();
    await detail.locator('.news-detail-title').getByText(title ?? '').waitFor();
    await detail.getByText(/^来源：/).waitFor();
    await shot(page, 'news-detail');
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    expect(await list.getByTestId('news-row').count()).toBe(18);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
    expect(await row.isVisible()).toBe(true);
  });

  it('a hostile news body runs nothing', async () => {
    const page = await openAppAs('cunyuan');
    await skipSplash(page);
    await page.getByRole('button', { name: '政策要闻' }).click();
    const list = page.locator('[data-route="/newsList"]');
    // The fourth seeded item carries an image with an error handler.
    await list.getByTestId('news-row').nth(3).click();
    const detail = page.locator('[data-route="/newDetails"]');
    await detail.getByTestId('custom-html').waitFor();
    // Leaves time for the image request to finish, because an error handler could fire no earlier
    // than that.
    await page.waitForLoadState('networkidle');
    expect(await detail.locator('[onerror], script').count()).toBe(0);
    // Complements the markup check: `__hostile` staying undefined shows that nothing set the flag
    // before the markup was inspected.
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
  });
});
