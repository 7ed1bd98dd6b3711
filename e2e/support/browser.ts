import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { buildServer } from '../../mock-server/app';
import { encodeEnvelope } from '../../src/device/preferences';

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
 * Starts this file's stand-in (test controls on, serving the built app) and one Chromium, and
 * closes every page's context after each test.
 */
export function setupBrowser(): void {
  beforeAll(async () => {
    const { app, ctx } = await buildServer({ test: true, dist: inject('dist') });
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
  prefs?: Record<string, ['String' | 'int' | 'double' | 'bool', string | number | boolean]>;
  /** Install a fake clock before the app loads. */
  clock?: boolean;
  path?: string;
}

async function newContext(): Promise<BrowserContext> {
  const context = await browser!.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', hasTouch: true, isMobile: true });
  contexts.push(context);
  return context;
}

/** A fresh phone-sized page (375 x 667) on the app, with its own cookies and storage. */
export async function openApp(opts: OpenOptions = {}, existing?: BrowserContext): Promise<Page> {
  const context = existing ?? (await newContext());
  const page = await context.newPage();
  if (opts.prefs) {
    const entries = Object.entries(opts.prefs).map(([k, [t, v]]) => [`CapacitorStorage.${k}`, encodeEnvelope(t, v)]);
    await page.addInitScript((pairs) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of pairs) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }, entries);
  }
  if (opts.clock) await page.clock.install();
  await page.goto(`${baseUrl()}${opts.path ?? '/'}`);
  return page;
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

/** Saves a screenshot as a test artifact (not compared). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

interface SeedUser {
  id: string;
  userName: string;
  name: string;
  phone: string;
  divisionNum: string;
  divisionName: string;
  divisionLevel: number;
  level: number;
  roleNames: string[];
  hasDepartment: boolean;
}

/**
 * The app as a seeded user who has logged in before: a live session cookie and the stored login
 * record, current user and division, as the login leaves them. Pages behind the login are tested
 * this way; the login screen itself has its own tests.
 */
export async function openAppAs(userName: string, opts: OpenOptions = {}): Promise<Page> {
  const context = await newContext();
  const res = await context.request.post(`${baseUrl()}/__test/session`, { data: { userName } });
  const { user } = (await res.json()) as { user: SeedUser };
  const userInfo = {
    code: '00',
    message: '操作成功',
    data: {
      id: user.id,
      userName: user.userName,
      name: user.name,
      divisionNum: user.divisionNum,
      divisionName: user.divisionName,
      divisionLevel: user.divisionLevel,
      phone: user.phone,
      level: user.level,
      roleNames: user.roleNames,
      hasDepartment: user.hasDepartment,
    },
  };
  const login = { code: '00', message: '登录成功', data: { id: user.id, userName: user.userName, name: user.name } };
  return openApp(
    {
      ...opts,
      prefs: {
        userinfos: ['String', JSON.stringify(login)],
        UserInfo: ['String', JSON.stringify(userInfo)],
        DivsionCode: ['String', user.divisionNum],
        DivsionLevel: ['int', user.divisionLevel],
        ...opts.prefs,
      },
    },
    context,
  );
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
