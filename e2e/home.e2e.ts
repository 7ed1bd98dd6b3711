/*
 * Checks the home screen against both what it draws and what it requests. Most cases sign in
 * through one helper that starts recording requests before the splash is skipped, so the
 * dashboard's own calls can be compared exactly. The long-name case opens the page itself, because
 * it must install a rewritten household answer before that same point. The last cases run once per
 * role and compare the statistics cards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAs, setupBrowser, shot, skipSplash } from './support/browser';

setupBrowser();

/** The page's requests to a service path, as [method, raw query]; the stand-in's log is shared. */
function recordRequests(page: Page): (path: string) => [string, string][] {
  const seen: [string, string, string][] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The query is cut from the URL text and stays encoded as sent: a URL ending in "list?size=2"
    // yields "size=2", and one without a question mark yields an empty string.
    const q = r.url().indexOf('?');
    seen.push([u.pathname, r.method(), q < 0 ? '' : r.url().slice(q + 1)]);
  });
  // The returned function filters the live list on each call, so it also sees requests made after
  // it was handed out.
  return (path) => seen.filter(([p]) => p === path).map(([, m, q]) => [m, q]);
}

async function openAs(user: string): Promise<{ page: Page; requests: (path: string) => [string, string][] }> {
  const page = await openAppAs(user);
  // The listener must be in place before the splash is skipped, or the dashboard's first requests
  // could be missed.
  const requests = recordRequests(page);
  await skipSplash(page);
  return { page, requests };
}

describe('home dashboard', () => {
  it('shows the banner, two headlines and the first three households of the division', async () => {
    const { page, requests } = await openAs('cunyuan');
    await page.getByText('禾岭通').first().waitFor();
    await page.getByTestId('household-row').nth(2).waitFor();
    expect(await page.getByTestId('household-row').count()).toBe(3);
    // Exactly two headlines must appear, each with at least one visible character; their wording
    // is left open.
    await expect.poll(() => page.getByTestId('headline').allTextContents()).toEqual([expect.stringMatching(/\S/), expect.stringMatching(/\S/)]);

    // Comparing the whole list also rules out a repeated request up to this moment.
    expect(requests('/tillgate/reptileNews/list')).toEqual([['POST', 'size=2&current=1&title=']]);
    expect(requests('/tillgate/family/list')).toEqual([['GET', 'divisionCode=450102001001&pageSize=3&pageNum=1']]);
    for (const title of ['民政救助', '任务追踪', '乡村规划', '农户信息采集']) await page.getByText(title, { exact: true }).waitFor();
    await shot(page, 'home-dashboard');
    await page.getByTestId('household-row').nth(2).scrollIntoViewIfNeeded();
    await shot(page, 'home-dashboard-bottom');
  });

  it('clamps a household row whose name runs to 10,000 characters: "查看全部" stays uncovered', async () => {
    const page = await openAppAs('cunyuan');
    // The real answer is fetched and then altered, so the rows keep their normal shape apart from
    // the oversized fields.
    await page.route('**/tillgate/family/list?*', async (route) => {
      const body = await (await route.fetch()).json();
      body.rows[0].householderName = '张'.repeat(10000);
      body.rows[1].householderName = 'W'.repeat(10000);
      body.rows[1].familyAttribute = '脱贫户'.repeat(3000);
      body.rows[2].householderIdCard = '4'.repeat(10000);
      await route.fulfill({ json: body });
    });
    await skipSplash(page);
    await page.getByTestId('household-row').nth(2).waitFor();
    // The hit test below works in viewport coordinates, so the button has to be scrolled into view
    // first.
    await page.getByRole('button', { name: /查看全部/ }).scrollIntoViewIfNeeded();
    const layout = await page.evaluate(() => {
      const all = document.querySelector('.home-all')!.getBoundingClientRect();
      const hit = document.elementFromPoint(all.x + all.width / 2, all.y + all.height / 2);
      const rows = [...document.querySelectorAll('[data-testid="household-row"]')].map((row) => {
        const r = row.getBoundingClientRect();
        const inside = [...row.querySelectorAll('.home-row-name, .home-row-tag, .home-row-id')].every((el) => {
          const e = el.getBoundingClientRect();
          // Half a pixel of slack absorbs fractional layout: in a row ending at 200, an element
          // may reach 200.5.
          return e.top >= r.top - 0.5 && e.bottom <= r.bottom + 0.5 && e.right <= r.right + 0.5;
        });
        return { inside, width: Math.round(r.width) <= window.innerWidth };
      });
      return { allUncovered: hit?.closest('.home-all') !== null, rows };
    });
    await shot(page, 'home-long-names');
    expect(layout).toEqual({ allUncovered: true, rows: [0, 1, 2].map(() => ({ inside: true, width: true })) });
    expect(await page.getByRole('button', { name: /查看全部/ }).isVisible()).toBe(true);
  });

  it.each([
    ['cunyuan', ['风险户', '监测户', '监测走访', '措施安排']],
    ['zhenyuan', ['风险户', '监测户', '措施安排']],
  ])('the statistics tab of %s shows its cards by role', async (user, titles) => {
    const { page, requests } = await openAs(user);
    await page.getByRole('tab', { name: '防贫监测' }).click();
    await page.getByTestId('monitor-card').first().waitFor();
    const cards = page.getByTestId('monitor-card');
    await expect.poll(() => cards.locator('.monitor-card-title').allTextContents()).toEqual(titles);
    // These positions hold for the village user alone; the township list has no 监测走访, so its third
    // card is a different one.
    if (user === 'cunyuan') {
      // 白沙村's seeded counts.
      expect(await cards.first().textContent()).toContain('待审核风险户12户');
      expect(await cards.nth(2).textContent()).toContain('本月累计走访3户5次');
      // A card without animations passes at once; the others must have finished so that the shot
      // shows them at rest.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.monitor-card')].every((c) => c.getAnimations().every((a) => a.playState === 'finished')),
      );
      await shot(page, 'monitor-tab');
    }
    // The village user asks for the village's own code, the township user for a code ending in
    // 000.
    const division = user === 'cunyuan' ? '450102001001' : '450102001000';
    expect(requests('/tillgate/risk-family/all-total')).toEqual([['GET', `divisionCode=${division}`]]);
    await cards.first().click();
    await page.locator('[data-route="/riskFamily"]').waitFor();
  });
});
