/*
 * Opens screens as a phone of density 2 shows them and checks which pictures appear there, using
 * expectSharpImages for each screen. The phone helper opens a context and records it, and the hook
 * after each test closes what was recorded. files turns the pictures found into a sorted list of
 * names without repeats, which is compared in full on the splash and login screens and in part
 * elsewhere. Each screen is given time to load its rows or cards first, because a picture that
 * isn't there yet can't be found.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, openHarness, setupBrowser, shot, skipSplash } from './support/browser';
import { expectSharpImages, openPhone, type ShownImage, textContrast } from './support/images';
import { settled } from './support/waits';

setupBrowser();

// The phone pages of this file (density 2, as a phone shows the screens).
const phones: BrowserContext[] = [];
// pop empties the list while closing, so a context is closed once and the next test starts with
// none. It also runs when a test fails halfway.
afterEach(async () => {
  while (phones.length) await phones.pop()!.close();
});

/**
 * The page opened first is just a picture; the screens are shown in the page that openPhone
 * returns. A null user name is used for the splash and login screens, and a name for those behind
 * the login.
 */
async function phone(userName: string | null, opts: Parameters<typeof openPhone>[3] = {}): Promise<Page> {
  const { page, context } = await openPhone(await openApp({ path: '/assets/images/avatar.png' }), userName, 2, opts);
  phones.push(context);
  return page;
}

/**
 * A picture shown many times counts once, and sorting makes the result independent of the order on
 * screen.
 */
const files = (shown: ShownImage[]) => [...new Set(shown.map((s) => s.file))].sort();

describe('our pictures are drawn for the size they are shown at', () => {
  it('the splash and the login screen', async () => {
    const page = await phone(null, { clock: true });
    await page.getByRole('button', { name: /^跳过/ }).waitFor();
    // An exact comparison: an additional picture fails as well as a missing one.
    expect(files(await expectSharpImages(page, 'splash'))).toEqual(['start.png', 'start_title.png']);
    await shot(page, 'images-splash');

    await skipSplash(page);
    await page.getByText('欢迎登录').waitFor();
    // Ticked before the pictures are read, because hook.png is expected in the list below.
    await page.getByText('记住密码').click();
    await settled(page, { spinners: true });
    expect(files(await expectSharpImages(page, 'login'))).toEqual(['account.png', 'hook.png', 'login_bg.png', 'password.png', 'verification_code.png']);
    await shot(page, 'images-login');
  });

  it('the dashboard, the statistics tab and the me tab', async () => {
    const page = await phone('cunyuan');
    await skipSplash(page);
    await page.getByTestId('household-row').nth(2).waitFor();
    await settled(page, { spinners: true });
    // Checked by name one at a time, so further pictures on the dashboard are allowed and a
    // failure names the one that is missing.
    const home = files(await expectSharpImages(page, 'dashboard'));
    for (const f of ['banner.png', 'Policy_news.png', 'xs.png', 'yl.png', 'yx.png', 'tc.png', 'rwfp.png', 'rwlb.png', 'xmlb.png', 'jdtb.png', 'avatar.png', 'home_un.png'])
      expect(home).toContain(f);
    await shot(page, 'images-dashboard');
    await page.getByTestId('household-row').nth(2).scrollIntoViewIfNeeded();
    await shot(page, 'images-dashboard-bottom');

    await page.getByRole('tab', { name: '防贫监测' }).click();
    // Index 3 is the fourth card, the last one the contrast loop below reads.
    await page.getByTestId('monitor-card').nth(3).waitFor();
    await settled(page, { spinners: true });
    const stats = files(await expectSharpImages(page, 'statistics tab'));
    expect(stats).toEqual(expect.arrayContaining(['risk.png', 'monitor.png', 'visit.png', 'measures.png', 'arrowrightcircle.png', 'anti_un.png']));
    await shot(page, 'images-statistics');
    // The cards' white texts stay readable over their pictures and the veil laid on them.
    const cards = page.getByTestId('monitor-card');
    for (let i = 0; i < 4; i++) {
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The failure message counts cards
      // from 1, while the loop counts from 0.
      for (const t of await textContrast(cards.nth(i), '.monitor-card-title, .monitor-card-line', '.monitor-card-arrow'))
        expect(t.contrast, `"${t.text}" on card ${i + 1}`).toBeGreaterThanOrEqual(4.5);
    }

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('user-name').getByText('李村干').waitFor();
    await settled(page, { spinners: true });
    expect(files(await expectSharpImages(page, 'me tab'))).toEqual(expect.arrayContaining(['me_banner.png', 'avatar.png', 'group.png', 'cell.png', 'version.png', 'mine_un.png']));
    await shot(page, 'images-me');
  });

  it('the news list, its search bar and the empty list', async () => {
    const page = await phone('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: '政策要闻' }).click();
    // Later lookups stay inside this route, so equal names on another screen can't match.
    const list = page.locator('[data-route="/newsList"]');
    await list.getByTestId('news-row').first().waitFor();
    await settled(page, { spinners: true });
    expect(files(await expectSharpImages(page, 'news list'))).toContain('search.png');

    await list.getByRole('button', { name: '搜索' }).click();
    const field = list.getByRole('textbox');
    // No news item matches this text, which brings up the empty list and its picture.
    await field.fill('没有这样的要闻');
    await field.press('Enter');
    await list.locator('.not-data').waitFor();
    expect(files(await expectSharpImages(page, 'news search'))).toEqual(expect.arrayContaining(['search_un.png', 'not_data.png']));
    await shot(page, 'images-news-empty');
  });

  // Each row gives the button to press, the test id of the cards it leads to, and the picture
  // expected on them.
  it.each([
    ['常见答疑', 'faq-card', 'problem.png'],
    ['版本说明', 'version-card', 'version_bg.png'],
  ])('the help page %s', async (title, card, file) => {
    const page = await openHarness('help');
    await page.getByRole('button', { name: title }).click();
    await page.getByTestId(card).first().waitFor({ timeout: 5000 });
    expect(files(await expectSharpImages(page, title))).toContain(file);
  });
});
