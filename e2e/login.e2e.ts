/*
 * Drives the login screen in a real browser page against the test server. Each test opens a page,
 * either the app itself or the login harness, types through the labelled fields with `fill`, and
 * submits with `pressLogin`. Results are read back from the screen and from the preferences in
 * localStorage, which `stored` unwraps. The captcha image must be on screen before the form is
 * used, so both ways of opening the page wait for it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../mock-server/seed/users';
import { openApp, openHarness, setupBrowser, shot, skipSplash } from './support/browser';

setupBrowser();

// The stand-in started for tests always draws "1234".
const CAPTCHA = '1234';

/**
 * Sets the three fields without submitting, so a test can touch other controls, such as "记住密码",
 * before it calls `pressLogin`.
 */
async function fill(page: Page, name: string, password: string, code: string): Promise<void> {
  await page.getByLabel('请输入账号').fill(name);
  await page.getByLabel('请输入密码').fill(password);
  await page.getByLabel('请输入验证码').fill(code);
}

async function captchaSrc(page: Page): Promise<string | null> {
  return page.getByAltText('验证码').getAttribute('src');
}

/**
 * The click toggles the agreement box, so this expects it to start unticked. A second call on the
 * same form would take the consent away again before pressing the button.
 */
async function pressLogin(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '同意用户隐私协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Returns once the captcha image exists, so `captchaSrc` has an element to read straight away.
 */
async function openLogin(): Promise<Page> {
  const page = await openApp();
  await skipSplash(page);
  await page.getByText('欢迎登录').waitFor();
  await page.getByAltText('验证码').waitFor();
  return page;
}

/**
 * Values sit in localStorage as JSON of the form {"v": value}, so a stored 3 comes back as the
 * number 3, not as text. A missing key gives null. The key is passed as an argument because the
 * callback runs in the page and cannot see variables of the test.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

describe('login', () => {
  it('a wrong captcha shows the failure and draws a new captcha; the typed texts stay', async () => {
    const page = await openLogin();
    // `first()` is needed because Playwright refuses to wait on a locator that matches several
    // elements.
    for (const t of ['请输入账号', '请输入密码', '请输入验证码', '记住密码', '已同意', '《用户隐私协议》']) {
      await page.getByText(t, { exact: true }).first().waitFor();
    }
    await shot(page, 'login');
    // Read before the login is sent: the later poll compares against this value to see that the
    // image was replaced.
    const before = await captchaSrc(page);
    await fill(page, 'cunyuan', DEMO_PASSWORD, '9999');
    await pressLogin(page);
    await page.getByText('登录失败:验证码错误').waitFor();
    // Polled because the new image may arrive after the failure text is already showing.
    await expect.poll(() => captchaSrc(page)).not.toBe(before);
    await shot(page, 'login-failed');
    expect(await page.getByLabel('请输入验证码').inputValue()).toBe('9999');
    expect(await stored(page, 'userinfos')).toBeNull();
  });

  it('a right login opens the frame with the three keys stored; back never returns to it; a restart goes to the frame', async () => {
    const page = await openLogin();
    await fill(page, 'xianyuan', DEMO_PASSWORD, CAPTCHA);
    await pressLogin(page);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    expect(await stored(page, 'DivsionCode')).toBe('450102000000');
    expect(await stored(page, 'DivsionLevel')).toBe(3);
    // Two layers of JSON: `stored` opens the outer one, and the value inside is itself a JSON
    // string whose `data` holds the user. If the key were missing, String(null) would parse to
    // null and the read of `data` would fail the test.
    expect(JSON.parse(String(await stored(page, 'UserInfo'))).data).toMatchObject({ userName: 'xianyuan', roleNames: ['县级审核员'] });
    expect(JSON.parse(String(await stored(page, 'userinfos'))).data).toMatchObject({ userName: 'xianyuan' });
    expect(String(await stored(page, 'userinfos'))).not.toContain(DEMO_PASSWORD);
    await shot(page, 'login-frame');

    // Escape plays the back key here. One press brings up the exit prompt, and the login page must
    // not reappear underneath.
    await page.keyboard.press('Escape');
    await page.getByText('再点击一次退出APP').waitFor();
    expect(await page.locator('.login-page').count()).toBe(0);

    // A reload keeps localStorage and cookies, so it acts as a restart with the login still
    // stored.
    await page.reload();
    await skipSplash(page);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    expect(await page.locator('.login-page').count()).toBe(0);
  });

  it('"记住密码" offers the account next time, under the account field and as wide', async () => {
    const page = await openHarness('login');
    await page.getByAltText('验证码').waitFor();
    await fill(page, 'cunyuan', DEMO_PASSWORD, CAPTCHA);
    await page.getByRole('checkbox', { name: '记住密码' }).click();
    await pressLogin(page);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // Dumps the whole of localStorage, not just the known keys, so the plain password would be
    // found under whatever name it was kept.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(DEMO_PASSWORD);

    await page.evaluate(() => (window as unknown as { __toLogin: () => void }).__toLogin());
    await page.getByAltText('验证码').waitFor();
    // Typed key by key rather than set in one go, so the field sees real keyboard input when the
    // suggestions are due.
    await page.getByLabel('请输入账号').pressSequentially('c');
    const list = page.getByTestId('account-list');
    await list.waitFor();
    // The rectangle is turned into a plain object because only serialisable data can cross from
    // the page back to the test.
    const field = await page.locator('#login-account').evaluate((el) => el.closest('.login-field')!.getBoundingClientRect().toJSON());
    const box = (await list.boundingBox())!;
    // The list's top edge must meet the field's bottom edge. The 1.5 px allowance absorbs
    // fractional layout: 300.4 against 301 passes, 300 against 302 does not.
    expect(Math.abs(box.y - field.bottom)).toBeLessThan(1.5);
    expect(Math.abs(box.width - field.width)).toBeLessThan(1.5);
    await shot(page, 'login-accounts');
    await page.getByRole('button', { name: 'cunyuan', exact: true }).click();
    expect(await page.getByLabel('请输入账号').inputValue()).toBe('cunyuan');
    // Picking the account fills the password too, although the check above found no plain copy of
    // it in storage.
    expect(await page.getByLabel('请输入密码').inputValue()).toBe(DEMO_PASSWORD);
    expect(await list.count()).toBe(0);
  });

  it('the privacy agreement opens over the login screen and returns to it unchanged', async () => {
    const page = await openLogin();
    await page.getByLabel('请输入账号').fill('zhenyuan');
    await page.getByRole('checkbox', { name: '记住密码' }).click();
    await page.getByRole('button', { name: '《用户隐私协议》' }).click();
    await page.getByText('隐私协议', { exact: true }).waitFor();
    await page.getByAltText('隐私协议').waitFor();
    await shot(page, 'privacy');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('欢迎登录').waitFor();
    expect(await page.getByLabel('请输入账号').inputValue()).toBe('zhenyuan');
    // State is read from `aria-checked`, the attribute in which this checkbox exposes its tick.
    expect(await page.getByRole('checkbox', { name: '记住密码' }).getAttribute('aria-checked')).toBe('true');
  });
});
