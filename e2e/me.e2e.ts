/*
 * Covers the user's own tab, from profile editing and logout to the two help lists. Tests that
 * need a user start from `openAppAs`, go to the tab with `openMeTab`, and check the screen
 * together with the server's request log or the stored preference keys. The help lists run in a
 * harness page that shows the value a closed screen returned. The server is shared between test
 * files, so a test that changes seeded data has to restore it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAs, openHarness, requestLog, setupBrowser, shot, skipSplash } from './support/browser';

setupBrowser();

async function openMeTab(page: Page): Promise<void> {
  await skipSplash(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('tab-UserPage').waitFor();
}

/** A finger drawn down from the top of the tab's list. */
async function pullDown(page: Page): Promise<void> {
  // Touch events are sent through the DevTools protocol, which lets the test hold a finger down
  // and move it step by step. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for `touchEnd`, so leaving out `y` means that the
  // finger is lifted.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] });
  await touch('touchStart', 260);
  // The gesture needs frames between moves to follow the finger.
  for (let y = 270; y <= 560; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Returns the raw text, including the trailing space that the expected values below carry as well.
 */
const nameLine = (page: Page) => page.getByTestId('user-name').textContent();

/** The stored preference keys, without the web store's prefix. */
async function storedKeys(page: Page): Promise<string[]> {
  // Sorted, so the result does not depend on the order in which localStorage lists its keys.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length))
      .sort(),
  );
}

describe('the me tab', () => {
  it('edits the name, saves it and shows it on the tab after a pull-down', async () => {
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await openMeTab(page);
    await expect.poll(() => nameLine(page)).toBe('李村干 ');
    await expect.poll(() => page.getByTestId('user-phone').textContent()).toBe('13800000001 ');
    expect(await page.getByTestId('user-department').textContent()).toBe('暂无部门');
    expect(await page.getByTestId('version-row').textContent()).toBe('软件版本号v1.0.0');
    await shot(page, 'me-tab');

    await page.getByRole('button', { name: '编辑资料' }).click();
    const name = page.getByLabel('姓名', { exact: true });
    await expect.poll(() => name.inputValue()).toBe('李村干');
    await expect.poll(() => page.getByLabel('电话').inputValue()).toBe('13800000001');
    expect(await page.getByLabel('账号').inputValue()).toBe('cunyuan');
    expect(await page.getByLabel('账号').isDisabled()).toBe(true);
    // The last four digits of the clock make the name differ between runs, which lets the log
    // filter below pick out this run's request. For a clock ending in 41234 the name is 李改名1234.
    const newName = `李改名${Date.now() % 10000}`;
    await name.fill(newName);
    await shot(page, 'me-edit');
    // From here on the server may hold the changed name, so everything up to the last check sits
    // inside the try.
    try {
      await page.getByRole('button', { name: '修改' }).click();
      await page.getByTestId('loading').getByText('提交成功').waitFor();
      // The log keeps the query undecoded, so the name has to be encoded before it is searched
      // for.
      const saved = (await requestLog()).filter((r) => r.path === '/tillgate/user/modify' && r.rawQuery.includes(encodeURIComponent(newName)));
      // Comparing the whole list proves that exactly one save was sent. The raw query also pins
      // the difference between `departmentId`, sent without an equals sign, and `remarks=`, sent
      // with an empty value.
      expect(saved.map((r) => [r.method, r.rawQuery])).toEqual([
        ['POST', `departmentId&divisionCode=450102001001&id=1001&name=${encodeURIComponent(newName)}&phone=13800000001&remarks=`],
      ]);

      // Back on the tab the old name stays until a pull-down.
      await page.getByRole('button', { name: '返回' }).click();
      await page.locator('[data-route="/editUser"]').waitFor({ state: 'detached' });
      // Checked without polling: the tab must still show the old name now, before the pull-down
      // fetches the new one.
      expect(await nameLine(page)).toBe('李村干 ');
      await pullDown(page);
      await expect.poll(() => nameLine(page)).toBe(`${newName} `);
    } finally {
      // The stand-in is shared by every test file: put the seeded name back.
      await page.request.post(`${new URL(page.url()).origin}/tillgate/user/modify?departmentId&divisionCode=450102001001&id=1001&name=${encodeURIComponent('李村干')}&phone=13800000001&remarks=`, {
        headers: { version: '1.0.0' },
      });
    }
  });

  it('logs out to the login screen, keeps the division and accounts, and stays logged out after a reload', async () => {
    // Each preference is given as a type and a value. These two seed a remembered account, so the
    // test can show that logout leaves it in place.
    const page = await openAppAs('zhenyuan', { prefs: { account_number: ['int', 1], username0: ['String', 'zhenyuan'] } });
    await openMeTab(page);
    await expect.poll(() => nameLine(page)).toBe('王镇长 ');

    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('确认退出吗？');
    await shot(page, 'me-logout-dialog');
    // A tap beside the dialog leaves it open; "取消" closes it without a request.
    await page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);
    await page.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('[data-route="/login"]').waitFor();
    await page.getByTestId('native-toast').getByText('退出登录成功').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // A single entry left in the navigation stack means that the tab is gone from under the login
    // screen and back cannot reach it.
    expect(await page.locator('.nav-entry').count()).toBe(1);
    await shot(page, 'me-logged-out');
    const keys = await storedKeys(page);
    // Extra keys are allowed here; what counts is that these four survive while the two user
    // records checked next are gone.
    expect(keys).toEqual(expect.arrayContaining(['DivsionCode', 'DivsionLevel', 'account_number', 'username0']));
    expect(keys).not.toContain('userinfos');
    expect(keys).not.toContain('UserInfo');

    await page.reload();
    await skipSplash(page);
    await page.locator('[data-route="/login"]').waitFor();
    expect(await page.getByRole('tab', { name: '我的' }).count()).toBe(0);
  });

  it('a logout on an expired session lands on the login screen and takes the dialog away', async () => {
    const page = await openAppAs('shiyuan');
    await openMeTab(page);
    await expect.poll(() => nameLine(page)).toBe('陈市管 ');
    // The cookie value is the session id that the server is told to expire.
    const session = (await page.context().cookies()).find((c) => c.name === 'TILLSESSION');
    // The session ends on the server alone. The browser keeps its cookie and the app still looks
    // logged in, so the logout request is where the expiry comes to light.
    await page.request.post(`${new URL(page.url()).origin}/__test/expire`, { data: { sessionId: session?.value } });

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('[data-route="/login"]').waitFor();
    // The expiry message takes the place of the usual success text, yet the end state is the same:
    // one screen, no dialog, no stored user.
    await page.getByTestId('native-toast').getByText('登录已过期，请重新登录').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.locator('.nav-entry').count()).toBe(1);
    expect(await storedKeys(page)).not.toContain('userinfos');
  });
});

describe('the help pages', () => {
  /** A finger drawn up from near the bottom of the list. */
  async function pullUp(page: Page): Promise<void> {
    await page.mouse.move(187, 600);
    await page.mouse.down();
    // Thirty moves of 10 px, from 590 down to 300, with a pause after each so that the list can
    // follow the drag.
    for (let y = 590; y >= 300; y -= 10) {
      await page.mouse.move(187, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  }

  // Each row gives the button title, the route it opens, the test id of its cards and the
  // screenshot name.
  it.each([
    ['常见答疑', '/answering', 'faq-card', 'help-faq'],
    ['版本说明', '/versionEx', 'version-card', 'help-versions'],
  ])('%s: four cards after the first load; pulling up adds none; back closes with 0', async (title, route, card, name) => {
    const page = await openHarness('help');
    await page.getByRole('button', { name: title }).click();
    await page.locator(`[data-route="${route}"]`).getByTestId('first-refresh').waitFor();
    await page.getByTestId(card).first().waitFor({ timeout: 5000 });
    expect(await page.getByTestId(card).count()).toBe(4);
    await shot(page, name);
    await pullUp(page);
    // Loading must be seen before idle. The list is idle before the pull too, so waiting for idle
    // alone could pass at once and count the cards before the load had run.
    await page.locator('.refresh-list[data-phase="loading"]').waitFor();
    await page.locator('.refresh-list[data-phase="idle"]').waitFor({ timeout: 5000 });
    expect(await page.getByTestId(card).count()).toBe(4);
    await page.getByRole('button', { name: '返回' }).click();
    // The harness prints the value the closed page returned, here 0 from the "返回" button.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('0');
  });
});
