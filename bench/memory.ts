import type { Browser, Page } from 'playwright-core';
import { compiledCodeBytes, heapAfterGc, liveCounts, newPage, probe, type Site, settle } from './browser';

// Memory: the news list opened from the home tab and closed again, fifty times. What the page
// leaves behind (timers, listeners, subscriptions, detached nodes) shows as heap growth.

export const CYCLES = 50;
const WARM_UP = 5;
const ROUTE = '/newsList';
const ENDPOINT = '/reptileNews/list';

export type MemoryRun =
  | { missing: string }
  | {
      cycles: number;
      heapBefore: number;
      heapAfter: number;
      /** Compiled code in the heap: grows as V8 optimises what the cycles run, not what the page keeps. */
      codeBefore: number;
      codeAfter: number;
      nodesBefore: number;
      nodesAfter: number;
      listenersBefore: number;
      listenersAfter: number;
    };

/** Opens the news list from the home tab's headline row and closes it by its back arrow. */
async function cycle(page: Page): Promise<void> {
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(ENDPOINT), { timeout: 10000 });
  await page.getByRole('button', { name: '政策要闻' }).first().click();
  const top = page.locator(`.nav-top[data-route="${ROUTE}"]`);
  await top.waitFor();
  await (await reply).finished();
  await settle(page);
  const back = top.getByRole('button', { name: '返回' });
  if (await back.count()) await back.first().click();
  else await page.keyboard.press('Escape');
  await top.waitFor({ state: 'detached' });
  await settle(page);
}

/**
 * Runs without the CPU slowdown: it changes how long a cycle takes, not what a cycle keeps, and
 * at 4× the fifty cycles would take minutes.
 */
export async function memoryRun(browser: Browser, site: Site): Promise<MemoryRun> {
  const { page, cdp, context } = await newPage(browser, site, { as: 'cunyuan', cpuRate: 1 });
  try {
    await page.goto(`${site.url}/`);
    await page.getByRole('button', { name: /^跳过/ }).click();
    const opener = page.getByRole('button', { name: '政策要闻' }).first();
    const found = await opener
      .waitFor({ timeout: 10000 })
      .then(() => true)
      .catch(() => false);
    if (!found) return { missing: 'screen missing (no 政策要闻 row on the home tab)' };
    const placeholder = page
      .locator(`.nav-top[data-route="${ROUTE}"] [data-testid="placeholder"]`)
      .waitFor({ timeout: 10000 })
      .then(() => 'placeholder' as const)
      .catch(() => undefined);
    const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(ENDPOINT), { timeout: 10000 }).catch(() => undefined);
    await opener.click();
    const seen = await Promise.race([first, placeholder]);
    if (seen === 'placeholder') return { missing: 'screen missing' };
    if (!seen) return { missing: `no ${ENDPOINT} request` };
    await page.keyboard.press('Escape');
    await page.locator(`.nav-top[data-route="${ROUTE}"]`).waitFor({ state: 'detached' });
    for (let i = 0; i < WARM_UP; i++) await cycle(page);
    await probe(page, (p) => p.clear());
    const heapBefore = await heapAfterGc(cdp);
    const before = await liveCounts(cdp);
    const codeBefore = await compiledCodeBytes(cdp);
    for (let i = 0; i < CYCLES; i++) await cycle(page);
    await probe(page, (p) => p.clear());
    const heapAfter = await heapAfterGc(cdp);
    const after = await liveCounts(cdp);
    const codeAfter = await compiledCodeBytes(cdp);
    return {
      cycles: CYCLES,
      heapBefore,
      heapAfter,
      codeBefore,
      codeAfter,
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
      listenersBefore: before.listeners,
      listenersAfter: after.listeners,
    };
  } finally {
    await context.close();
  }
}
