import type { Browser, CDPSession, Page, Request, Response } from 'playwright-core';
import { type LongTask, newPage, probe, type Site, settle, VIEWPORT } from './browser';

// Long lists: a list page filled page by page from the stand-in until it holds 500 rows (each
// next page: a fling to the end, then the pull-up gesture), then scrolled from top to end. Per append: how long until the new rows are painted and the longest
// task meanwhile; the page's element count along the way; frame intervals while scrolling.

export interface ListSpec {
  key: string;
  label: string;
  route: string;
  /** The path of the list's paged query under /tillgate. */
  endpoint: string;
  /** Rows in one reply of the query. */
  rowsOf(reply: unknown): number;
  /** Rewrites the page-size parameter of the request, so the stand-in answers pages of `PAGE_ROWS`. */
  sizeParam?: string;
}

export const PAGE_ROWS = 10;
export const TARGET_ROWS = 500;
const SCROLL_STEP = 150;

type Json = Record<string, unknown> | undefined;

/** Rows of a table reply (`rows` beside `total`), as the household and risk lists get them. */
function tableRows(r: unknown): number {
  const rows = (r as Json)?.rows;
  return Array.isArray(rows) ? rows.length : 0;
}

export const LISTS: ListSpec[] = [
  {
    key: 'news',
    label: '政策要闻 news list',
    route: '/newsList',
    endpoint: '/reptileNews/list',
    rowsOf: (r) => {
      const records = ((r as Json)?.data as Json)?.records;
      return Array.isArray(records) ? records.length : 0;
    },
    sizeParam: 'size',
  },
  {
    key: 'households',
    label: '农户 household list',
    route: '/house',
    endpoint: '/family/list',
    rowsOf: tableRows,
    sizeParam: 'pageSize',
  },
  {
    key: 'risk',
    label: '风险户 risk list',
    route: '/riskFamily',
    endpoint: '/risk-family/list',
    rowsOf: tableRows,
    sizeParam: 'pageSize',
  },
];

export type ListRun =
  | { missing: string }
  | {
      rows: number;
      pages: number;
      /** Elements of the page (shadow roots included) after the first page and at the end. */
      elementsFirstPage: number;
      elements: number;
      /** Per append after the first page: release of the pull to new rows painted, and the longest task from the pull on. */
      appendMs: number[];
      /** Per append: the reply's end to the frame that drew its rows. */
      replyMs: number[];
      appendLongestTask: number[];
      /** Long tasks (over 50 ms) during the appends. */
      longTasks: number;
      frames: number[];
      elementsAfterScroll: number;
      /** Why appending stopped before the target, when it did. */
      stopped?: string;
    };

/** A pull up past the end of the list, as a finger does (the list's load-more gesture). */
async function pullUp(cdp: CDPSession): Promise<void> {
  const x = Math.round(VIEWPORT.width / 2);
  const from = VIEWPORT.height - 120;
  const to = from - 320;
  const steps = 4;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - ((from - to) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The list idle again (its header and footer folded away), when it says so. */
async function listIdle(page: Page): Promise<void> {
  await page
    .waitForFunction(() => {
      const l = document.querySelector('.nav-top [data-phase]');
      return !l || l.getAttribute('data-phase') === 'idle';
    }, undefined, { timeout: 5000, polling: 50 })
    .catch(() => undefined);
}

function isQuery(spec: ListSpec, r: Response): boolean {
  return new URL(r.url()).pathname.endsWith(spec.endpoint);
}

async function rowsIn(spec: ListSpec, r: Response): Promise<number> {
  try {
    return spec.rowsOf(await r.json());
  } catch {
    return 0;
  }
}

interface Asked {
  reply: Response;
  /** Page time of the user's last move: reaching the end, or releasing the pull. */
  start: number;
  /** Page time the attempt began (the list at its end, before the pull). */
  begun: number;
}

/** Flings to the end and pulls up until the next page is asked for; undefined when none is. */
async function nextPage(spec: ListSpec, page: Page, cdp: CDPSession): Promise<Asked | undefined> {
  let asked = false;
  const onRequest = (r: Request) => {
    if (new URL(r.url()).pathname.endsWith(spec.endpoint)) asked = true;
  };
  page.on('request', onRequest);
  try {
    for (let attempt = 0; attempt < 4; attempt++) {
      await listIdle(page);
      await probe(page, (p, path: string) => p.armReplyPaint(path), spec.endpoint);
      const during = page.waitForResponse((r) => isQuery(spec, r), { timeout: 10000 }).catch(() => undefined);
      // To the end as a finger flings there (a jump of a whole page in one frame is no input a
      // user can give). The fling's frames are the scrolling figure's; the append starts with
      // the pull.
      await probe(page, (p, step: number) => p.flingToEnd(step, 400), SCROLL_STEP);
      await settle(page);
      const begun = await probe(page, () => performance.now());
      // A list that loads on reaching its end has asked by now; ours wants the pull gesture.
      if (asked) {
        const r = await during;
        if (r) return { reply: r, start: begun, begun };
      }
      const reply = page.waitForResponse((r) => isQuery(spec, r), { timeout: 3000 }).catch(() => undefined);
      await pullUp(cdp);
      const r = await reply;
      if (r) return { reply: r, start: await probe(page, (p) => p.lastRelease), begun };
    }
    return undefined;
  } finally {
    page.off('request', onRequest);
  }
}

/** `target`: rows to load (fewer for a trace); `around`: runs the appends inside it (a trace). */
export async function listRun(
  browser: Browser,
  site: Site,
  spec: ListSpec,
  { target = TARGET_ROWS, around }: { target?: number; around?: (cdp: CDPSession, appends: () => Promise<void>) => Promise<void> } = {},
): Promise<ListRun> {
  const { page, cdp, context } = await newPage(browser, site, { as: 'cunyuan', quickTimers: true });
  try {
    if (spec.sizeParam) {
      const param = spec.sizeParam;
      await page.route(
        (u) => u.pathname.endsWith(spec.endpoint),
        (route) => {
          const u = new URL(route.request().url());
          if (u.searchParams.has(param)) u.searchParams.set(param, String(PAGE_ROWS));
          return route.continue({ url: u.toString() });
        },
      );
    }
    await page.goto(`${site.url}/harness/index.html?screen=bench`);
    await page.waitForFunction(() => window.__bench !== undefined);
    const first = page.waitForResponse((r) => isQuery(spec, r), { timeout: 10000 }).catch(() => undefined);
    await page.evaluate((route) => window.__bench!.pushNamed(route), spec.route);
    await page.locator(`.nav-top[data-route="${spec.route}"]`).waitFor({ timeout: 10000 });
    const placeholder = page
      .locator('.nav-top [data-testid="placeholder"]')
      .waitFor({ timeout: 10000 })
      .then(() => 'placeholder' as const)
      .catch(() => undefined);
    const reply = await Promise.race([first, placeholder]);
    if (reply === 'placeholder') return { missing: 'screen missing' };
    if (!reply) return { missing: `no ${spec.endpoint} request` };
    let rows = await rowsIn(spec, reply);
    if (rows === 0) return { missing: `${spec.endpoint} answered no rows` };
    await reply.finished();
    await settle(page);
    await settle(page);
    const elementsFirstPage = await probe(page, (p) => p.elementCount());
    let pages = 1;
    const appendMs: number[] = [];
    const replyMs: number[] = [];
    const appendLongestTask: number[] = [];
    let stopped: string | undefined;
    let longTasks = 0;
    const appends = async () => {
      while (rows < target) {
        const asked = await nextPage(spec, page, cdp);
        if (!asked) {
          stopped = `no load-more after ${rows} rows`;
          break;
        }
        const r = asked.reply;
        const n = await rowsIn(spec, r);
        await r.finished();
        // The frame that drew the reply's rows, seen in the page (waiting here for frames of our
        // own would add their time to the figure).
        const painted = await page
          .waitForFunction(() => {
            const p = (window as unknown as { __probe: { replyPaint(): { painted: number } } }).__probe.replyPaint();
            return p.painted >= 0 ? p : undefined;
          }, undefined, { timeout: 10000, polling: 50 })
          .then((h) => h.jsonValue() as Promise<{ reply: number; change: number; painted: number }>)
          .catch(() => undefined);
        await settle(page);
        await settle(page);
        if (n === 0) {
          stopped = `the stand-in had no rows after ${rows}`;
          break;
        }
        rows += n;
        pages += 1;
        // Long tasks from the pull on: the gesture itself is part of the append.
        const tasks = await probe(page, (p, from: number) => p.longTasks.filter((t: LongTask) => t.start >= from), asked.begun);
        if (!painted) {
          stopped = `no change drawn after the reply at ${rows} rows`;
          break;
        }
        appendMs.push(painted.painted - asked.start);
        replyMs.push(painted.painted - painted.reply);
        appendLongestTask.push(tasks.reduce((m, t) => Math.max(m, t.duration), 0));
        longTasks += tasks.length;
      }
    };
    if (around) await around(cdp, appends);
    else await appends();
    await listIdle(page);
    await settle(page);
    const elements = await probe(page, (p) => p.elementCount());
    const frames = await probe(page, (p, step: number) => p.scrollFrames(step, 2000), SCROLL_STEP);
    await settle(page);
    const elementsAfterScroll = await probe(page, (p) => p.elementCount());
    return {
      rows,
      pages,
      elementsFirstPage,
      elements,
      appendMs,
      replyMs,
      appendLongestTask,
      longTasks,
      frames,
      elementsAfterScroll,
      stopped,
    };
  } finally {
    await context.close();
  }
}
