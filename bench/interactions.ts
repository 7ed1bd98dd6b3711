import type { Browser, Page } from 'playwright-core';
import { animationsEnded, type EventEntry, newPage, probe, type Site, settle, sleep, touch } from './browser';

// Interaction latency from Event Timing: for each interaction, the longest entry sharing its
// interaction id, which runs from the input event to the next paint after it was handled.
// Chromium reports entries of 16 ms and more only; null means under 16 ms.

export interface InteractionsRun {
  /** Slowest of the switches 首页 → 防贫监测 → 我的 → 首页. */
  tabSwitch: number | null | 'missing';
  /** The news list opened from the home tab's headline row. */
  pushPage: number | null | 'missing';
  /** From that tap to the frame that draws the opened page. */
  pushPageDrawn: number | null | 'missing';
  /** Slowest keystroke typed into the news list's search field. */
  searchTyping: number | null | 'missing';
  /** A list picker sheet opened by a tap: the first time (its layer is set up then), and again. */
  pickerSheet: number | null | 'missing';
  pickerSheetAgain: number | null | 'missing';
  /** Slowest switch between the risk list's tabs (线下采集 → 部门数据排查 → 未通过名单 → 线下采集). */
  pageTab: number | null | 'missing';
  /** The task report form's date row tapped: its date picker opens (first time, and again). */
  datePicker: number | null | 'missing';
  datePickerAgain: number | null | 'missing';
  /** A household card's "查看详情" on the household list (its module grid opens). */
  householdCard: number | null | 'missing';
  detail: Record<string, (number | null)[]>;
}

/** The slowest interaction that started after `mark`. */
async function latencySince(page: Page, mark: number): Promise<number | null> {
  await settle(page);
  // Entries are queued after the paint they end at; give the observer a moment.
  await sleep(100);
  await settle(page);
  const events = await probe(page, (p, m: number) => p.events.filter((e: EventEntry) => e.start >= m && e.interactionId > 0), mark);
  return events.length ? Math.max(...events.map((e) => e.duration)) : null;
}

function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

function worst(values: (number | null)[]): number | null {
  const seen = values.filter((v): v is number => v !== null);
  return seen.length ? Math.max(...seen) : null;
}

async function appFlows(browser: Browser, site: Site, run: InteractionsRun): Promise<void> {
  const { page, context } = await newPage(browser, site, { as: 'cunyuan' });
  try {
    await page.goto(`${site.url}/`);
    await page.getByRole('button', { name: /^跳过/ }).tap();
    const home = page.getByRole('tab', { name: '首页' });
    if (!(await home.waitFor({ timeout: 15000 }).then(() => true, () => false))) {
      run.tabSwitch = run.pushPage = run.pushPageDrawn = run.searchTyping = 'missing';
      return;
    }
    await settle(page);
    await sleep(500);

    const switches: (number | null)[] = [];
    for (const name of ['防贫监测', '我的', '首页']) {
      const tab = page.getByRole('tab', { name });
      const mark = await now(page);
      await touch(page, tab);
      await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: name }).waitFor();
      switches.push(await latencySince(page, mark));
      // Let the tab's loads land before the next switch.
      await sleep(400);
    }
    run.detail.tabSwitch = switches;
    run.tabSwitch = worst(switches);

    const opener = page.getByRole('button', { name: '政策要闻' }).first();
    if (!(await opener.waitFor({ timeout: 5000 }).then(() => true, () => false))) {
      run.pushPage = run.pushPageDrawn = run.searchTyping = 'missing';
      return;
    }
    await page.evaluate(() => {
      const w = window as unknown as { __opened: { down: number; drawn: number } };
      w.__opened = { down: -1, drawn: -1 };
      document.addEventListener(
        'pointerdown',
        (e) => {
          w.__opened.down = e.timeStamp;
        },
        { capture: true, once: true },
      );
      const mo = new MutationObserver(() => {
        if (!document.querySelector('.nav-top[data-route="/newsList"] .page-shell')) return;
        mo.disconnect();
        requestAnimationFrame((t) => {
          w.__opened.drawn = t;
        });
      });
      mo.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    const mark = await now(page);
    await touch(page, opener);
    const top = page.locator('.nav-top[data-route="/newsList"]');
    await top.waitFor();
    run.pushPage = await latencySince(page, mark);
    const opened = (await page
      .waitForFunction(
        () => {
          const o = (window as unknown as { __opened: { down: number; drawn: number } }).__opened;
          return o.drawn >= 0 ? o : undefined;
        },
        undefined,
        { timeout: 10000, polling: 50 },
      )
      .then((h) => h.jsonValue())
      .catch(() => undefined)) as { down: number; drawn: number } | undefined;
    run.pushPageDrawn = opened && opened.down >= 0 ? opened.drawn - opened.down : null;
    run.detail.pushPage = [run.pushPage];
    if (await top.locator('[data-testid="placeholder"]').count()) {
      run.pushPage = run.pushPageDrawn = run.searchTyping = 'missing';
      return;
    }
    await sleep(500);

    const search = top.getByRole('button', { name: '搜索' });
    if (!(await search.count())) {
      run.searchTyping = 'missing';
      return;
    }
    await search.first().tap();
    const field = top.locator('input, textarea').first();
    if (!(await field.waitFor({ timeout: 5000 }).then(() => true, () => false))) {
      run.searchTyping = 'missing';
      return;
    }
    await field.tap();
    await settle(page);
    // Latin letters, as a pinyin keyboard sends them before composing.
    const keys: (number | null)[] = [];
    for (const key of 'xiangcun') {
      const m = await now(page);
      await page.keyboard.press(key);
      keys.push(await latencySince(page, m));
    }
    run.detail.searchTyping = keys;
    run.searchTyping = worst(keys);
  } finally {
    await context.close();
  }
}

async function pickerFlow(browser: Browser, site: Site, run: InteractionsRun): Promise<void> {
  const { page, context } = await newPage(browser, site);
  try {
    await page.goto(`${site.url}/harness/index.html?screen=bench`);
    const button = page.getByRole('button', { name: '打开选择器' });
    if (!(await button.waitFor({ timeout: 10000 }).then(() => true, () => false))) {
      run.pickerSheet = 'missing';
      return;
    }
    await settle(page);
    await sleep(300);
    const open = async () => {
      const mark = await now(page);
      await touch(page, button);
      await page.getByText('确定').first().waitFor();
      return latencySince(page, mark);
    };
    run.pickerSheet = await open();
    await page.getByText('取消').first().tap();
    await page.getByText('确定').first().waitFor({ state: 'hidden' });
    await sleep(500);
    run.pickerSheetAgain = await open();
    run.detail.pickerSheet = [run.pickerSheet, run.pickerSheetAgain];
  } finally {
    await context.close();
  }
}

const routeTop = (page: Page, route: string) => page.locator(`.nav-top[data-route="${route}"]`);

/** Opens a route from the bench's harness screen and waits for `ready` inside it; false when it does not come. */
async function openRoute(page: Page, route: string, arg: unknown, ready: (top: ReturnType<typeof routeTop>) => ReturnType<Page['locator']>): Promise<boolean> {
  await page.evaluate(([r, a]) => window.__bench!.pushNamed(r as string, a), [route, arg] as const);
  const top = routeTop(page, route);
  const ok = await ready(top)
    .first()
    .waitFor({ timeout: 15000 })
    .then(() => true, () => false);
  if (ok) {
    await animationsEnded(page);
    await settle(page);
    await sleep(500);
  }
  return ok;
}

async function closeTop(page: Page, route: string): Promise<void> {
  await page.evaluate(() => window.__bench!.pop());
  await routeTop(page, route).waitFor({ state: 'detached' });
  await settle(page);
  await sleep(300);
}

/** Interactions inside pages of the areas: a household card, the risk list's tabs, a form's date picker. */
async function pageFlows(browser: Browser, site: Site, run: InteractionsRun): Promise<void> {
  const { page, context } = await newPage(browser, site, { as: 'cunyuan' });
  try {
    await page.goto(`${site.url}/harness/index.html?screen=bench`);
    await page.waitForFunction(() => window.__bench !== undefined);
    await settle(page);

    if (await openRoute(page, '/house', undefined, (t) => t.getByTestId('house-card'))) {
      const mark = await now(page);
      await touch(page, routeTop(page, '/house').getByTestId('house-card').first().getByRole('button', { name: '查看详情' }));
      await routeTop(page, '/houesholeModular').waitFor();
      run.householdCard = await latencySince(page, mark);
      run.detail.householdCard = [run.householdCard];
      await routeTop(page, '/houesholeModular').getByTestId('module-tile').first().waitFor({ timeout: 15000 }).catch(() => undefined);
      await closeTop(page, '/houesholeModular');
      await closeTop(page, '/house');
    }

    if (await openRoute(page, '/riskFamily', undefined, (t) => t.getByTestId('risk-row'))) {
      const tabs: (number | null)[] = [];
      const list = routeTop(page, '/riskFamily');
      for (const name of ['部门数据排查', '未通过名单', '线下采集']) {
        const tab = list.getByRole('tab', { name });
        if (!(await tab.count())) break;
        const mark = await now(page);
        await touch(page, tab);
        await list.locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor({ timeout: 5000 }).catch(() => undefined);
        tabs.push(await latencySince(page, mark));
        // Let the tab's query land, and its rows rise in, before the next switch.
        await sleep(600);
        await animationsEnded(page);
      }
      if (tabs.length) {
        run.detail.pageTab = tabs;
        run.pageTab = worst(tabs);
      }
      await closeTop(page, '/riskFamily');
    }

    const form = '/taskFillDetils';
    if (await openRoute(page, form, JSON.stringify({ taskId: 'T001', progressId: '' }), (t) => t.getByText('新增任务进度'))) {
      const row = routeTop(page, form).getByRole('button', { name: '汇报日期' });
      const open = async () => {
        const mark = await now(page);
        await touch(page, row);
        await page.getByRole('dialog').getByRole('button', { name: '确定' }).waitFor();
        return latencySince(page, mark);
      };
      if (await row.count()) {
        run.datePicker = await open();
        await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await sleep(500);
        run.datePickerAgain = await open();
        run.detail.datePicker = [run.datePicker, run.datePickerAgain];
        await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
      await closeTop(page, form);
    }
  } finally {
    await context.close();
  }
}

export async function interactionsRun(browser: Browser, site: Site): Promise<InteractionsRun> {
  const run: InteractionsRun = {
    tabSwitch: 'missing',
    pushPage: 'missing',
    pushPageDrawn: 'missing',
    searchTyping: 'missing',
    pickerSheet: 'missing',
    pickerSheetAgain: 'missing',
    pageTab: 'missing',
    datePicker: 'missing',
    datePickerAgain: 'missing',
    householdCard: 'missing',
    detail: {},
  };
  await appFlows(browser, site, run);
  await pickerFlow(browser, site, run);
  await pageFlows(browser, site, run);
  return run;
}
