import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { seedHouseholds } from '../mock-server/seed/household';
import { compiledCodeBytes, heapAfterGc, liveCounts, newPage, probe, type Site, settle, sleep } from './browser';
import { keptPerChooser, type Photo } from './photos';

// A working day: logged in as the village user, every record screen of the household, risk,
// monitoring, policy, project and task areas opened from the tabs and closed by its back arrow,
// as a user moves through them (the forms with a picker opened once, the photo forms with three
// photos picked, one taken off where the form allows it, and the form left unsaved). One pass
// first (code loaded, caches filled), then PASSES passes; what the page keeps from them shows as
// heap growth after forced GC, DOM nodes, listeners and object URLs that stay.

export const PASSES = 10;
export const SESSION_PHOTOS = 3;
const WAIT = 15000;

export type SessionRun =
  | { missing: string }
  | {
      passes: number;
      /** Screens opened and closed in one pass. */
      screens: string[];
      heapBefore: number;
      heapAfter: number;
      codeBefore: number;
      codeAfter: number;
      nodesBefore: number;
      nodesAfter: number;
      /** Elements in the document (shadow roots included): what is drawn, apart from nodes only kept alive. */
      elementsBefore: number;
      elementsAfter: number;
      listenersBefore: number;
      listenersAfter: number;
      urlsBefore: number;
      urlsAfter: number;
      /** Of the nodes after the run, those the automation's file choosers keep (a phone's picker keeps none). */
      chooserNodes: number;
      /** The listeners those inputs still hold. */
      chooserListeners: number;
      /** Heap after GC at the end of each measured pass. */
      heapByPass: number[];
      /** Per screen: heap and DOM nodes (less the automation's inputs) after its close less before it opened (its own screens included), summed over the passes. */
      growthByScreen: Record<string, number>;
      nodesByScreen: Record<string, number>;
      /** Screens that failed to open or close as expected, with the first error (per pass they failed in). */
      failures: { pass: number; screen: string; error: string }[];
      /** Seconds one measured pass took. */
      passSeconds: number[];
    };

/** One screen: the tap that opens it, what shows it has loaded, what is done in it, the screens opened from it. */
interface Screen {
  name: string;
  /** The route the opened page carries (data-route); none for a page pushed without a name. */
  route?: string;
  open(page: Page, parent: Locator): Promise<void>;
  ready(top: Locator, page: Page): Locator;
  inside?(page: Page, top: Locator, s: Run): Promise<void>;
  children?: Screen[];
}

const household = seedHouseholds().find((h) => h.basic.villageNum === '450102001001')!.basic;

interface Run {
  page: Page;
  cdp: CDPSession;
  photos: Photo[];
  choosers: number;
  /** Read before each screen opens and after it is closed (null: the warm-up pass). */
  reading: ((screen: string, at: 'open' | 'closed') => Promise<void>) | null;
  fail(screen: string, e: unknown): void;
  say(text: string): void;
}

const topOf = (page: Page, route?: string) => (route ? page.locator(`.nav-top[data-route="${route}"]`) : page.locator('.nav-top'));
const tabsShown = (page: Page) => page.locator('.nav-top .tabs-bar');

async function tap(l: Locator): Promise<void> {
  await l.first().click({ timeout: WAIT });
}

/** A pick row's sheet opened and cancelled. */
async function pickerOnce(page: Page, where: Locator, row: string): Promise<void> {
  // A pick field's name is its label, then the value it shows.
  const label = row.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await sheetOnce(page, where.getByRole('button', { name: new RegExp(`^${label}( |$)`) }));
}

/** A sheet opened by `opener` (over any dialog already open) and cancelled. */
async function sheetOnce(page: Page, opener: Locator): Promise<void> {
  const open = await page.getByRole('dialog').count();
  await tap(opener);
  const sheet = page.getByRole('dialog').nth(open);
  await sheet.waitFor({ timeout: WAIT });
  await settle(page);
  await tap(sheet.getByRole('button', { name: '取消' }));
  await page.getByRole('dialog').nth(open).waitFor({ state: 'detached', timeout: WAIT });
}

/** Photos handed to the browser's file chooser opened by `button`. */
async function choose(s: Run, button: Locator, files: Photo[]): Promise<void> {
  const chooser = s.page.waitForEvent('filechooser', { timeout: WAIT });
  await tap(button);
  const c = await chooser;
  await c.setFiles(files);
  await c.element().dispose();
  s.choosers += 1;
}

async function imagesIn(page: Page, where: Locator, count: number): Promise<void> {
  await where.locator('img').nth(count - 1).waitFor({ timeout: WAIT });
  await where.evaluate(
    (el, n) =>
      new Promise<void>((resolve) => {
        const done = () => {
          const imgs = [...el.querySelectorAll('img')];
          if (imgs.length >= n && imgs.every((i) => i.complete)) resolve();
          else setTimeout(done, 50);
        };
        done();
      }),
    count,
  );
  await settle(page);
}

/** Opens a route by name from the bench's harness entry. */
async function byRoute(page: Page, route: string, arg: unknown): Promise<void> {
  await page.evaluate(([r, a]) => window.__bench!.pushNamed(r as string, a), [route, arg] as const);
}

const tile = (title: string) => (_p: Page, parent: Locator) => tap(parent.getByTestId('module-tile').filter({ hasText: title }));
const heading = (name: string | RegExp) => (top: Locator) => top.getByRole('heading', { name });
const monitorCard = (title: string) => async (page: Page) => {
  await tap(page.getByRole('tab', { name: '防贫监测' }));
  await tap(page.locator('.monitor-card-title', { hasText: new RegExp(`^${title}$`) }));
};
const homeButton = (name: RegExp) => async (page: Page) => {
  await tap(page.getByRole('tab', { name: '首页' }));
  await tap(page.getByRole('button', { name }));
};

const SCREENS: Screen[] = [
  {
    name: 'household list',
    route: '/house',
    open: homeButton(/查看全部/),
    ready: (t) => t.getByTestId('house-card'),
    children: [
      {
        name: 'module grid',
        route: '/houesholeModular',
        open: (_p, parent) => tap(parent.getByTestId('house-card').first().getByRole('button', { name: '查看详情' })),
        ready: (t) => t.getByTestId('module-tile').nth(4),
        children: [
          {
            name: 'basic data',
            route: '/basicinfo',
            open: tile('基本信息'),
            ready: heading('基本信息'),
            async inside(page, top) {
              await top.getByLabel('联系电话').first().waitFor({ timeout: WAIT });
              await tap(top.getByRole('button', { name: '修改' }));
              await pickerOnce(page, top, '户属性');
            },
          },
          {
            name: 'members',
            route: '/population',
            open: tile('成员信息'),
            ready: (t) => t.getByTestId('member-card'),
            children: [
              {
                name: 'member form',
                open: (_p, parent) => tap(parent.getByRole('button', { name: '添加' })),
                ready: heading('新增成员'),
                inside: (page, top) => pickerOnce(page, top, '性别'),
              },
            ],
          },
          {
            name: 'living conditions',
            route: '/living',
            open: tile('生产生活条件'),
            ready: (t) => t.getByLabel('住房面积（平方米）'),
            async inside(page, top) {
              await tap(top.getByRole('button', { name: '修改' }));
              await pickerOnce(page, top, '住房结构');
            },
          },
          {
            name: 'income',
            route: '/income',
            open: tile('收入信息'),
            ready: (t) => t.getByLabel('工资性收入（元）'),
            inside: (page, top) => pickerOnce(page, top, '年度'),
          },
          {
            name: 'position',
            route: '/addCoordinate',
            open: tile('坐标采集'),
            ready: (_t, page) => page.getByTestId('location-latitude').filter({ hasText: /\d/ }),
          },
        ],
      },
      {
        name: 'add household',
        route: '/addhouse',
        open: (_p, parent) => tap(parent.getByRole('button', { name: '添加' })),
        ready: heading('新增农户'),
        inside: (page, top) => pickerOnce(page, top, '户属性'),
      },
    ],
  },
  {
    name: 'risk list',
    route: '/riskFamily',
    open: monitorCard('风险户'),
    ready: (t) => t.getByTestId('risk-row'),
    children: [
      {
        name: 'risk form with review photos',
        route: '/riskExDetil',
        open: (page, parent) =>
          tap(parent.getByTestId('risk-row').filter({ has: page.locator('.corner-stamp-label', { hasText: /^待村级确定$/ }) })),
        ready: heading(/^风险户信息详情/),
        async inside(page, top, s) {
          const block = top.getByRole('region', { name: '村审核意见' });
          await pickerOnce(page, block, '村审核意见');
          for (const p of s.photos) await choose(s, block.getByRole('button', { name: '添加村级佐证材料' }), [p]);
          await imagesIn(page, block.getByTestId('picked-photos'), s.photos.length);
          await tap(block.getByRole('button', { name: '删除图片1' }));
          await settle(page);
        },
      },
      {
        name: 'new risk household',
        route: '/riskExDetil',
        open: (_p, parent) => tap(parent.getByRole('button', { name: '添加' })),
        ready: heading('新增风险户'),
        inside: (page, top) => pickerOnce(page, top, '主要致（返）贫原因'),
      },
    ],
  },
  {
    name: 'monitored list',
    route: '/moitorPage',
    open: monitorCard('监测户'),
    ready: (t) => t.getByTestId('monitored-row'),
    children: [
      {
        name: 'monitored detail',
        route: '/moitotDetil',
        open: (_p, parent) => tap(parent.getByTestId('monitored-row')),
        ready: heading('监测户详情'),
      },
    ],
  },
  {
    name: 'measures households',
    route: '/measuresFamily',
    open: monitorCard('措施安排'),
    ready: (t) => t.getByTestId('measures-family-row'),
    children: [
      {
        name: 'household measures with the arrange dialog',
        route: '/measuresList',
        open: (_p, parent) => tap(parent.getByTestId('measures-family-row')),
        ready: (t) => t.getByTestId('measure-card'),
        async inside(page, top) {
          await tap(top.getByRole('button', { name: '新增措施' }));
          const dialog = page.getByRole('dialog', { name: '新增措施' });
          await dialog.waitFor({ timeout: WAIT });
          await pickerOnce(page, dialog, '主要措施');
          await tap(dialog.locator('.arrange-cancel'));
          await dialog.waitFor({ state: 'detached', timeout: WAIT });
        },
      },
    ],
  },
  {
    name: 'visit list',
    route: '/visitList',
    open: monitorCard('监测走访'),
    ready: (t) => t.getByTestId('visit-card'),
    children: [
      {
        name: 'new visit with photos',
        route: '/visitAdd',
        open: (_p, parent) => tap(parent.getByRole('button', { name: '走访登记' })),
        ready: (t) => t.getByTestId('visit-address').filter({ hasText: '未知位置' }),
        async inside(page, top, s) {
          for (const p of s.photos) await choose(s, top.getByRole('button', { name: '添加图片' }), [p]);
          await imagesIn(page, top.getByTestId('visit-photos'), s.photos.length);
        },
      },
      {
        name: 'visit detail',
        route: '/visitDetails',
        open: (_p, parent) => tap(parent.getByTestId('visit-card').nth(1)),
        ready: (t) => t.locator('.visit-photo img').nth(1),
      },
    ],
  },
  {
    name: 'policy catalogue',
    route: '/aglanceIndex',
    open: homeButton(/政策一览/),
    ready: (t) => t.getByTestId('policy-card'),
    children: [
      {
        name: 'policy detail',
        route: '/aglanceDtils',
        open: (_p, parent) => tap(parent.getByTestId('policy-card').first().getByText('立即查看')),
        ready: (t) => t.getByText('申请流程'),
      },
    ],
  },
  {
    name: 'enjoyment query',
    route: '/selectPolicy',
    open: homeButton(/政策享受/),
    ready: (t) => t.getByPlaceholder('请输入户主证件号码'),
    children: [
      {
        name: 'enjoyment of a household with its tabs',
        route: '/selectPolicyDeilts',
        async open(_p, parent) {
          await parent.getByPlaceholder('请输入户主证件号码').fill(household.householderIdCard ?? '');
          await tap(parent.getByRole('button', { name: '立即查询' }));
        },
        ready: (t) => t.getByTestId('policy-tap-row'),
        async inside(page, top) {
          for (const [tab, text] of [
            ['应享未享', /^可享受政策：/],
            ['应剔除', /^应剔除政策：/],
            ['已享受', /./],
          ] as const) {
            await tap(top.getByRole('tab', { name: tab }));
            await top.getByTestId('policy-tap-row').getByText(text).first().waitFor({ timeout: WAIT });
            await settle(page);
          }
        },
        children: [
          {
            name: 'beneficiaries of a policy',
            route: '/familyPolicyDeilts',
            open: (_p, parent) => tap(parent.getByTestId('policy-tap-row')),
            ready: (t) => t.getByText(/^享受人姓名：/),
          },
        ],
      },
    ],
  },
  {
    name: 'should-enjoy review list',
    route: '/notEnjoying',
    open: homeButton(/应享未享/),
    ready: (t) => t.getByTestId('review-row'),
    children: [
      {
        name: 'should-enjoy review detail',
        route: '/notEnjoyDetils',
        open: (_p, parent) => tap(parent.getByTestId('review-row')),
        ready: (t) => t.getByText('未享受详情'),
      },
    ],
  },
  {
    name: 'to-eliminate review list',
    route: '/deletPolicyList',
    open: homeButton(/政策剔除/),
    ready: (t) => t.getByTestId('review-row'),
    children: [
      {
        name: 'to-eliminate review detail',
        route: '/deletPolicyDetils',
        open: (_p, parent) => tap(parent.getByTestId('review-row')),
        ready: (t) => t.getByText('应剔除详情'),
      },
    ],
  },
  {
    name: 'project list',
    route: '/prjList',
    open: homeButton(/项目列表/),
    ready: (t) => t.getByTestId('prj-card'),
    children: [
      {
        name: 'project detail',
        route: '/prjDetails',
        open: (_p, parent) => tap(parent.getByTestId('prj-card').nth(1)),
        ready: (t) => t.locator('[data-row="项目坐标"]'),
      },
    ],
  },
  {
    name: 'progress entry list',
    route: '/prjFillList',
    open: homeButton(/进度填报/),
    ready: (t) => t.getByTestId('prj-card'),
    children: [
      {
        name: 'project reports',
        route: '/prjFillProgress',
        open: (_p, parent) => tap(parent.getByTestId('prj-card').nth(1)),
        ready: (t) => t.getByRole('button', { name: '新增进度' }),
        children: [
          {
            name: 'project report form with photos',
            route: '/prjFillDetails',
            open: (_p, parent) => tap(parent.getByRole('button', { name: '新增进度' })),
            ready: (t) => t.getByText('新增项目进度'),
            async inside(page, top, s) {
              await pickerOnce(page, top, '项目状态');
              await choose(s, top.getByRole('button', { name: '添加照片' }), s.photos);
              await imagesIn(page, top.getByTestId('report-photo-grid'), s.photos.length);
              await tap(top.getByRole('button', { name: '删除照片' }));
              await settle(page);
            },
          },
        ],
      },
    ],
  },
  {
    name: 'task list',
    route: '/teskList',
    open: homeButton(/^任务列表/),
    ready: (t) => t.getByTestId('task-card'),
    children: [
      {
        name: 'task detail',
        route: '/taskDetils',
        open: (_p, parent) => tap(parent.getByTestId('task-card')),
        ready: (t) => t.getByLabel('任务编号'),
        children: [
          {
            name: 'task reports',
            route: '/taskFillList',
            open: (_p, parent) => tap(parent.getByRole('button', { name: '任务进度' })),
            ready: (t) => t.getByTestId('task-report').or(t.getByText('暂无数据')),
            children: [
              {
                // The village user is in none of the tasks' departments, so its list offers no
                // "新增进度": the form is opened by route name over the list, as the photo figure does.
                name: 'task report form with photos',
                route: '/taskFillDetils',
                open: (page) => byRoute(page, '/taskFillDetils', JSON.stringify({ taskId: 'T001', progressId: '' })),
                ready: (t) => t.getByText('新增任务进度'),
                async inside(page, top, s) {
                  await sheetOnce(page, top.getByRole('button', { name: '汇报日期' }));
                  await choose(s, top.getByRole('button', { name: '添加照片' }), s.photos);
                  await imagesIn(page, top.getByTestId('report-photo-grid'), s.photos.length);
                  await tap(top.getByRole('button', { name: '删除照片' }));
                  await settle(page);
                },
              },
              {
                name: 'stored task report',
                route: '/taskFillDetils',
                open: (page) => byRoute(page, '/taskFillDetils', JSON.stringify({ taskId: 'T001', progressId: 'R001' })),
                ready: (t) => t.getByText('任务进度详情'),
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'allocation overview',
    route: '/taskAllocation',
    open: homeButton(/^任务分配情况/),
    ready: (t) => t.getByTestId('task-card'),
  },
];

function names(list: Screen[], out: string[] = []): string[] {
  for (const s of list) {
    out.push(s.name);
    names(s.children ?? [], out);
  }
  return out;
}

/** Back until `parent` is the top page again (the back arrow, then the system back key). */
async function backTo(page: Page, parent: Locator): Promise<void> {
  for (let i = 0; i < 8; i++) {
    if (await parent.count()) return;
    const back = page.locator('.nav-top').getByRole('button', { name: '返回' });
    // A sheet or dialog left open closes first.
    if ((await page.getByRole('dialog').count()) || !(await back.count())) await page.keyboard.press('Escape');
    else await back.first().click({ timeout: 5000 }).catch(() => page.keyboard.press('Escape'));
    await parent.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  throw new Error('could not go back to the screen it was opened from');
}

async function visit(s: Run, screen: Screen, parent: Locator): Promise<void> {
  const { page } = s;
  if (s.reading) await s.reading(screen.name, 'open');
  try {
    await screen.open(page, parent);
    const top = topOf(page, screen.route);
    await screen.ready(top, page).first().waitFor({ timeout: WAIT });
    await settle(page);
    if (screen.inside) await screen.inside(page, top, s);
    for (const child of screen.children ?? []) await visit(s, child, top);
    // The back arrow of the page, as a user leaves it.
    await tap(page.locator('.nav-top').getByRole('button', { name: '返回' }));
    await parent.waitFor({ timeout: WAIT });
    await settle(page);
  } catch (e) {
    s.fail(screen.name, e);
    await backTo(page, parent);
  }
  if (s.reading) await s.reading(screen.name, 'closed');
}

async function pass(s: Run): Promise<void> {
  for (const screen of SCREENS) await visit(s, screen, tabsShown(s.page));
  await tap(s.page.getByRole('tab', { name: '首页' }));
  await settle(s.page);
}

/** Runs without the CPU slowdown, as the news-list cycles do: it changes how long a pass takes, not what it keeps. */
export async function sessionRun(
  browser: Browser,
  site: Site,
  photos: Photo[],
  { passes = PASSES, say = () => undefined }: { passes?: number; say?: (text: string) => void } = {},
): Promise<SessionRun> {
  const { page, cdp, context } = await newPage(browser, site, { as: 'cunyuan', cpuRate: 1, quickTimers: true });
  try {
    await context.grantPermissions(['geolocation'], { origin: site.url });
    await context.setGeolocation({ latitude: 22.817, longitude: 108.366 });
    // The tabs opened by route name over the bench's harness screen: the harness entry can also
    // open by name the one form the village user's lists lead to no more (see below).
    await page.goto(`${site.url}/harness/index.html?screen=bench`);
    await page.waitForFunction(() => window.__bench !== undefined);
    await byRoute(page, '/', undefined);
    if (!(await tabsShown(page).waitFor({ timeout: WAIT }).then(() => true, () => false))) return { missing: 'no tabs after the splash' };
    await settle(page);
    const failures: { pass: number; screen: string; error: string }[] = [];
    let current = 0;
    const s: Run = {
      page,
      cdp,
      photos,
      choosers: 0,
      reading: null,
      fail(screen, e) {
        const error = (e instanceof Error ? e.message : String(e)).split('\n')[0].slice(0, 200);
        failures.push({ pass: current, screen, error });
        say(`long session, pass ${current}: ${screen} failed: ${error}`);
      },
      say,
    };
    // The warm-up pass: every page's code loaded, every cache filled once.
    await pass(s);
    if (failures.length === names(SCREENS).length) return { missing: `no screen opened (${failures[0].error})` };
    const perChooser = await keptPerChooser(page, cdp, photos[0], 8);
    await probe(page, (p) => p.clear());
    const heapBefore = await heapAfterGc(cdp);
    const before = await liveCounts(cdp);
    const elementsBefore = await probe(page, (p) => p.elementCount());
    const urlsBefore = await probe(page, (p) => p.blobUrls());
    const codeBefore = await compiledCodeBytes(cdp);
    s.choosers = 0;

    const growthByScreen: Record<string, number> = {};
    const nodesByScreen: Record<string, number> = {};
    // Per screen: what is left after its close of what there was before it opened (its own
    // screens opened from it included), summed over the passes.
    const opened = new Map<string, { heap: number; nodes: number; choosers: number }>();
    s.reading = async (screen, at) => {
      await probe(page, (p) => p.clear());
      const heap = await heapAfterGc(cdp);
      const { nodes } = await liveCounts(cdp);
      if (at === 'open') {
        opened.set(screen, { heap, nodes, choosers: s.choosers });
        return;
      }
      const was = opened.get(screen);
      if (!was) return;
      growthByScreen[screen] = (growthByScreen[screen] ?? 0) + (heap - was.heap);
      // Less the file inputs the automation keeps for the choosers opened meanwhile.
      const kept = (s.choosers - was.choosers) * perChooser.nodes;
      nodesByScreen[screen] = (nodesByScreen[screen] ?? 0) + (nodes - was.nodes - kept);
    };
    const heapByPass: number[] = [];
    const passSeconds: number[] = [];
    say('long session: warm-up pass done');
    for (current = 1; current <= passes; current++) {
      const t0 = Date.now();
      await pass(s);
      passSeconds.push((Date.now() - t0) / 1000);
      heapByPass.push(await heapAfterGc(cdp));
      say(`long session: pass ${current} of ${passes} done (${passSeconds.at(-1)!.toFixed(0)} s)`);
    }
    s.reading = null;
    await settle(page);
    await sleep(300);
    await probe(page, (p) => p.clear());
    const heapAfter = await heapAfterGc(cdp);
    const after = await liveCounts(cdp);
    const elementsAfter = await probe(page, (p) => p.elementCount());
    const urlsAfter = await probe(page, (p) => p.blobUrls());
    const codeAfter = await compiledCodeBytes(cdp);
    return {
      passes,
      screens: names(SCREENS),
      heapBefore,
      heapAfter,
      codeBefore,
      codeAfter,
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
      elementsBefore,
      elementsAfter,
      listenersBefore: before.listeners,
      listenersAfter: after.listeners,
      urlsBefore,
      urlsAfter,
      chooserNodes: s.choosers * perChooser.nodes,
      chooserListeners: s.choosers * perChooser.listeners,
      heapByPass,
      growthByScreen,
      nodesByScreen,
      failures,
      passSeconds,
    };
  } finally {
    await context.close();
  }
}
