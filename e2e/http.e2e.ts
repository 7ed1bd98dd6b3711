/*
 * Sends requests from a harness page to an echo endpoint and checks both what the calling code
 * receives and what the user sees. arm makes the server misbehave for that endpoint, fire clicks a
 * form and waits for its numbered result, and overlayText reads the message on screen. A table of
 * cases runs through four request forms on one page per form, so each case has to withdraw its
 * fault and let its message end before the next. Further tests cover console output, the session
 * cookie, expiry and uploads on a throttled connection.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, openHarness, setupBrowser, shot } from './support/browser';

setupBrowser();

const ECHO = '/probe/echo';

/**
 * Registers a fault for the echo path; the main loop withdraws it with a DELETE. The ok check
 * matters because a fault that was not accepted would leave the endpoint answering normally, and
 * the test would then fail for a misleading reason.
 */
async function arm(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseUrl()}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: ECHO, ...fault }),
  });
  expect(res.ok).toBe(true);
}

/** Fires one form from the harness and waits for what its caller received. */
async function fire(page: Page, form: string, wait?: (page: Page) => Promise<void>): Promise<string> {
  const result = page.getByTestId('result');
  const before = (await result.textContent()) ?? '';
  // The result starts with a running number, which tells two equal results apart. After "#3 get
  // reply 00" the next one must start with "#4 ", and the text returned is "reply 00". An empty
  // result counts as 0, so the first number awaited is 1.
  const n = Number(/^#(\d+)/.exec(before)?.[1] ?? 0) + 1;
  await page.getByRole('button', { name: form, exact: true }).click();
  // Runs while the request is still open, which is the moment to move the page's clock.
  if (wait) await wait(page);
  // The space after the number keeps "#1" from matching "#12". The 15 seconds are real time, not
  // the page's clock.
  await expect.poll(() => result.textContent(), { timeout: 15000 }).toMatch(new RegExp(`^#${n} `));
  return ((await result.textContent()) ?? '').replace(/^#\d+ \S+ /, '');
}

/** What the echo endpoint saw of the last request. */
async function echoed(page: Page): Promise<{ method: string; rawQuery: string; parts: string[] | null; cookie: string | null; version: string | null }> {
  return JSON.parse((await page.getByTestId('body').textContent()) ?? '');
}

/**
 * Returns null when there is no overlay, which differs from an overlay with empty text. The ✓ and
 * ✕ marks are removed so that the message alone is compared.
 */
async function overlayText(page: Page): Promise<string | null> {
  const layer = page.getByTestId('loading');
  if ((await layer.count()) === 0) return null;
  return ((await layer.textContent()) ?? '').replace(/[✓✕]/g, '');
}

const FORMS = ['get', 'post', 'postBody', 'postFile'] as const;
type Form = (typeof FORMS)[number];

/**
 * One row of the reply table: the fault to arm, what the caller gets and what the user sees.
 * Without a fault the endpoint answers normally.
 */
interface Case {
  name: string;
  fault?: Record<string, unknown>;
  /** What the caller receives, per form or for all. */
  receives: string | Partial<Record<Form, string>>;
  /**
   * null means that no overlay may be present.
   */
  shows: string | null;
  /** Fake time to let pass before the reply would come. */
  wait?: (form: Form) => number;
}

const cases: Case[] = [
  { name: '"00"', receives: 'reply 00', shows: null },
  { name: '"108" to a post form', fault: { code: '108', message: '登录已过期' }, receives: 'reply 108', shows: '登录已过期' },
  {
    name: '"403"',
    fault: { code: '403', message: '无权访问' },
    receives: { get: 'nothing', post: 'nothing', postBody: 'reply 403', postFile: 'reply 403' },
    shows: '无权访问',
  },
  { name: 'another code with a message', fault: { code: '01', message: '保存失败' }, receives: 'reply 01', shows: '保存失败' },
  { name: 'another code without a message', fault: { code: '01' }, receives: 'reply 01', shows: 'null' },
  { name: 'HTTP 500', fault: { status: 500 }, receives: 'nothing', shows: '出现异常' },
  { name: 'a body that is not JSON', fault: { body: 'notJson' }, receives: 'failed ReplyDecodeError', shows: '数据解析失败' },
  { name: 'a JSON array', fault: { body: 'array' }, receives: 'failed ReplyDecodeError', shows: '数据解析失败' },
  // One try: the browser sends the request again by itself on each idle connection that closes
  // before an answer; the stand-in drops those resends too, so this is a failure the user sees.
  { name: 'a dropped connection', fault: { drop: true }, receives: 'nothing', shows: '未知错误' },
  {
    name: 'a reply slower than the receive time-out',
    fault: { delayMs: 30000 },
    receives: 'nothing',
    shows: '响应超时',
    // The upload form waits 15 seconds for a reply and the others 5. The server's delay of 30
    // seconds is longer than both, so the time-out comes first once the page's clock is moved
    // forward.
    wait: (form) => (form === 'postFile' ? 15000 : 5000),
  },
];

describe.each(FORMS)('%s through the stand-in', (form) => {
  it('hands each reply to the caller and shows its message', async () => {
    // One page serves the whole table, with its timers under the test's control.
    const page = await openHarness('http', { clock: true });
    for (const c of cases) {
      // This reply to a GET leads to the login screen and would take the page away from the
      // remaining cases; it has a test of its own below.
      if (form === 'get' && c.fault?.code === '108') continue;
      // The three post forms share the method POST, so the fault is armed by method and not by
      // form.
      if (c.fault) await arm({ ...c.fault, method: form === 'get' ? 'GET' : 'POST' });
      const ms = c.wait?.(form);
      const got = await fire(
        page,
        form,
        ms
          ? async (p) => {
              // An upload's wait for the reply starts once the body has gone out.
              if (form === 'postFile') await p.locator('.loading-progress-bar[style*="100%"]').waitFor();
              await p.clock.runFor(ms);
            }
          : undefined,
      );
      // A form left out of the map is compared with an empty string, so the gap shows up as a
      // failure and isn't skipped.
      const receives = typeof c.receives === 'string' ? c.receives : (c.receives[form] ?? '');
      // The case name is part of both objects, so a failed comparison tells which row of the table
      // it belongs to.
      expect({ case: c.name, got, shows: await overlayText(page) }).toEqual({ case: c.name, got: receives, shows: c.shows });
      if (form === 'post' && c.fault?.code === '01' && c.fault.message) await shot(page, 'http-error-message');
      await fetch(`${baseUrl()}/__test/fault?path=${encodeURIComponent(ECHO)}`, { method: 'DELETE' });
      // Let the message end before the next case.
      if (c.shows) await page.clock.runFor(2000);
      // A message still on screen would be read as the next case's message, so the loop goes on
      // only once the overlay is gone.
      await expect.poll(() => overlayText(page)).toBeNull();
    }
  });
});

describe('the debug console of the built app', () => {
  it('holds request lines without parameters, and no parameters, bodies or replies', async () => {
    const page = await openHarness('http');
    const lines: string[] = [];
    // Attached once the harness is open, so the lines collected start with the requests fired
    // below.
    page.on('console', (m) => lines.push(m.text()));
    for (const form of FORMS) expect(await fire(page, form)).toBe('reply 00');
    // The echoed parameters are in the reply the page shows, never in the console.
    expect(await page.getByTestId('body').textContent()).toContain('remarks=%E8%B5%B0%E8%AE%BF');
    const text = lines.join('\n');
    // The m flag lets ^ and $ match at each line of the joined text. A GET keeps its "?" but has
    // its parameters replaced; the POST line ends at the path.
    expect(text).toMatch(/^GET .*\/tillgate\/probe\/echo\?<hidden>$/m);
    expect(text).toMatch(/^POST .*\/tillgate\/probe\/echo$/m);
    // Looks for the plain characters and their percent-encoded UTF-8 forms: %E5%BC%A0 is 张 and
    // %E8%B5%B0 is 走.
    expect(text).not.toMatch(/张|走访|%E5%BC%A0|%E8%B5%B0|remarks=|q=/);
  });
});

describe('session cookie and expiry', () => {
  it('the cookie set by the captcha reply comes back on the next requests, also after a restart', async () => {
    const page = await openHarness('http');
    await page.getByRole('button', { name: 'captcha', exact: true }).click();
    await page.getByTestId('captcha').waitFor();
    // Read from the browser context, since page scripts can't see an HttpOnly cookie.
    const cookie = (await page.context().cookies()).find((c) => c.name === 'TILLSESSION');
    expect(cookie?.httpOnly).toBe(true);
    // expires is in seconds, hence the division. Playwright reports -1 for a cookie that ends with
    // the session, so such a cookie fails here.
    expect(cookie?.expires).toBeGreaterThan(Date.now() / 1000);

    expect(await fire(page, 'get')).toBe('reply 00');
    expect(await echoed(page)).toMatchObject({ method: 'GET', cookie: `TILLSESSION=${cookie?.value}`, version: '1.0.0' });
    // A restart: a new page of the same browser profile.
    await page.close();
    // Passing the same context keeps the cookie store, while the page and its memory are new.
    const again = await openApp({ path: '/harness/index.html?screen=http' }, page.context());
    expect(await fire(again, 'postBody')).toBe('reply 00');
    expect(await echoed(again)).toMatchObject({ method: 'POST', cookie: `TILLSESSION=${cookie?.value}`, version: '1.0.0' });
    await shot(again, 'http-harness');
  });

  it('a "108" reply to a GET lands on the login screen with the native toast', async () => {
    // A stored login is put in place first, so that the later check for null proves it was
    // removed.
    const page = await openHarness('http', { prefs: { userinfos: ['String', '{"code":"00","message":"登录成功"}'] } });
    await arm({ method: 'GET', code: '108', message: '登录已过期，请重新登录' });
    // Clicked directly and not through fire, because this reply ends on the login screen and not
    // in a result line.
    await page.getByRole('button', { name: 'get', exact: true }).click();
    await page.getByTestId('native-toast').getByText('登录已过期，请重新登录').waitFor();
    await page.locator('[data-route="/login"]').waitFor();
    expect(await page.locator('[data-route]').count()).toBe(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userinfos'))).toBeNull();
    await shot(page, 'http-108-login');
  });
});

describe('uploads', () => {
  it('sends the text fields in the path and records the part names', async () => {
    const page = await openHarness('http');
    expect(await fire(page, 'postFile')).toBe('reply 00');
    const upload = await echoed(page);
    expect(upload.parts).toEqual(['file', 'file']);
    // The remark holds a space, &, # and +, which have a meaning in a query. URLSearchParams reads
    // a bare + as a space, so "+1" survives only if it was sent as %2B.
    expect(Object.fromEntries(new URLSearchParams(upload.rawQuery))).toEqual({ remarks: '走访 & 帮扶 #2 +1', id: '7' });
  });

  it('an upload that stops moving ends with "响应超时" instead of hanging', async () => {
    const page = await openHarness('http', { clock: true });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // The upload is limited to 150 * 1024 = 153600 bytes per second, slow enough for the body to
    // be still going out when the clock jumps. -1 leaves the download unlimited.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 150 * 1024 });
    const got = fire(page, 'bigUpload', async (p) => {
      await p.locator('.loading-progress-bar').waitFor();
      // No progress report reaches the app for longer than the receive time-out.
      await p.clock.runFor(16000);
    });
    expect(await got).toBe('nothing');
    expect(await overlayText(page)).toBe('响应超时');
  });

  it('a slow upload is not cut off while it is still being sent', async () => {
    const page = await openHarness('http', { clock: true });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // About four seconds to send 600 KB.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 150 * 1024 });
    const got = fire(page, 'bigUpload', async (p) => {
      const bar = p.locator('.loading-progress-bar');
      // Strips everything but digits and dots from the style, so "width: 42.5%" would read as
      // 42.5. A bar without a style, or one that can't be read, counts as 0.
      const sent = async () => Number.parseFloat((await bar.getAttribute('style').catch(() => null))?.replace(/[^\d.]/g, '') || '0');
      await expect.poll(sent).toBeGreaterThan(5);
      // Far past every time-out in all while the body is still going out: 5 s of the app's
      // clock between progress reports, for as long as the upload runs.
      let elapsed = 0;
      // Stops at 100 or when the bar is gone: from then on the wait for the reply counts, and
      // further jumps of 5 seconds could run it out.
      while ((await bar.count()) > 0 && (await sent()) < 100) {
        await p.clock.runFor(5000);
        elapsed += 5000;
        // A pause in real time, in which the network sends about 46 KB more and progress can be
        // reported before the next jump.
        await p.waitForTimeout(300);
      }
      // Three rounds give exactly 15000 and fail; at least four are needed, which puts the total
      // beyond the upload's time-out.
      expect(elapsed).toBeGreaterThan(15000);
    });
    expect(await got).toBe('reply 00');
  });
});
