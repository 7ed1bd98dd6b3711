/*
 * Walks the app's main screens in a browser and hands each one to an audit under a label of its
 * own. Each test opens a fresh page, passes the splash and moves on by taps, so a screen is
 * reached only through the ones before it in the same test. Before an audit the test waits for
 * something that shows the screen is drawn, often a row or field that needs loaded data, because
 * an audit sees only what is in the document at that moment. Pages are told apart by their
 * data-route attribute, and where a covered page is used again the one above it is closed first.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeAudits } from './support/axe';
import { newContext, openApp, openAppAs, setupBrowser, skipSplash } from './support/browser';

setupBrowser();
const audit = axeAudits('main');

/**
 * Ties a lookup to one page of the app. An opened page can leave the one below it in the document,
 * so a bare search for 返回 could match a button on both, and Playwright refuses to click when
 * several elements match. The locator searches anew at each use, so it may be kept while its page
 * is covered and used again later.
 */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

describe('accessibility of the main screens', () => {
  it('login, its remembered accounts and the privacy agreement; the start asks for nothing that is missing (the favicon)', async () => {
    const context = await newContext();
    const missing: string[] = [];
    // Attached before the app is opened, so that the very first requests are counted too. A
    // missing file is noted as its status and path, for example "404 /favicon.ico". A request that
    // gets no response at all is not noted here.
    context.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    // An account remembered from an earlier login, offered under the account field.
    const page = await openApp({ prefs: { account_number: ['int', 1], username0: ['String', 'cunyuan'] } }, context);
    await skipSplash(page);
    await page.locator('[data-route="/login"]').waitFor();
    await audit(page, 'login');
    // One letter, the first of the remembered "cunyuan", is enough to bring up the account list.
    await page.getByLabel('请输入账号').pressSequentially('c');
    await page.getByTestId('account-list').waitFor();
    await audit(page, 'login accounts');
    await page.getByLabel('请输入账号').fill('');
    // A browser asks a page without an icon of its own for /favicon.ico, which is not there (headless
    // Chromium asks for none, so the page's icon is checked where it points).
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
    expect(icon).toBeDefined();
    // The href property is already resolved to an absolute address, which fetch needs here because
    // it runs in Node, outside the page. The context's listener does not see this request, so its
    // status is checked on its own.
    const answer = await fetch(icon!);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The load event comes after the page's own images, styles and scripts have finished, so their
    // answers are in before the list is judged. Comparing with an empty array makes a failure
    // print the paths that were missing.
    await page.waitForLoadState('load');
    expect(missing).toEqual([]);
    await page.getByRole('button', { name: '《用户隐私协议》' }).click();
    await page.locator('.nav-top img').first().waitFor();
    await audit(page, 'privacy');
  });

  it('home, statistics, me', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    // nth counts from zero, so this waits until at least three households are shown.
    await page.getByTestId('household-row').nth(2).waitFor();
    await audit(page, 'home');
    await page.getByRole('tab', { name: '防贫监测' }).click();
    await page.getByTestId('monitor-card').first().waitFor();
    await audit(page, 'statistics');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '退出登录' }).waitFor();
    await audit(page, 'me');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('alertdialog').waitFor();
    await audit(page, 'logout question');
    // Cancelled rather than confirmed, because the edit page that follows needs the user still
    // logged in.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '编辑资料' }).click();
    await route(page, '/editUser').locator('textarea, input').first().waitFor();
    await audit(page, 'edit user');
  });

  it('news list and detail', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: '政策要闻' }).click();
    const list = route(page, '/newsList');
    await list.getByTestId('news-row').nth(3).waitFor();
    await audit(page, 'news list');
    await list.getByTestId('news-row').first().click();
    // Any visible text that is not blank counts as ready, so the wait does not depend on what the
    // first article says.
    await route(page, '/newDetails').getByText(/\S/).first().waitFor();
    await audit(page, 'news detail');
  });

  it('household list, filter, module grid and forms', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /查看全部/ }).click();
    const list = route(page, '/house');
    await list.getByTestId('house-card').nth(3).waitFor();
    await audit(page, 'household list');
    await page.getByRole('button', { name: '农户查询' }).click();
    await route(page, '/selectInput').waitFor();
    await audit(page, 'filter');
    await route(page, '/selectInput').getByRole('button', { name: '返回' }).click();
    // The filter has to be gone before the list below it is used again.
    await route(page, '/selectInput').waitFor({ state: 'detached' });
    await list.getByTestId('house-card').first().getByRole('button', { name: '查看详情' }).click();
    const grid = route(page, '/houesholeModular');
    await grid.getByTestId('module-tile').nth(4).waitFor();
    await audit(page, 'household grid');
    // Each module page once its record has come in.
    for (const [tile, name, ready] of [
      ['基本信息', '/basicinfo', '[data-row="户主姓名"]'],
      ['成员信息', '/population', '[data-testid="member-card"]'],
      ['生产生活条件', '/living', '[data-row="住房结构"]'],
      ['收入信息', '/income', '[data-row="工资性收入（元）"]'],
    ] as const) {
      // One pass, traced: the tile 收入信息 opens /income, the page is ready when the row 工资性收入（元）
      // appears, and it is audited as "household 收入信息".
      await grid.locator('.module-tile', { hasText: tile }).click();
      const form = route(page, name);
      await form.locator(ready).first().waitFor();
      // The ready element can appear while a busy indicator is still up, and the audit would then
      // take in the indicator as well. The wait ends at once when there is none.
      await page.locator('[data-testid="loading"][data-kind="busy"]').waitFor({ state: 'detached' });
      await audit(page, `household ${tile}`);
      // The member form can be reached only from a member card, so it is audited during this pass.
      // It is recognised by its heading, and its back button is looked for in the page on top
      // because the member list below has one too.
      if (name === '/population') {
        await form.getByTestId('member-card').first().getByRole('button', { name: '查看详情' }).click();
        await page.getByRole('heading', { name: '修改成员信息' }).waitFor();
        await audit(page, 'household member');
        await page.locator('.nav-top').getByRole('button', { name: '返回' }).click();
        await page.getByRole('heading', { name: '修改成员信息' }).waitFor({ state: 'detached' });
      }
      await form.getByRole('button', { name: '返回' }).first().click();
      // The next pass taps a tile on the grid underneath, so this form must have left first.
      await form.waitFor({ state: 'detached' });
    }
    await route(page, '/houesholeModular').getByRole('button', { name: '返回' }).click();
    // No wait for the grid to go is needed: Playwright holds the click until the button can
    // receive the pointer.
    await list.getByRole('button', { name: '添加' }).click();
    await route(page, '/addhouse').waitFor();
    await audit(page, 'household add');
  });

  it('policy', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /政策享受/ }).click();
    const query = route(page, '/selectPolicy');
    await query.getByPlaceholder('请输入户主证件号码').fill('450102195802020033');
    await audit(page, 'policy query');
    await query.getByRole('button', { name: '立即查询' }).click();
    const result = route(page, '/selectPolicyDeilts');
    await result.getByTestId('policy-tap-row').first().waitFor();
    await audit(page, 'policy household');
    await result.getByRole('button', { name: '返回' }).click();
    await result.waitFor({ state: 'detached' });
    await query.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: /应享未享/ }).click();
    const notEnjoying = route(page, '/notEnjoying');
    await notEnjoying.getByTestId('review-row').first().waitFor();
    await audit(page, 'policy not enjoying');
    await notEnjoying.getByRole('button', { name: '审核状态' }).click();
    await page.getByRole('dialog').waitFor();
    await audit(page, 'policy status sheet');
    // Choosing a status closes the sheet by itself; there is no separate confirm button to press.
    await page.getByRole('dialog').getByRole('button', { name: '乡镇审核通过' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await notEnjoying.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: /政策一览/ }).click();
    const index = route(page, '/aglanceIndex');
    await index.getByText('立即查看').first().waitFor();
    await audit(page, 'policy index');
  });

  it('projects and the photo gallery', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /项目列表/ }).click();
    const list = route(page, '/prjList');
    await list.getByTestId('prj-card').first().waitFor();
    await audit(page, 'project list');
    await list.getByTestId('prj-card').first().click();
    const detail = route(page, '/prjDetails');
    await detail.locator('[data-row="项目名称"]').waitFor();
    await audit(page, 'project detail');
    await detail.getByRole('button', { name: '图片查看' }).click();
    const dialog = detail.getByRole('dialog', { name: '项目图片' });
    await dialog.getByTestId('project-photo').first().waitFor();
    await audit(page, 'project photos');
    await dialog.getByRole('button', { name: '查看图片1' }).click();
    // The gallery's data-route value has no leading slash, unlike the other pages looked up here.
    const gallery = route(page, 'gallery');
    await gallery.getByTestId('gallery-title').waitFor();
    await audit(page, 'gallery');
  });

  it('tasks', async () => {
    const page = await openAppAs('xianyuan', { quickWaits: true });
    await skipSplash(page);
    await page.getByRole('button', { name: /^任务列表/ }).click();
    const list = route(page, '/teskList');
    await list.getByTestId('task-card').first().waitFor();
    await audit(page, 'task list');
    await list.getByTestId('task-card').filter({ hasText: 'RW2025001' }).click();
    const detail = route(page, '/taskDetils');
    // The field can be there before its record has loaded, so its value is polled instead of being
    // read once.
    await expect.poll(() => detail.getByLabel('任务编号').inputValue()).toBe('RW2025001');
    await audit(page, 'task detail');
    await detail.getByRole('button', { name: '任务进度' }).click();
    const reports = route(page, '/taskFillList');
    await reports.getByTestId('task-report').first().waitFor();
    await audit(page, 'task reports');
    await reports.getByRole('button', { name: '新增进度' }).click();
    const form = route(page, '/taskFillDetils');
    await form.getByRole('button', { name: '添加照片' }).waitFor();
    await audit(page, 'task report form');
    // The pattern fixes only the start of the name, so the button is found whatever follows the
    // label.
    await form.getByRole('button', { name: /^汇报日期/ }).click();
    // The picker may hold several listboxes, and waiting on a locator that matches more than one
    // fails without first().
    await page.getByRole('listbox').first().waitFor();
    await audit(page, 'date picker');
  });
});
