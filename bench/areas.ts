import type { Browser, Locator, Page } from 'playwright-core';
import { newPage, type Site, settle, sleep, touch } from './browser';

// The first screen of each area, opened as a user opens it from the tabs: from the tap to the
// frame that draws the page, and from the reply of its list query to the frame that draws its
// first rows. Each area is opened once in a fresh session (the first opening of a day, code
// loaded on demand included), in one page, one area after the other.

export interface AreaSpec {
  key: string;
  label: string;
  /** The route of the page the tap opens. */
  route: string;
  /** From the tabs (the home tab shown) to the screen the opening tap is made on; the control to tap. */
  before(page: Page): Promise<Locator>;
  /** The page's rows (inside the opened page); none for a form. */
  rows?: string;
  /** The paths (under /tillgate) of the replies the rows come from; the last of them counts. */
  endpoint?: RegExp;
  /** Back from the opened page to the tabs. */
  backSteps: number;
}

const top = (page: Page) => page.locator('.nav-top');

async function monitorCard(page: Page, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: '防贫监测' }).tap();
  const card = page.locator('.monitor-card-title', { hasText: new RegExp(`^${title}$`) });
  await card.waitFor({ timeout: 15000 });
  return card;
}

async function homeButton(page: Page, name: RegExp): Promise<Locator> {
  await page.getByRole('tab', { name: '首页' }).tap();
  const b = page.getByRole('button', { name }).first();
  await b.waitFor({ timeout: 15000 });
  return b;
}

export const AREAS: AreaSpec[] = [
  {
    key: 'households',
    label: 'household list (首页 → 查看全部)',
    route: '/house',
    before: (page) => homeButton(page, /查看全部/),
    rows: '[data-testid="house-card"]',
    endpoint: /\/family\/list$/,
    backSteps: 1,
  },
  {
    key: 'modules',
    label: 'module grid (a household card → 查看详情)',
    route: '/houesholeModular',
    async before(page) {
      await (await homeButton(page, /查看全部/)).tap();
      const card = top(page).getByTestId('house-card').first().getByRole('button', { name: '查看详情' });
      await card.waitFor({ timeout: 15000 });
      await settle(page);
      await sleep(300);
      return card;
    },
    rows: '[data-testid="module-tile"]',
    endpoint: /\/family\/(write-rate|all-details)$/,
    backSteps: 2,
  },
  {
    key: 'riskForm',
    label: 'risk form (风险户 → a household)',
    route: '/riskExDetil',
    async before(page) {
      await (await monitorCard(page, '风险户')).tap();
      const row = top(page).getByTestId('risk-row').first();
      await row.waitFor({ timeout: 15000 });
      await settle(page);
      await sleep(300);
      return row;
    },
    backSteps: 2,
  },
  {
    key: 'visits',
    label: 'visit list (防贫监测 → 监测走访)',
    route: '/visitList',
    before: (page) => monitorCard(page, '监测走访'),
    rows: '[data-testid="visit-card"]',
    endpoint: /\/(monitor\/can-visit-list|risk-family-visit\/getRiskFamilyVisitList)$/,
    backSteps: 1,
  },
  {
    key: 'policies',
    label: 'policy catalogue (首页 → 政策一览)',
    route: '/aglanceIndex',
    before: (page) => homeButton(page, /政策一览/),
    rows: '[data-testid="policy-card"]',
    endpoint: /\/policy-manage\/list$/,
    backSteps: 1,
  },
  {
    key: 'projects',
    label: 'project list (首页 → 项目列表)',
    route: '/prjList',
    before: (page) => homeButton(page, /项目列表/),
    rows: '[data-testid="prj-card"]',
    endpoint: /\/ruralplan\/project\/list$/,
    backSteps: 1,
  },
  {
    key: 'tasks',
    label: 'task list (首页 → 任务列表)',
    route: '/teskList',
    before: (page) => homeButton(page, /^任务列表/),
    rows: '[data-testid="task-card"]',
    endpoint: /\/task\/app\/list$/,
    backSteps: 1,
  },
];

export interface AreaFigures {
  /** Tap (pointerdown) to the end of the first frame drawing the opened page's shell. */
  shell: number | null;
  /** The last reply of the rows' query to the end of the first frame drawing a row; null without rows. */
  rows: number | null;
}

export type AreasRun = Record<string, AreaFigures | { missing: string }>;

interface Watch {
  down: number;
  shell: number;
  rows: number;
  rowsSeen: number;
}

/** Watches the tap and the frames that draw the page and its rows. */
function watch(page: Page, route: string, rows: string | undefined): Promise<void> {
  return page.evaluate(
    ([route, rows]) => {
      const w: Watch = { down: -1, shell: -1, rows: -1, rowsSeen: -1 };
      (window as unknown as { __area: Watch }).__area = w;
      document.addEventListener(
        'pointerdown',
        (e) => {
          w.down = e.timeStamp;
          performance.mark('area-down');
        },
        { capture: true, once: true },
      );
      // The end of the frame that draws it: a task posted from its animation frame runs once
      // the frame's style, layout and paint are done.
      const afterFrame = (done: (t: number) => void) =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now());
          ch.port2.postMessage(0);
        });
      const check = () => {
        const el = document.querySelector(`.nav-entry.nav-top[data-route="${route}"]`);
        if (!el) return;
        if (w.shell < 0 && el.querySelector('.page-shell')) {
          w.shell = 0;
          afterFrame((t) => {
            w.shell = t;
            performance.mark('area-shell');
          });
        }
        if (rows && w.rowsSeen < 0 && el.querySelector(rows)) {
          w.rowsSeen = performance.now();
          afterFrame((t) => {
            w.rows = t;
            performance.mark('area-rows');
          });
        }
        if (w.shell !== -1 && (!rows || w.rowsSeen >= 0)) mo.disconnect();
      };
      const mo = new MutationObserver(check);
      mo.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    },
    [route, rows] as const,
  );
}

/** Opens one area from the tabs and reads its two figures. */
export async function areaOpening(page: Page, spec: AreaSpec): Promise<AreaFigures | { missing: string }> {
  const target = await spec.before(page).catch(() => undefined);
  if (!target) return { missing: 'the screen that opens it is missing' };
  await settle(page);
  await sleep(300);
  await watch(page, spec.route, spec.rows);
  await touch(page, target);
  const done = await page
    .waitForFunction(
      (rows) => {
        const w = (window as unknown as { __area: Watch }).__area;
        return w.shell > 0 && (!rows || w.rows > 0) ? w : undefined;
      },
      spec.rows ?? null,
      { timeout: 15000, polling: 50 },
    )
    .then((h) => h.jsonValue() as Promise<Watch>)
    .catch(() => undefined);
  if (!done) {
    if (await top(page).locator('[data-testid="placeholder"]').count()) return { missing: 'screen missing' };
    return { missing: 'the page or its rows were not drawn' };
  }
  let rows: number | null = null;
  if (spec.endpoint) {
    const source = spec.endpoint.source;
    const replyEnd = await page.evaluate(
      ([source, before]) => {
        const re = new RegExp(source);
        const ends = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => re.test(new URL(e.name).pathname) && e.responseEnd <= before)
          .map((e) => e.responseEnd);
        return ends.length ? Math.max(...ends) : -1;
      },
      [source, done.rowsSeen] as const,
    );
    rows = replyEnd >= 0 ? done.rows - replyEnd : null;
  }
  return { shell: done.shell - done.down, rows };
}

/** Back to the tabs by the pages' own back arrows. */
async function backToTabs(page: Page, steps: number): Promise<void> {
  for (let i = 0; i < steps; i++) {
    const back = top(page).getByRole('button', { name: '返回' }).first();
    if (await back.count()) await back.tap();
    else await page.keyboard.press('Escape');
    await sleep(400);
  }
  await page.locator('.nav-top .tabs-bar').waitFor({ timeout: 10000 });
  await settle(page);
}

export async function areasRun(browser: Browser, site: Site): Promise<AreasRun> {
  const { page, context } = await newPage(browser, site, { as: 'cunyuan' });
  const run: AreasRun = {};
  try {
    await page.goto(`${site.url}/`);
    await page.getByRole('button', { name: /^跳过/ }).tap();
    if (!(await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 15000 }).then(() => true, () => false))) {
      for (const a of AREAS) run[a.key] = { missing: 'no tabs after the splash' };
      return run;
    }
    await settle(page);
    await sleep(500);
    for (const spec of AREAS) {
      run[spec.key] = await areaOpening(page, spec);
      await backToTabs(page, spec.backSteps).catch(async () => {
        // A lost way back: start the next area from a fresh app.
        await page.goto(`${site.url}/`);
        await page.getByRole('button', { name: /^跳过/ }).tap();
        await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 15000 });
      });
    }
    return run;
  } finally {
    await context.close();
  }
}
