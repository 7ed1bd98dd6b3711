import { type Browser, type BrowserContext, type CDPSession, chromium, type Locator, type Page } from 'playwright-core';
import { buildServer } from '../mock-server/app';
import { installPrefs, loginSeed } from '../e2e/support/loginSeed';
import { findChromium } from '../e2e/support/chromium';

// The browser side of the benchmark: the stand-in serving a build, a phone-sized Chromium page
// with the CPU slowed through the DevTools protocol, and the in-page probe that collects timings.

export const VIEWPORT = { width: 375, height: 667 };
/** CPU slowdown of the figures: 6× stands for a low-end Android phone; `--cpu 4` compares with earlier runs. */
export const DEFAULT_CPU_RATE = 6;
let cpuRate = DEFAULT_CPU_RATE;
export function setCpuRate(rate: number): void {
  cpuRate = rate;
}
export function cpuRateNow(): number {
  return cpuRate;
}

export interface Site {
  url: string;
  close(): Promise<void>;
}

/** The village of the user the figures log in as ("cunyuan"). */
const VILLAGE = '450102001001';

/** The stand-in (test controls on) serving one build on a free loopback port; `rows` fills the village's lists. */
export async function serve(dist: string, rows = 0): Promise<Site> {
  const { app, ctx } = await buildServer({ test: true, dist });
  if (rows) {
    const res = await app.inject({ method: 'POST', url: '/__test/long-lists', payload: { village: VILLAGE, rows } });
    if (!(res.json() as { ok?: boolean }).ok) throw new Error('the stand-in took no long-list seed');
  }
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  ctx.origin = url;
  return { url, close: () => app.close() };
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
}

export interface PageOptions {
  /** Log in this seeded user first (session cookie and the stored login, as a past login leaves them). */
  as?: string;
  /** Slow the CPU (default: the run's rate, 6× unless `--cpu` says otherwise). */
  cpuRate?: number;
  /** Cut the pages' short idle waits (half a second to a second: the pull-up delay) to nothing. */
  quickTimers?: boolean;
}

/** A fresh phone-sized context (own cache, cookies and storage) with the probe installed. */
export async function newPage(browser: Browser, site: Site, opts: PageOptions = {}): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', hasTouch: true, isMobile: true });
  // The bench runs under tsx, whose transpiler names functions through a helper the page lacks.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  await context.addInitScript(installProbe, { quickTimers: opts.quickTimers ?? false });
  if (opts.as) await seedLogin(context, site, opts.as);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuRate ?? cpuRate });
  return { page, cdp, context };
}

/** A live session and the stored login records of a seeded user, as the e2e helpers set them up. */
async function seedLogin(context: BrowserContext, site: Site, userName: string): Promise<void> {
  await installPrefs(context, await loginSeed(context, site.url, userName));
}

/** JS heap in use after forced garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // The DevTools connection keeps what the page logged alive for its console; a phone does not.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Bytes of compiled code in the JS heap (from a heap snapshot); V8 adds to it as functions warm up. */
export async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + typeAt] === code) bytes += snap.nodes[i + sizeAt];
  }
  return bytes;
}

/** Live DOM nodes and JS event listeners of the page (after a garbage collection). */
export async function liveCounts(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { nodes: get('Nodes'), listeners: get('JSEventListeners') };
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface EventEntry {
  name: string;
  start: number;
  duration: number;
  /** Time spent in the event's handlers (the rest is input delay and rendering). */
  processing: number;
  interactionId: number;
}

/** What the probe keeps in the page (window.__probe). */
export interface Probe {
  longTasks: LongTask[];
  events: EventEntry[];
  /** Time of the last touchend. */
  lastRelease: number;
  /** Empties the collected entries (so they do not count as the page's memory). */
  clear(): void;
  /** Resolves after the next frame has been painted and the main thread is free again. */
  settle(): Promise<number>;
  /** Elements of the page (or under `root`), those inside shadow roots included. */
  elementCount(root?: Element | Document): number;
  /** Time of the last click. */
  lastClick: number;
  /** Object URLs made and not yet revoked. */
  blobUrls(): number;
  /** Calls that decode an image in script: canvas drawImage, createImageBitmap, data URLs of files. */
  scriptDecodes(): number;
  /** Starts counting upload progress: the events the page's own listeners get, and the overlay's bar. */
  watchUploads(): void;
  uploads(): { events: number; shown: number };
  /** The top page of the navigator. */
  top(): Element | null;
  /** The top page's scrolling element (the one with the most to scroll). */
  scroller(): Element | null;
  /** Scrolls the top page to its end `step` pixels a frame, as a fling does. */
  flingToEnd(step: number, maxFrames: number): Promise<void>;
  /** Scrolls from the top to the end, `step` pixels a frame; the frame intervals seen. */
  scrollFrames(step: number, maxFrames: number): Promise<number[]>;
  /**
   * Watches for the first frame after a reply of `path` (a path ending) that follows a change of
   * the top page's elements: the frame that draws what the reply brought.
   */
  armReplyPaint(path: string): void;
  /** The reply's end, the change that followed it, and the frame after it (page times; -1 until seen). */
  replyPaint(): { reply: number; change: number; painted: number };
}

/**
 * The in-page probe, installed before any script of the page runs. Long tasks and Event Timing
 * entries are collected from the start; the rest are helpers for the figures.
 */
function installProbe({ quickTimers }: { quickTimers: boolean }): void {
  const w = window as unknown as { __probe: Probe };
  const longTasks: LongTask[] = [];
  const events: EventEntry[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          processing: e.processingEnd - e.processingStart,
          interactionId: e.interactionId ?? 0,
        });
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  } catch {
    // no Event Timing in this browser
  }
  if (quickTimers) {
    // The waits of half a second to a second (the pull-up delay before a load-more, the footer's
    // done text) are idle time in the page, not work; fifty of each would dominate the run.
    // Longer ones (request time-outs, toasts) are left alone.
    const original = window.setTimeout.bind(window);
    const cut = (delay: number | undefined) => (delay !== undefined && delay >= 500 && delay <= 1000 ? 0 : delay);
    window.setTimeout = ((fn: TimerHandler, delay?: number, ...args: unknown[]) =>
      original(fn, cut(delay), ...args)) as typeof window.setTimeout;
  }

  // Object URLs the page holds, and images decoded in script rather than drawn by the browser.
  const liveUrls = new Set<string>();
  const makeUrl = URL.createObjectURL.bind(URL);
  const freeUrl = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const u = makeUrl(obj);
    liveUrls.add(u);
    return u;
  };
  URL.revokeObjectURL = (u: string) => {
    liveUrls.delete(u);
    freeUrl(u);
  };
  let decodes = 0;
  const counted = <T extends object>(owner: T, name: keyof T) => {
    const original = owner[name] as unknown as (...a: unknown[]) => unknown;
    if (typeof original !== 'function') return;
    (owner as Record<keyof T, unknown>)[name] = function (this: unknown, ...a: unknown[]) {
      decodes += 1;
      return original.apply(this, a);
    };
  };
  counted(CanvasRenderingContext2D.prototype, 'drawImage');
  counted(window, 'createImageBitmap');
  counted(FileReader.prototype, 'readAsDataURL');

  // The page's own upload progress listeners, and the progress bar the overlay shows.
  const upload = { watching: false, events: 0, widths: new Set<string>() };
  const progressWraps = new WeakMap<object, EventListener>();
  const addListener = XMLHttpRequestUpload.prototype.addEventListener;
  XMLHttpRequestUpload.prototype.addEventListener = function (this: XMLHttpRequestUpload, type: string, fn: unknown, opts?: unknown) {
    if (type === 'progress' && typeof fn === 'function') {
      const wrapped = function (this: unknown, e: Event) {
        if (upload.watching) upload.events += 1;
        return (fn as (e: Event) => unknown).call(this, e);
      };
      progressWraps.set(fn, wrapped);
      return addListener.call(this, type, wrapped, opts as AddEventListenerOptions);
    }
    return addListener.call(this, type, fn as EventListener, opts as AddEventListenerOptions);
  };
  const removeListener = XMLHttpRequestUpload.prototype.removeEventListener;
  XMLHttpRequestUpload.prototype.removeEventListener = function (this: XMLHttpRequestUpload, type: string, fn: unknown, opts?: unknown) {
    const wrapped = typeof fn === 'function' ? progressWraps.get(fn) : undefined;
    return removeListener.call(this, type, (wrapped ?? fn) as EventListener, opts as EventListenerOptions);
  };
  const bars = new MutationObserver(() => {
    if (!upload.watching) return;
    for (const bar of document.querySelectorAll<HTMLElement>('.loading-progress-bar')) upload.widths.add(bar.style.width);
  });

  addEventListener(
    'click',
    (e) => {
      w.__probe.lastClick = e.timeStamp;
    },
    { capture: true, passive: true },
  );

  addEventListener(
    'touchend',
    (e) => {
      w.__probe.lastRelease = e.timeStamp;
    },
    { capture: true, passive: true },
  );

  const frame = () => new Promise<number>((r) => requestAnimationFrame((t) => r(t)));
  const task = () =>
    new Promise<number>((r) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => r(performance.now());
      ch.port2.postMessage(0);
    });

  const allElements = (root: Document | ShadowRoot | Element, out: Element[]) => {
    for (const el of root.querySelectorAll('*')) {
      out.push(el);
      if (el.shadowRoot) allElements(el.shadowRoot, out);
    }
    return out;
  };

  const top = () => {
    const tops = document.querySelectorAll('.nav-entry.nav-top');
    return tops.length ? tops[tops.length - 1] : null;
  };

  // The scroller of each top page, found once: walking every element with its computed style
  // would lay out the whole page inside the figure it measures.
  const scrollers = new WeakMap<Element, Element>();
  const scroller = () => {
    const root = top() ?? document.body;
    const known = scrollers.get(root);
    if (known?.isConnected && known.scrollHeight > known.clientHeight + 4) return known;
    let best: Element | null = null;
    for (const el of allElements(root, [])) {
      if (el.scrollHeight <= el.clientHeight + 4) continue;
      const oy = getComputedStyle(el).overflowY;
      if (oy !== 'auto' && oy !== 'scroll') continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    if (best) scrollers.set(root, best);
    return best;
  };

  const replyWatch = { path: '', since: 0, reply: -1, change: -1, painted: -1, observer: undefined as MutationObserver | undefined };
  const replyEnd = () => {
    let end = -1;
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.responseEnd > replyWatch.since && new URL(e.name).pathname.endsWith(replyWatch.path)) end = Math.max(end, e.responseEnd);
    }
    return end;
  };

  w.__probe = {
    armReplyPaint(path) {
      replyWatch.observer?.disconnect();
      Object.assign(replyWatch, { path, since: performance.now(), reply: -1, change: -1, painted: -1 });
      const mo = new MutationObserver((records) => {
        if (replyWatch.change >= 0) return;
        if (!records.some((r) => r.addedNodes.length > 0 || r.removedNodes.length > 0)) return;
        const end = replyEnd();
        if (end < 0) return;
        replyWatch.reply = end;
        replyWatch.change = performance.now();
        mo.disconnect();
        // The frame's own work (style, layout, paint) runs after its animation frame callbacks:
        // a task posted from one runs once that frame is drawn.
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            replyWatch.painted = performance.now();
          };
          ch.port2.postMessage(0);
        });
      });
      replyWatch.observer = mo;
      mo.observe(top() ?? document.body, { subtree: true, childList: true });
    },
    replyPaint: () => ({ reply: replyWatch.reply, change: replyWatch.change, painted: replyWatch.painted }),
    longTasks,
    events,
    lastRelease: -1,
    clear() {
      longTasks.length = 0;
      events.length = 0;
    },
    async settle() {
      await frame();
      await frame();
      return task();
    },
    elementCount: (root) => allElements(root ?? document, []).length,
    lastClick: -1,
    blobUrls: () => liveUrls.size,
    scriptDecodes: () => decodes,
    watchUploads() {
      upload.watching = true;
      upload.events = 0;
      upload.widths.clear();
      bars.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    },
    uploads: () => ({ events: upload.events, shown: upload.widths.size }),
    top,
    scroller,
    async flingToEnd(step, maxFrames) {
      const el = scroller();
      if (!el) return;
      for (let i = 0; i < maxFrames && el.scrollTop + el.clientHeight < el.scrollHeight - 1; i++) {
        el.scrollTop += step;
        await frame();
      }
    },
    async scrollFrames(step, maxFrames) {
      const el = scroller();
      if (!el) return [];
      el.scrollTop = 0;
      await frame();
      await frame();
      const times: number[] = [];
      let last = await frame();
      while (times.length < maxFrames && el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
        el.scrollTop += step;
        const t = await frame();
        times.push(t - last);
        last = t;
      }
      return times;
    },
  };
}

/** Runs `fn` with the probe in the page. */
export function probe<R, A = undefined>(page: Page, fn: (p: Probe, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return page.evaluate(
    ([src, a]) => {
      const f = new Function(`return (${src})`)() as (p: Probe, arg: unknown) => unknown;
      return f((window as unknown as { __probe: Probe }).__probe, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

/** Waits for the next painted frame with the main thread free. */
export function settle(page: Page): Promise<number> {
  return probe(page, (p) => p.settle());
}

/**
 * Waits for the screen's entry animations (the staggered rise of list rows, a page's slide-in) to
 * end; endless ones (spinners) are left running. A timed tap is one on a screen at rest: a tap
 * during the rows' rise shares its frames with them.
 */
export function animationsEnded(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const ending = document.getAnimations().filter((a) => a.playState !== 'finished' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY));
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * A tap by the touch screen at the middle of `target`. The automation's own tap checks the hit
 * target with listeners and a task of its own in the page, right after the input: inside the very
 * interval a latency figure measures (30–45 ms of script at 6×). Here the element is found and
 * scrolled into view first, then only the touch is sent.
 */
export async function touch(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** A DevTools trace of what `fn` makes the page do (timeline, scripts with a sampled profile). */
export async function traced<R>(cdp: CDPSession, fn: () => Promise<R>): Promise<{ result: R; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => {
    for (const v of e.value) events.push(v as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-devtools.timeline.stack',
        'v8.execute',
        'blink.user_timing',
        'loading',
        'latencyInfo',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  let result: R;
  try {
    result = await fn();
  } finally {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  return { result, events };
}

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
  id?: string;
}

export interface TaskSummary {
  /** Start in trace time (ms) and duration (ms) of the task. */
  start: number;
  duration: number;
  /** Time (ms) by kind of work in the task: script, style, layout, paint, ... */
  kinds: Record<string, number>;
  /** The functions with the most self time in the task (from the sampled profile), "name file:line ms". */
  functions: string[];
}

const KIND: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  V8Compile: 'compile',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'v8.callFunction': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  ParseHTML: 'parse',
  ParseAuthorStyleSheet: 'parse',
  'Decode Image': 'image',
  'ImageDecodeTask': 'image',
  HitTest: 'layout',
};

/** The main thread's tasks over `minMs` in a trace, each with its work by kind and its hottest functions. */
export function longTasks(events: TraceEvent[], minMs = 50): TaskSummary[] {
  // The renderer's main thread: the thread that ran the most top-level tasks named like Blink's.
  const threadName = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const main = events.filter((e) => (threadName ? e.pid === threadName.pid && e.tid === threadName.tid : true));
  const tasks = main.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) >= minMs * 1000);
  // Sampled profile: nodes and samples from the ProfileChunk events of the main thread.
  const nodes = new Map<number, { name: string; url: string; line: number }>();
  const samples: { ts: number; node: number }[] = [];
  let last = 0;
  for (const e of events.filter((x) => x.name === 'ProfileChunk' || x.name === 'Profile')) {
    if (threadName && e.pid !== threadName.pid) continue;
    const data = (e.args?.data ?? {}) as {
      startTime?: number;
      cpuProfile?: { nodes?: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples?: number[] };
      timeDeltas?: number[];
    };
    if (e.name === 'Profile') last = data.startTime ?? last;
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, { name: n.callFrame.functionName || '(anonymous)', url: n.callFrame.url ?? '', line: n.callFrame.lineNumber ?? -1 });
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      last += deltas[i] ?? 0;
      samples.push({ ts: last, node: ids[i] });
    }
  }
  return tasks.map((t) => {
    const end = t.ts + (t.dur ?? 0);
    const kinds: Record<string, number> = {};
    // Only the outermost known event counts: what runs inside a script (a forced layout, a nested
    // call) is part of that script's time.
    let covered = t.ts;
    const inside = main.filter((e) => e.ph === 'X' && e.ts >= t.ts && e.ts < end && e !== t && KIND[e.name]).sort((a, b) => a.ts - b.ts);
    for (const e of inside) {
      if (e.ts < covered) continue;
      const k = KIND[e.name];
      kinds[k] = (kinds[k] ?? 0) + (e.dur ?? 0) / 1000;
      covered = e.ts + (e.dur ?? 0);
    }
    const self = new Map<string, number>();
    const inTask = samples.filter((s) => s.ts >= t.ts && s.ts < end);
    for (let i = 0; i < inTask.length; i++) {
      const n = nodes.get(inTask[i].node);
      if (!n || n.name === '(idle)' || n.name === '(program)') continue;
      const next = inTask[i + 1]?.ts ?? end;
      const file = n.url.split('/').pop() ?? '';
      const key = `${n.name} ${file}:${n.line + 1}`;
      self.set(key, (self.get(key) ?? 0) + (next - inTask[i].ts) / 1000);
    }
    const functions = [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, v]) => `${k} ${v.toFixed(1)} ms`);
    return { start: t.ts / 1000, duration: (t.dur ?? 0) / 1000, kinds: Object.fromEntries(Object.entries(kinds).map(([k, v]) => [k, Math.round(v * 10) / 10])), functions };
  });
}
