/*
 * Runs one chosen flow in a fresh page and reports where its main-thread time or its heap goes.
 * Outside the heap report, `traceMain` records the flow as trace events, then passes the same
 * events down two paths: through `longTasks` and `marksOf` into `print` for the console, and
 * unfiltered into `save` for the panel. Taps are recorded after the screen has been brought to
 * rest, so the work of loading it stays out of the task list; start-up instead records the
 * navigation itself. Marks set in the page tie the printed tasks to the taps.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { AREAS, areaOpening } from './areas';
import { animationsEnded, type BenchPage, cpuRateNow, heapAfterGc, longTasks, newPage, type Site, settle, sleep, type TaskSummary, type TraceEvent, touch, traced } from './browser';
import { LISTS, listRun, PAGE_ROWS } from './lists';
import { splashInteractive } from './startup';

// npm run bench -- --trace <what>: one flow of a figure under the DevTools trace, to find the
// cause of a miss. Writes the trace to bench/results/ (it opens in the Performance panel) and
// prints the main thread's tasks with their work by kind and their hottest functions.
//   startup              the app's start-up until its splash runs, and a second after
//   append:<list>        ten appends to a long list (news, households, risk)
//   area:<key>           the tap that opens an area's first screen, to its rows
//   datepicker           the task report form's date picker opened twice
//   pagetab              the risk list's tabs switched three times
//   card                 a household card's 查看详情 tapped on the household list
//   picker               the bench screen's picker sheet opened the first time
//   heap                 what the first screen's heap holds, by kind, app against the blank page

export const TRACES = ['startup', 'heap', 'datepicker', 'pagetab', 'card', 'picker', ...LISTS.map((l) => `append:${l.key}`), ...AREAS.map((a) => `area:${a.key}`)];

/**
 * Times are shown relative to the earlier of the first listed task and the earliest mark, since
 * raw trace times have an arbitrary base. With a mark at 5000 ms and a first task at 5012 ms, the
 * mark prints at 0 and the task at 12. `tasks[0]` stands for the earliest task, so callers pass
 * the list in time order.
 */
function print(what: string, tasks: TaskSummary[], marks: Record<string, number> = {}): void {
  console.log(`\n${what}: ${tasks.length} tasks at ${cpuRateNow()}× CPU`);
  const origin = Math.min(...Object.values(marks), tasks[0]?.start ?? 0);
  for (const [k, v] of Object.entries(marks)) console.log(`  mark ${k} at ${(v - origin).toFixed(0)} ms`);
  for (const t of tasks) {
    // Largest share first, so the kind of work that dominates a task is the first thing read on
    // its line.
    const kinds = Object.entries(t.kinds)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    console.log(`  task at ${(t.start - origin).toFixed(0)} ms: ${t.duration.toFixed(0)} ms (${kinds})`);
    for (const f of t.functions.slice(0, 6)) console.log(`      ${f}`);
  }
}

/** The user-timing marks of the trace, in trace milliseconds. */
function marksOf(events: TraceEvent[], names: string[]): Record<string, number> {
  const out: Record<string, number> = {};
  // `ts` counts microseconds, so 2500000 becomes 2500. The first event of a name wins and later
  // ones are ignored. A name that never occurs gets no key at all rather than a zero, so callers
  // must supply their own fallback.
  for (const e of events) if (names.includes(e.name) && e.cat.includes('user_timing') && out[e.name] === undefined) out[e.name] = e.ts / 1000;
  return out;
}

function save(root: string, name: string, events: TraceEvent[]): string {
  const dir = join(root, 'bench/results');
  mkdirSync(dir, { recursive: true });
  // Colons and slashes can't go into a file name on every platform, so `append:news` at a rate of
  // 6 is written as `trace-append-news-cpu6.json`. The rate keeps runs at different throttling
  // apart; a second run of the same flow at the same rate overwrites the first.
  const file = join(dir, `trace-${name.replace(/[:/]/g, '-')}-cpu${cpuRateNow()}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  return file;
}

/** Self size of the heap's nodes by kind (and by constructor for objects), largest first. */
async function heapByKind(cdp: CDPSession): Promise<{ total: number; kinds: [string, number][]; strings: string[] }> {
  // Objects that are no longer reachable would otherwise be counted in the sums below.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  // The snapshot arrives as text pieces in events while the command is running, so the listener
  // has to be attached before the command is sent. A piece alone isn't valid JSON; they are parsed
  // only once joined in order of arrival.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  // The snapshot describes its own layout: `node_fields` names the numbers that make up one node,
  // and the positions are looked up here instead of being fixed in the code.
  const f = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [ti, ni, si] = [f.indexOf('type'), f.indexOf('name'), f.indexOf('self_size')];
  const by = new Map<string, number>();
  const strings: [string, number][] = [];
  let total = 0;
  // `nodes` is one flat array, with each node taking `f.length` consecutive numbers. With seven
  // fields the third node starts at index 14. Its type is an index into `types`, its name an index
  // into the shared string table, and its self size is a plain byte count.
  for (let i = 0; i < snap.nodes.length; i += f.length) {
    const type = types[snap.nodes[i + ti]];
    const name = snap.strings[snap.nodes[i + ni]];
    const size = snap.nodes[i + si];
    total += size;
    if (type === 'string' || type === 'concatenated string') strings.push([name, size]);
    // Objects, hidden nodes and code are split by name, giving keys such as `object: Array`; other
    // types are summed under the type alone. For a string node the name is its content, so
    // splitting those too would give nearly every string a line of its own.
    const key = type === 'object' || type === 'hidden' || type === 'code' ? `${type}: ${name.slice(0, 60)}` : type;
    by.set(key, (by.get(key) ?? 0) + size);
  }
  strings.sort((a, b) => b[1] - a[1]);
  // `total` covers every node, while the lists are cut to 25 kinds and 12 strings, so the printed
  // lines can add up to less than the total.
  return { total, kinds: [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25), strings: strings.slice(0, 12).map(([n, v]) => `${(v / 1024).toFixed(1)} KB ${JSON.stringify(n.slice(0, 70))}`) };
}

/**
 * Leaves the page open at rest on its first screen; the caller reads from it and must close its
 * context. Both branches tap through a locator, so the automation's script is in either heap and
 * the two can be compared.
 */
async function firstScreen(browser: Browser, site: Site, app: boolean): Promise<BenchPage> {
  const bp = await newPage(browser, site);
  await bp.page.goto(`${site.url}/`);
  if (app) {
    await bp.page.getByRole('button', { name: /^跳过/ }).tap();
    await bp.page.locator('.nav-entry[data-route="/login"] input').first().waitFor({ timeout: 20000 });
  } else await bp.page.getByText('Blank', { exact: true }).first().tap();
  await settle(bp.page);
  await sleep(500);
  return bp;
}

/**
 * Each branch handles one kind of flow and returns, so the error at the end is reached only by a
 * name that matches none of them. Results are printed inside the `try` where they still need the
 * page, and the `finally` closes the context even when a wait times out.
 */
export async function traceMain(root: string, browser: Browser, sites: { app: Site; harness: Site; baseline: Site }, what: string): Promise<void> {
  if (what === 'heap') {
    {
      // The app's heap along its start: the splash running, after the splash's prefetch of the
      // next screens' code (a second later), and on the login screen.
      const { page, cdp, context } = await newPage(browser, sites.app);
      try {
        const read = async () => (await heapAfterGc(cdp)) / 1024;
        await page.goto(`${sites.app.url}/`);
        // Waits through a plain evaluate, not a locator, so the first two readings are taken
        // before the skip button's locator brings the automation's script into the page. If the
        // mark never comes, the wait gives up after ten seconds and the readings go on.
        await splashInteractive(page);
        const splash = await read();
        await sleep(2500);
        const prefetched = await read();
        // Counted before the skip tap, so the number belongs to the second reading and leaves out
        // scripts fetched for later screens.
        const scripts = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => /\.m?js$/.test(new URL(e.name).pathname)).length);
        await page.getByRole('button', { name: /^跳过/ }).tap();
        await page.locator('.nav-entry[data-route="/login"] input').first().waitFor({ timeout: 20000 });
        await settle(page);
        await sleep(500);
        const login = await read();
        console.log(`app heap after GC: splash running ${splash.toFixed(0)} KB, after the prefetch of the next screens (${scripts} scripts) ${prefetched.toFixed(0)} KB, login screen (the automation's script in it) ${login.toFixed(0)} KB`);
      } finally {
        await context.close();
      }
    }
    for (const [name, site] of [
      ['app (login screen after the splash)', sites.app],
      ['blank page', sites.baseline],
    ] as const) {
      // Each site gets a new page, separate from the one read above, so no earlier reading affects
      // the snapshot.
      const bp = await firstScreen(browser, site, site === sites.app);
      try {
        const h = await heapByKind(bp.cdp);
        console.log(`\n${name}: ${(h.total / 1024).toFixed(0)} KB in the snapshot`);
        for (const [k, v] of h.kinds) console.log(`  ${(v / 1024).toFixed(1).padStart(8)} KB  ${k}`);
        console.log('  largest strings:');
        for (const t of h.strings) console.log(`    ${t}`);
        const scripts = await bp.page.evaluate(() =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => /\.m?js$/.test(new URL(e.name).pathname)).map((e) => `${new URL(e.name).pathname} ${(e.decodedBodySize / 1024).toFixed(0)} KB`),
        );
        console.log(`  scripts loaded (${scripts.length}): ${scripts.join(', ')}`);
      } finally {
        await bp.context.close();
      }
    }
    return;
  }

  if (what === 'startup') {
    const { page, cdp, context } = await newPage(browser, sites.app);
    try {
      // The navigation happens inside the recording, so loading and first evaluation of the
      // scripts are part of the trace.
      const { events } = await traced(cdp, async () => {
        await page.goto(`${sites.app.url}/`);
        await splashInteractive(page);
        await sleep(1000);
      });
      // Read after recording has ended, so the queries add no task to the trace. A missing entry
      // prints as -1. These values count from the navigation, whereas `print` counts from its own
      // origin, so the two sets of numbers don't line up directly.
      const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1);
      const interactive = await page.evaluate(() => performance.getEntriesByName('splash-interactive')[0]?.startTime ?? -1);
      console.log(`first contentful paint ${fcp.toFixed(0)} ms, splash interactive ${interactive.toFixed(0)} ms (page time)`);
      print('start-up', longTasks(events, 10), marksOf(events, ['splash-interactive']));
      console.log(`trace: ${save(root, what, events)}`);
    } finally {
      await context.close();
    }
    return;
  }

  if (what.startsWith('append:')) {
    // `append:` is seven characters long, so `append:news` leaves `news` as the key to look up.
    const spec = LISTS.find((l) => l.key === what.slice(7));
    if (!spec) throw new Error(`no list ${what.slice(7)}`);
    let events: TraceEvent[] = [];
    // `listRun` owns the page here and brings the list up. Its `around` hook receives the appends
    // as a function and runs them under the trace; the events are passed out through the outer
    // variable because the run's own result holds only timings.
    const run = await listRun(browser, sites.harness, spec, {
      target: PAGE_ROWS * 11,
      around: async (cdp, appends) => {
        events = (await traced(cdp, appends)).events;
      },
    });
    // A run whose list is missing has no timings to show, but its tasks and trace are still
    // written.
    if (!('missing' in run)) console.log(`appends (pull released → rows painted): ${run.appendMs.map((v) => v.toFixed(0)).join(' ')} ms; longest tasks: ${run.appendLongestTask.map((v) => v.toFixed(0)).join(' ')} ms`);
    print(what, longTasks(events, 30));
    console.log(`trace: ${save(root, what, events)}`);
    return;
  }

  if (what.startsWith('area:')) {
    const spec = AREAS.find((a) => a.key === what.slice(5));
    if (!spec) throw new Error(`no area ${what.slice(5)}`);
    const { page, cdp, context } = await newPage(browser, sites.app, { as: 'cunyuan' });
    try {
      await page.goto(`${sites.app.url}/`);
      await page.getByRole('button', { name: /^跳过/ }).tap();
      await page.locator('.nav-top .tabs-bar').waitFor({ timeout: 15000 });
      await settle(page);
      await sleep(500);
      // Filled inside the callback, since only the events are taken from what `traced` returns.
      let result: unknown;
      const { events } = await traced(cdp, async () => {
        result = await areaOpening(page, spec);
        await sleep(300);
      });
      console.log(`${spec.label}: ${JSON.stringify(result)}`);
      const marks = marksOf(events, ['area-down', 'area-shell', 'area-rows']);
      // Only tasks overlapping the span from the tap to the later of shell and rows are printed;
      // the saved file keeps everything. With the tap at 1000 and rows at 1400, a task from 990 to
      // 1005 is kept because it delays the tap, and one starting at 1401 is dropped.
      const from = marks['area-down'] ?? 0;
      const to = Math.max(marks['area-rows'] ?? 0, marks['area-shell'] ?? 0);
      print(what, longTasks(events, 8).filter((t) => t.start + t.duration >= from && t.start <= to), marks);
      console.log(`trace: ${save(root, what, events)}`);
    } finally {
      await context.close();
    }
    return;
  }

  if (what === 'datepicker') {
    const { page, cdp, context } = await newPage(browser, sites.harness, { as: 'cunyuan' });
    try {
      await page.goto(`${sites.harness.url}/harness/index.html?screen=bench`);
      // The page's own script sets `__bench`, so navigating before it exists would fail.
      await page.waitForFunction(() => window.__bench !== undefined);
      await page.evaluate(() => window.__bench!.pushNamed('/taskFillDetils', JSON.stringify({ taskId: 'T001', progressId: '' })));
      const row = page.locator('.nav-top').getByRole('button', { name: '汇报日期' });
      await row.waitFor({ timeout: 15000 });
      await settle(page);
      await sleep(800);
      const { events } = await traced(cdp, async () => {
        // Two passes let the cost of the first opening be told from that of a repeated one.
        for (let i = 0; i < 2; i++) {
          await page.evaluate((n) => performance.mark(`tap-${n}`), i);
          await touch(page, row);
          await page.getByRole('dialog').getByRole('button', { name: '确定' }).waitFor();
          await settle(page);
          await sleep(300);
          await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
          // The dialog must be gone before the next pass, or that pass's lookups could match the
          // one still closing.
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await sleep(500);
        }
      });
      print(what, longTasks(events, 16), marksOf(events, ['tap-0', 'tap-1']));
      console.log(`trace: ${save(root, what, events)}`);
    } finally {
      await context.close();
    }
    return;
  }
  if (what === 'pagetab' || what === 'card' || what === 'picker') {
    const { page, cdp, context } = await newPage(browser, sites.harness, { as: 'cunyuan' });
    try {
      await page.goto(`${sites.harness.url}/harness/index.html?screen=bench`);
      await page.waitForFunction(() => window.__bench !== undefined);
      const top = (route: string) => page.locator(`.nav-top[data-route="${route}"]`);
      // The picker flow stays on the bench screen and pushes no route.
      const route = what === 'pagetab' ? '/riskFamily' : '/house';
      if (what !== 'picker') {
        await page.evaluate((r) => window.__bench!.pushNamed(r), route);
        await top(route)
          .getByTestId(what === 'pagetab' ? 'risk-row' : 'house-card')
          .first()
          .waitFor({ timeout: 15000 });
      } else await page.getByRole('button', { name: '打开选择器' }).waitFor({ timeout: 15000 });
      // The pushed screen's transition and loading have to be over before recording starts, or
      // their tasks would mix with those of the tap.
      await animationsEnded(page);
      await settle(page);
      await sleep(800);
      const { events } = await traced(cdp, async () => {
        if (what === 'pagetab') {
          // `entries()` supplies the index for the mark, so the three switches appear as `tap-0`
          // to `tap-2`. The fixed pause gives each switch its own stretch of the trace.
          for (const [i, name] of ['部门数据排查', '未通过名单', '线下采集'].entries()) {
            await page.evaluate((n) => performance.mark(`tap-${n}`), i);
            await touch(page, top(route).getByRole('tab', { name }));
            await sleep(800);
            await animationsEnded(page);
          }
        } else if (what === 'card') {
          await page.evaluate(() => performance.mark('tap-0'));
          await touch(page, top(route).getByTestId('house-card').first().getByRole('button', { name: '查看详情' }));
          await top('/houesholeModular').getByTestId('module-tile').first().waitFor({ timeout: 15000 });
          await sleep(300);
        } else {
          await page.evaluate(() => performance.mark('tap-0'));
          await touch(page, page.getByRole('button', { name: '打开选择器' }));
          await page.getByText('确定').first().waitFor();
          await sleep(300);
        }
      });
      // An `interactionId` of 0 means the event belongs to no tap or key press, so those are left
      // out. The setup navigates by script, which leaves the taps made above. `duration` runs to
      // the next paint, so it can be far longer than the handler time beside it.
      const latencies = await page.evaluate(() =>
        (window as unknown as { __probe: { events: { name: string; start: number; duration: number; processing: number; interactionId: number }[] } }).__probe.events
          .filter((e) => e.interactionId > 0)
          .map((e) => `${e.name} at ${e.start.toFixed(0)}: ${e.duration} ms (handlers ${e.processing.toFixed(0)} ms)`),
      );
      console.log(`event timing: ${latencies.join('; ')}`);
      // The card and picker flows set only `tap-0`; the other names are simply absent from the
      // marks.
      print(what, longTasks(events, 8), marksOf(events, ['tap-0', 'tap-1', 'tap-2']));
      console.log(`trace: ${save(root, what, events)}`);
    } finally {
      await context.close();
    }
    return;
  }
  throw new Error(`--trace takes one of ${TRACES.join(', ')}`);
}
