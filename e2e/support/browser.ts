import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { buildServer } from '../../mock-server/app';
import { routeMapService } from './fakeAmap';
import { installPrefs, loginSeed, type PrefSeed } from './loginSeed';

let address: string | undefined;
let closeServer: (() => Promise<void>) | undefined;

/** The stand-in of this test file (each file has its own, so resets never cross files). */
export const baseUrl = (): string => {
  if (!address) throw new Error('setupBrowser() has not started the stand-in yet');
  return address;
};

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

/**
 * Starts this file's stand-in (test controls on, serving the built app; with `mapKey`, the build
 * with a map key) and one Chromium, and closes every page's context after each test.
 */
export function setupBrowser({ mapKey = false }: { mapKey?: boolean } = {}): void {
  beforeAll(async () => {
    const { app, ctx } = await buildServer({ test: true, dist: inject(mapKey ? 'mapDist' : 'dist') });
    address = await app.listen({ port: 0, host: '127.0.0.1' });
    ctx.origin = address;
    closeServer = () => app.close();
    browser = await chromium.launch({
      executablePath: inject('chromium'),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  afterEach(async () => {
    while (contexts.length) await contexts.pop()!.close();
  });
  afterAll(async () => {
    await browser?.close();
    await closeServer?.();
    address = undefined;
  });
}

export interface OpenOptions {
  /** Typed preference values to seed before the app starts: [kind, value]. */
  prefs?: PrefSeed;
  /** Install a fake clock before the app loads. */
  clock?: boolean;
  /**
   * Cut the lists' one-second waits before a reload or a next page to nothing (idle time in the
   * page, as the benchmark cuts it); every other timer runs as it would.
   */
  quickWaits?: boolean;
  path?: string;
}

/** A fresh phone-sized browser context, closed after the test. */
export async function newContext(): Promise<BrowserContext> {
  const context = await browser!.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', hasTouch: true, isMobile: true });
  contexts.push(context);
  // The map service cannot be reached from here: nothing is sent there, whatever a test does.
  await routeMapService(context, false);
  return context;
}

/** A fresh phone-sized page (375 x 667) on the app, with its own cookies and storage. */
export async function openApp(opts: OpenOptions = {}, existing?: BrowserContext): Promise<Page> {
  const context = existing ?? (await newContext());
  const page = await context.newPage();
  if (opts.prefs) await installPrefs(page, opts.prefs);
  if (opts.clock) await page.clock.install();
  if (opts.quickWaits) await page.addInitScript(cutListWaits);
  await page.goto(`${baseUrl()}${opts.path ?? '/'}`);
  return page;
}

function cutListWaits(): void {
  const original = window.setTimeout.bind(window);
  window.setTimeout = ((fn: TimerHandler, delay?: number, ...args: unknown[]) => original(fn, delay === 1000 ? 0 : delay, ...args)) as typeof window.setTimeout;
}

/** Puts the stand-in back to its seed and empties its request log. */
export async function resetServer(): Promise<void> {
  await fetch(`${baseUrl()}/__test/reset`, { method: 'POST' });
}

export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  parts?: string[];
}

export async function requestLog(): Promise<LoggedRequest[]> {
  return (await fetch(`${baseUrl()}/__test/log`)).json() as Promise<LoggedRequest[]>;
}

/** The raw query strings of the requests to a service path ("/family/list") so far, in order. */
export async function queries(path: string): Promise<string[]> {
  return (await requestLog()).filter((r) => r.path === `/tillgate${path}`).map((r) => r.rawQuery);
}

/** Saves a screenshot as a test artifact (not compared). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * The app as a seeded user who has logged in before: a live session cookie and the stored login
 * record, current user and division, as the login leaves them. Pages behind the login are tested
 * this way; the login screen itself has its own tests.
 */
export async function openAppAs(userName: string, opts: OpenOptions = {}): Promise<Page> {
  const context = await newContext();
  const prefs = await loginSeed(context, baseUrl(), userName);
  return openApp({ ...opts, prefs: { ...prefs, ...opts.prefs } }, context);
}

/** Skips the splash countdown. */
export async function skipSplash(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^跳过/ }).click();
}

/** A harness screen (test-only entry) in a fresh phone-sized page. */
export async function openHarness(screen: string, opts: OpenOptions = {}): Promise<Page> {
  return openApp({ ...opts, path: `/harness/index.html?screen=${encodeURIComponent(screen)}` });
}

/** A harness screen as a seeded user who has logged in before (see `openAppAs`). */
export async function openHarnessAs(userName: string, screen: string, opts: OpenOptions = {}): Promise<Page> {
  return openAppAs(userName, { ...opts, path: `/harness/index.html?screen=${encodeURIComponent(screen)}` });
}
