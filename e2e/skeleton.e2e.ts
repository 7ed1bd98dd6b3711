/*
 * Checks how the app starts and how its pages are left: the splash and its countdown, the stored
 * login, the back key and button, and the result a closed page hands to its opener. Every test
 * opens its page in a fresh context, so storage and history do not carry over. Tests that depend
 * on timers install a fake clock before the page loads and step it with runFor; the others run in
 * real time.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { openApp, openAppAs, openHarness, resetServer, setupBrowser, shot, skipSplash } from './support/browser';

setupBrowser();

describe('start-up', () => {
  it('counts down and opens the login screen on a fresh start', async () => {
    await resetServer();
    const page = await openApp({ clock: true });
    // Matched by its beginning because the digit in the label changes; a fixed name would lose the
    // button after one second.
    const skip = page.getByRole('button', { name: /^跳过/ });
    await expect.poll(() => skip.textContent()).toBe('跳过5');
    await shot(page, 'splash');
    // Steps one second at a time and waits for each label: 5 becomes 4, 3, 2, 1, and the fifth
    // second, run after the loop, removes the splash.
    for (const n of [4, 3, 2, 1]) {
      await page.clock.runFor(1000);
      await expect.poll(() => skip.textContent()).toBe(`跳过${n}`);
    }
    await page.clock.runFor(1000);
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(await page.locator('[data-route="/login"]').count()).toBe(1);
  });

  it("paints the page's own splash before any script, and the app's takes over without a change", async () => {
    const page = await openApp({ clock: true });
    await page.getByRole('button', { name: '跳过5' }).waitFor();
    // The static splash must be gone first, or the picture could show it instead of the app's own.
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    const after = PNG.sync.read(await page.screenshot());

    // Without its code the page still shows the same splash.
    const bare = await page.context().newPage();
    // Set before the page is opened, so that no script file gets through; the route holds for this
    // page only.
    await bare.route(/\.js$/, (r) => r.abort());
    await bare.goto(page.url());
    await bare.locator('#boot-splash').getByText('数字乡村  智能监测').waitFor();
    // Without this wait a picture still loading would count as a difference.
    await bare.waitForFunction(() => [...document.querySelectorAll('#boot-splash img')].every((i) => (i as HTMLImageElement).complete));
    const before = PNG.sync.read(await bare.screenshot());
    let differing = 0;
    // Four bytes per pixel, with alpha left out. The red, green and blue differences are added up:
    // 10 + 10 + 10 = 30 still passes, 11 + 10 + 10 = 31 counts as differing.
    for (let i = 0; i < before.data.length; i += 4) {
      const d = Math.abs(before.data[i] - after.data[i]) + Math.abs(before.data[i + 1] - after.data[i + 1]) + Math.abs(before.data[i + 2] - after.data[i + 2]);
      if (d > 30) differing += 1;
    }
    expect(differing).toBe(0);
  });

  it('opens the frame when a login is stored, and switches tabs', async () => {
    const page = await openAppAs('cunyuan');
    await skipSplash(page);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
    await shot(page, 'frame');
  });

  it('the back key closes a pushed page without the exit hint, then the frame asks twice', async () => {
    const page = await openAppAs('cunyuan');
    await skipSplash(page);
    await page.getByRole('button', { name: '政策要闻' }).click();
    await page.locator('[data-route="/newsList"]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-route="/newsList"]').waitFor({ state: 'detached' });
    // `count()` looks once, so it comes after the page is detached, when a wrongly shown hint
    // would be there.
    expect(await page.getByTestId('app-toast').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('app-toast').getByText('再点击一次退出APP').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.body.dataset.exitRequested)).toBe('1');
  });

  it('the browser back button is the back key', async () => {
    const page = await openAppAs('cunyuan');
    await skipSplash(page);
    await page.getByRole('button', { name: '政策要闻' }).click();
    await page.locator('[data-route="/newsList"]').waitFor();
    // Goes through the browser's history, so this works only if opening the news list added an
    // entry to it.
    await page.goBack();
    await page.locator('[data-route="/newsList"]').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });
});

describe('page results', () => {
  it('a delayed "tag" close closes only its own page, and only while it is open', async () => {
    const page = await openHarness('navigator', { clock: true });
    await page.getByRole('button', { name: '打开表单' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    // Opened before the form's delayed close is due, so the timer fires while another page lies on
    // top.
    await page.getByRole('button', { name: '打开上层' }).click();
    await page.getByText('覆盖页').waitFor();
    await page.clock.runFor(2100);
    // The quotes are part of the expected text and tell the string result from the bare 0 expected
    // below.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('"tag"');
    // Saved, then left by the back arrow: the opener gets 0 and the timer closes nothing.
    await page.getByRole('button', { name: '打开表单' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('0');
    // Runs past the moment when the saved form would have closed; a timer still acting would
    // change the result or close the opener.
    await page.clock.runFor(2100);
    expect(await page.getByTestId('result').textContent()).toBe('0');
    expect(await page.getByRole('button', { name: '打开表单' }).isVisible()).toBe(true);
  });
});
