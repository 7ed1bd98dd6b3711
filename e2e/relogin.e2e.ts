import type { Locator } from 'playwright-core';
import { pickRow } from '../src/test/pickRow';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../mock-server/seed/users';
import { baseUrl, openAppAs, requestLog, resetServer, setupBrowser, shot, skipSplash } from './support/browser';
import { newProjectReport, route } from './support/reportForms';

setupBrowser();
beforeEach(resetServer);

// The stand-in started for tests always draws "1234".
const CAPTCHA = '1234';
const ADD = '/tillgate/ruralplan/project-progress/add';

async function arm(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseUrl()}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(res.ok).toBe(true);
}

async function logIn(login: Locator, userName: string): Promise<void> {
  await login.getByLabel('请输入账号').fill(userName);
  await login.getByLabel('请输入密码').fill(DEMO_PASSWORD);
  await login.getByLabel('请输入验证码').fill(CAPTCHA);
  await login.getByRole('checkbox', { name: '同意用户隐私协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

describe('a session that ends over a form', () => {
  it('"108" on its save: the login over it, then as the same user the form as it was, and the next save goes through', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    const { reports, form } = await newProjectReport(page, '路基完成 & 开始铺设');
    await arm({ path: ADD, method: 'POST', code: '108', message: '登录已过期' });
    await form.getByRole('button', { name: '保存进度' }).click();

    const login = route(page, 'relogin');
    await login.getByLabel('请输入账号').waitFor();
    await shot(page, 'relogin');
    expect(await page.getByTestId('loading').textContent()).toContain('登录已过期');
    await logIn(login, 'cunyuan');
    await login.waitFor({ state: 'detached' });

    // These reads do not wait for particular values, so they come after the login has detached.
    // The 40 and 在建 are not set in this file; they depend on what newProjectReport leaves in the
    // form.
    expect(await form.getByLabel('项目进度描述').inputValue()).toBe('路基完成 & 开始铺设');
    expect(await form.getByLabel('项目进度(%)').inputValue()).toBe('40');
    expect(await form.getByRole('button', { name: '项目状态' }).textContent()).toContain('在建');
    await form.getByRole('button', { name: '保存进度' }).click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => reports.getByTestId('prj-report').count()).toBe(1);
    expect(await reports.getByTestId('prj-report').textContent()).toContain('路基完成 & 开始铺设');
    // Two entries are the refused save and the repeated one. A third would mean the app had also
    // resent the save by itself after the login.
    expect((await requestLog()).filter((r) => r.path === ADD)).toHaveLength(2);
  });

  it('"108" on a GET while the measures dialog holds input, then another user: a fresh frame, the old pages gone', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('tab', { name: '防贫监测' }).click();
    await page.locator('.monitor-card-title', { hasText: /^措施安排$/ }).click();
    await page.getByTestId('measures-family-row').first().click();
    await page.getByRole('heading', { name: '措施列表（徐静）' }).waitFor();
    await page.getByRole('button', { name: '新增措施' }).click();
    const dialog = page.getByRole('dialog', { name: '新增措施' });
    await dialog.getByLabel('备注').fill('子女就读中职');
    await arm({ path: '/measures/specific-measures-list', method: 'GET', code: '108', message: '登录已过期' });
    await dialog.getByRole('button', { name: pickRow('主要措施') }).click();
    await page.getByRole('option', { name: '教育帮扶' }).click();
    await page.locator('.pick-button', { hasText: '确定' }).click();

    await page.getByTestId('native-toast').getByText('登录已过期').waitFor();
    const login = route(page, 'relogin');
    await logIn(login, 'zhenyuan');
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // Polled because old routes may still be in the document when the home tab appears. One
    // remaining route shows that the stack was replaced, not covered.
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    expect(await page.getByLabel('备注').count()).toBe(0);
    // Capacitor Preferences keeps its web values in localStorage under the "CapacitorStorage."
    // prefix.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserInfo'));
    expect(stored).toContain('zhenyuan');
  });
});
