import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, requestLog, resetServer } from './browser';
import { poll as waitFor } from './waits';

// Saves that create a record, each reached the way a user reaches it, with its answer lost after
// the stand-in stored the record or sent after the app's receive time-out. The app's fake clock
// runs the time-out and the page's 2-second close, so nothing waits real seconds.

export const CHECKING = '正在核对保存结果';
export const NOT_SAVED = '未保存成功，请重新提交';
export const UNKNOWN = '无法确认是否已保存，请稍后重新提交';

/** A creating form, open and filled, on a page whose clock is faked. */
export interface OpenForm {
  readonly page: Page;
  /** The tap that sends the save. */
  submit(): Promise<void>;
  /** The records of the kind the save makes that the stand-in now holds for this form. */
  count(): Promise<number>;
  /** Waits for what the page shows once it has closed after the success. */
  closed(): Promise<void>;
}

export interface CreatingSave {
  readonly name: string;
  /** The save's endpoint under the service. */
  readonly path: string;
  /** A multipart upload: the receive time-out then runs from its last progress report, 15 s. */
  readonly upload?: boolean;
  /** The success message of a save found on the server. */
  readonly success: string;
  /** The form closes as the success shows (a progress report), not 2 s later. */
  readonly closesAtOnce?: boolean;
  /** Reaches the form as a user does and fills it in. */
  open(): Promise<OpenForm>;
}

export const poll = <T>(fn: () => T | Promise<T>, timeout = 10000) => waitFor(fn, timeout);

/** What the loading overlay shows now ("kind:text"), or null; read at once, without waiting. */
export function overlayNow(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layer = document.querySelector('[data-testid="loading"]');
    return layer ? `${layer.getAttribute('data-kind')}:${layer.querySelector('.loading-text')?.textContent ?? ''}` : null;
  });
}

/** Makes the stand-in's next request(s) to a path misbehave. */
export async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseUrl()}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

/** Whether the stand-in answers a repeated idempotency key with its first answer (until a reset). */
export async function honourKeys(honour: boolean): Promise<void> {
  const res = await fetch(`${baseUrl()}/__test/idempotency`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ honour }) });
  expect(res.ok).toBe(true);
}

function serviceCall<T>(page: Page, method: 'GET' | 'POST', path: string, query: Record<string, string>): Promise<T> {
  return page.evaluate(async ([m, p, q]) => (await fetch(`/tillgate${p}?${new URLSearchParams(q)}`, { method: m })).json(), [method, path, query] as const);
}

/** A GET of the service from the page, with its session: the body it answered. */
export const serviceGet = <T>(page: Page, path: string, query: Record<string, string>) => serviceCall<T>(page, 'GET', path, query);

/** A POST of the service with its fields in the query, as the report lists take them. */
export const servicePost = <T>(page: Page, path: string, query: Record<string, string>) => serviceCall<T>(page, 'POST', path, query);

/** The route of the page on top now. */
const topRoute = (page: Page) => page.evaluate(() => document.querySelector('.nav-top')?.getAttribute('data-route') ?? null);

/** The requests to a service path that reached the stand-in so far. */
export async function requestsTo(path: string, method = 'POST') {
  return (await requestLog()).filter((r) => r.method === method && r.path === `/tillgate${path}`);
}

/** Starts recording every state the loading overlay shows ("kind:text"), in order. */
export async function watchOverlay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { overlaySeen: string[] };
    w.overlaySeen = [];
    const read = () => {
      const layer = document.querySelector('[data-testid="loading"]');
      if (!layer) return;
      const seen = `${layer.getAttribute('data-kind')}:${layer.querySelector('.loading-text')?.textContent ?? ''}`;
      if (w.overlaySeen.at(-1) !== seen) w.overlaySeen.push(seen);
    };
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

export function overlaySeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { overlaySeen: string[] }).overlaySeen);
}

/** Waits until the overlay shows `expected`; a failure names all the overlay showed since the watch began. */
export async function expectOverlay(page: Page, expected: string): Promise<void> {
  try {
    await poll(() => overlayNow(page)).toBe(expected);
  } catch {
    expect({ shows: await overlayNow(page), seen: await overlaySeen(page) }).toEqual({ shows: expected, seen: [`… ${expected}`] });
  }
}

/** The save's success shown after the page said it checks, and never a "not saved" message. */
async function expectCheckedSuccess(page: Page, success: string): Promise<void> {
  await expectOverlay(page, `success:${success}`);
  const seen = await overlaySeen(page);
  const checking = seen.indexOf(`busy:${CHECKING}`);
  expect({ seen, checked: checking >= 0 }).toEqual({ seen, checked: true });
  expect(seen.slice(checking + 1)).toEqual([`success:${success}`]);
}

/**
 * The form has left the top while its success still shows. A close 2 s later comes after the
 * message has gone (both wait as long, the message's timer first), so it never shows so.
 */
async function closedWithSuccess(page: Page, formRoute: string | null, success: string): Promise<void> {
  const now = () =>
    page.evaluate((form) => {
      const layer = document.querySelector('[data-testid="loading"]');
      const shows = layer ? `${layer.getAttribute('data-kind')}:${layer.querySelector('.loading-text')?.textContent ?? ''}` : null;
      return { shows, formOnTop: document.querySelector('.nav-top')?.getAttribute('data-route') === form };
    }, formRoute);
  await poll(now).toEqual({ shows: `success:${success}`, formOnTop: false });
}

/** The success, then the close the save makes: at once, or after the 2 s the fake clock runs. */
async function succeedsAndCloses(save: CreatingSave, form: OpenForm, formRoute: string | null): Promise<void> {
  await expectCheckedSuccess(form.page, save.success);
  if (save.closesAtOnce) await closedWithSuccess(form.page, formRoute, save.success);
  else await form.page.clock.runFor(2100);
  await form.closed();
}

/** Waits until the request of the tap has reached the stand-in and its record is stored. */
async function stored(form: OpenForm, before: number): Promise<void> {
  await poll(() => form.count()).toBe(before + 1);
}

/**
 * For each save: (a) every try of one tap loses its answer after the record was stored; (b) the
 * answer comes after the receive time-out. Both end with one record, the success and the close.
 */
export function lostAndLateAnswers(saves: readonly CreatingSave[]): void {
  beforeEach(resetServer);
  afterEach(async () => {
    await fetch(`${baseUrl()}/__test/fault`, { method: 'DELETE' });
  });

  describe.each(saves)('$name', (save) => {
    it('one tap whose every answer is lost after storing: checked, one record, the success and the close', async () => {
      const form = await save.open();
      const { page } = form;
      const formRoute = await topRoute(page);
      const before = await form.count();
      const sentBefore = (await requestsTo(save.path)).length;
      await fault({ path: save.path, method: 'POST', drop: true, afterHandler: true });
      await watchOverlay(page);
      await form.submit();
      await succeedsAndCloses(save, form, formRoute);
      expect(await form.count()).toBe(before + 1);
      // The browser's own resends of the tap, if any, carried the tap's one key.
      const sent = (await requestsTo(save.path)).slice(sentBefore);
      expect(sent.length).toBeGreaterThan(0);
      expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    });

    it('an answer later than the receive time-out: "响应超时" is not the end; one record, the success and the close', async () => {
      const form = await save.open();
      const { page } = form;
      const formRoute = await topRoute(page);
      const before = await form.count();
      await fault({ path: save.path, method: 'POST', afterHandler: true, delayMs: 60000 });
      await watchOverlay(page);
      await form.submit();
      await stored(form, before);
      // An upload's wait for the answer starts from its last progress report.
      if (save.upload) await page.locator('.loading-progress-bar[style*="100%"]').waitFor();
      await page.clock.runFor(save.upload ? 15000 : 5000);
      await succeedsAndCloses(save, form, formRoute);
      expect(await form.count()).toBe(before + 1);
      expect(await requestsTo(save.path)).toHaveLength(1);
    });
  });
}
