import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { gzipBytes } from './build';
import { type BenchPage, heapAfterGc, newPage, type Site, settle, sleep } from './browser';

// Start-up: the first contentful paint, the JS and CSS that arrived before it, the time from the
// splash's skip tap to a usable login screen, and the heap on the first screen.

export interface StartupRun {
  fcp: number;
  /** When the app's own splash runs (its countdown started, its button takes taps); null for the baseline. */
  splashInteractive: number | null;
  /** Cumulative layout shift from the start until the splash is left. */
  cls: number;
  /** Gzip bytes of the JS and CSS whose download ended before the first contentful paint. */
  codeBeforeFcp: number;
  filesBeforeFcp: string[];
  /** Tap on "跳过" to the login form painted with the main thread free; null when that screen is missing. */
  skipToLogin: number | null;
  /** JS heap on the first screen (the login screen, or the blank page), after garbage collection; both hold the automation's script. */
  heap: number;
}

async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list, obs) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) {
            obs.disconnect();
            resolve(e.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** The app's mark of its splash taking over from the page's own, or null when it has none. */
export async function splashInteractive(page: Page): Promise<number | null> {
  // Read by an observer in the page: the automation's polling (waitForFunction) would put its
  // own script into the page while the app starts, a task of some 50 ms at 6× in the middle of
  // the start-up it measures.
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        const seen = performance.getEntriesByName('splash-interactive')[0];
        if (seen) return resolve(seen.startTime);
        const obs = new PerformanceObserver((list) => {
          const e = list.getEntriesByName('splash-interactive')[0];
          if (!e) return;
          obs.disconnect();
          resolve(e.startTime);
        });
        obs.observe({ type: 'mark', buffered: true });
        setTimeout(() => resolve(null), 10000);
      }),
  );
}

/** Layout shifts since the start; a takeover that moves nothing adds none. */
async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0;
        new PerformanceObserver((list, obs) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) sum += e.value;
          obs.disconnect();
          resolve(sum);
        }).observe({ type: 'layout-shift', buffered: true });
        // No entry at all: nothing shifted.
        setTimeout(() => resolve(sum), 200);
      }),
  );
}

async function codeBefore(page: Page, dist: string, fcp: number): Promise<{ gzip: number; files: string[] }> {
  const urls = await page.evaluate(
    (t) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= t)
        .map((e) => new URL(e.name).pathname),
    fcp,
  );
  const files = [...new Set(urls.filter((u) => /\.(m?js|css)$/.test(u)))].map((u) => decodeURIComponent(u).replace(/^\/+/, ''));
  return { gzip: files.reduce((n, f) => n + gzipBytes(join(dist, f)), 0), files };
}

/** Waits until no request of the page has been in flight for `quiet` ms, at most `max` ms. */
async function networkQuiet(pending: Set<unknown>, quiet: number, max: number): Promise<void> {
  const end = Date.now() + max;
  let since = Date.now();
  while (Date.now() < end) {
    if (pending.size > 0) since = Date.now();
    else if (Date.now() - since >= quiet) return;
    await sleep(25);
  }
}

interface SkipWatch {
  tap: number;
  ready: number;
  placeholder: boolean;
}

/** From the tap on the splash's skip button to the login form being usable. */
async function skipToLogin(bp: BenchPage): Promise<number | null> {
  const { page } = bp;
  await page.evaluate(() => {
    const s: SkipWatch = { tap: -1, ready: -1, placeholder: false };
    (window as unknown as { __skip: SkipWatch }).__skip = s;
    document.addEventListener(
      'pointerdown',
      (e) => {
        if (s.tap < 0) s.tap = e.timeStamp;
      },
      true,
    );
    const check = () => {
      const login = document.querySelector('.nav-entry[data-route="/login"]');
      if (!login) return false;
      if (login.querySelector('[data-testid="placeholder"]')) {
        s.placeholder = true;
        return true;
      }
      if (!login.querySelector('input, textarea')) return false;
      // Usable: the form is in a painted frame and the main thread is free to take a tap.
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          s.ready = performance.now();
        };
        ch.port2.postMessage(0);
      });
      return true;
    };
    const mo = new MutationObserver(() => {
      if (check()) mo.disconnect();
    });
    mo.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: /^跳过/ }).tap();
  const handle = await page.waitForFunction(
    () => {
      const s = (window as unknown as { __skip: SkipWatch }).__skip;
      return s.ready >= 0 || s.placeholder ? s : undefined;
    },
    undefined,
    { timeout: 20000, polling: 100 },
  );
  const s = (await handle.jsonValue()) as SkipWatch;
  return s.placeholder ? null : s.ready - s.tap;
}

export async function startupRun(browser: Browser, site: Site, dist: string, kind: 'app' | 'baseline'): Promise<StartupRun> {
  const bp = await newPage(browser, site);
  const { page, cdp, context } = bp;
  try {
    const pending = new Set<unknown>();
    page.on('request', (r) => pending.add(r));
    page.on('requestfinished', (r) => pending.delete(r));
    page.on('requestfailed', (r) => pending.delete(r));
    await page.goto(`${site.url}/`);
    const fcp = await firstContentfulPaint(page);
    const code = await codeBefore(page, dist, fcp);
    let skip: number | null = null;
    let interactive: number | null = null;
    let cls = 0;
    if (kind === 'app') {
      interactive = await splashInteractive(page);
      await page.waitForFunction(() => !document.getElementById('boot-splash'), undefined, { timeout: 10000 }).catch(() => undefined);
      cls = await layoutShift(page);
      // The user taps once the splash is up and its prefetches are done, well before the countdown ends.
      await page.getByRole('button', { name: /^跳过/ }).waitFor();
      await networkQuiet(pending, 300, 2000);
      skip = await skipToLogin(bp);
    } else {
      // The app's run has found and tapped the skip button through the automation, which puts
      // its own script (about 330 KB of source, its code and objects) into the page's heap. The
      // blank page is given the same before its heap is read, so that the ratio compares pages.
      await page.getByText('Blank', { exact: true }).first().tap();
    }
    await settle(page);
    await sleep(300);
    const heap = await heapAfterGc(cdp);
    return { fcp, splashInteractive: interactive, cls, codeBeforeFcp: code.gzip, filesBeforeFcp: code.files, skipToLogin: skip, heap };
  } finally {
    await context.close();
  }
}
