/*
 * Command-line benchmark runner: it builds the app, a harness build of it and a blank baseline,
 * serves all three, measures them in rounds in one browser, then prints a table and saves the same
 * figures as JSON. main drives the flow: parseArgs yields the options, measure collects raw
 * results per round into a Runs object, and rowsOf reduces those and the static build sizes to
 * table rows with targets and verdicts. A result is either a set of figures or an object with a
 * missing reason, so readers go through present or missingText before touching figures. With a
 * trace requested, main stops after the trace and measures nothing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { type BuildInfo, buildApp, buildBaseline, buildSizes, ionicCoreCopies, routePages, splitting } from './build';
import { AREAS, type AreasRun, areasRun } from './areas';
import { cpuRateNow, DEFAULT_CPU_RATE, launch, type Site, serve, setCpuRate, VIEWPORT } from './browser';
import { type InteractionsRun, interactionsRun } from './interactions';
import { LISTS, type ListRun, listRun, PAGE_ROWS, TARGET_ROWS } from './lists';
import { CYCLES, type MemoryRun, memoryRun } from './memory';
import { makePhotos, PHOTO_COUNT, PHOTO_FORMS, PHOTO_HEIGHT, PHOTO_WIDTH, type Photo, type PhotoRun, photoRun } from './photos';
import { formatTable, kb, median, ms, percentile, type Row, ratio, verdict } from './report';
import { PASSES, SESSION_PHOTOS, type SessionRun, sessionRun } from './session';
import { type StartupRun, startupRun } from './startup';
import { TRACES, traceMain } from './trace';

// npm run bench [-- --runs N] [-- --cpu 4] [-- --passes N] [-- --trace startup|heap|datepicker|append:LIST|area:KEY] [-- --only startup,lists,memory,interactions,areas,photos,session] [-- --lists news,households,risk]
// The app and the blank baseline are built and measured in the same run, in interleaved rounds:
// every round measures the app, then the baseline, then the app's other figures.

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Both the default for --runs and the threshold below which main prints a note; a smaller count is
 * still accepted.
 */
const MIN_RUNS = 5;
/**
 * One list serves three uses: the Figure type is derived from it, parseArgs filters --only by it,
 * and it is the default selection. A new figure needs its name here as well as a branch in measure
 * and one in rowsOf.
 */
const FIGURES = ['startup', 'lists', 'memory', 'interactions', 'areas', 'photos', 'session'] as const;
type Figure = (typeof FIGURES)[number];

// Targets.
/** The page's own splash paints before the code arrives. */
const FCP_RATIO = 0.5;
/** The app's splash running (countdown, taps) against the blank page painted. */
const SPLASH_RATIO = 1.0;
/** JS heap on the first screen against the blank page's. */
const HEAP_RATIO = 1.5;
/** Pull released → the new rows painted. */
const MAX_APPEND = 100;
/** Tap → an area's first screen painted; its rows' reply → the rows painted. */
const MAX_FIRST_SCREEN = 300;
/** Heap growth over the long session (compiled code counted apart). */
const MAX_SESSION_GROWTH = 2 * 1024 * 1024;
/**
 * Bytes of gzipped code the app may load before first paint on top of the baseline; rowsOf divides
 * by 1024 to print it as 20 KB.
 */
const CODE_EXTRA = 20 * 1024;
/**
 * Upper bound for page elements on a fully loaded long list. The comparison is strict, so 1,400
 * elements already miss it.
 */
const MAX_NODES = 1400;
/**
 * Milliseconds, the length above which browsers report a long task. The row labels in rowsOf spell
 * out 50 ms as plain text, so a change here needs a change there.
 */
const MAX_TASK = 50;
/**
 * Bytes, shared by the memory cycles and the closed photo form. Both rows print the target as the
 * literal text "< 1 MB", which does not follow this value.
 */
const MAX_GROWTH = 1024 * 1024;
/**
 * Milliseconds from input to next paint, applied to every item in the interaction list, first-time
 * openings included.
 */
const MAX_LATENCY = 50;
/** A photo form's upload against a plain fetch of the same bytes. */
const MAX_UPLOAD_RATIO = 1.2;

/**
 * The parsed command line. An absent lists or trace has a meaning of its own, so those two stay
 * optional while the others always carry a value.
 */
interface Options {
  runs: number;
  /** CPU slowdown of the timed figures. */
  cpu: number;
  /** Passes of the long session. */
  passes: number;
  /**
   * Decides what is measured and which blocks are printed; the rows on build sizes and chunks are
   * printed whatever it holds.
   */
  only: Set<Figure>;
  /** The long lists to measure (all by default). */
  lists?: Set<string>;
  /** One flow to trace instead of the figures. */
  trace?: string;
}

/**
 * Starts from the defaults and lets each argument overwrite one, so the last of a repeated option
 * wins. The numbers and the trace name are checked after the loop, once for both ways of writing
 * an option; anything unrecognised throws before a build starts.
 */
function parseArgs(argv: string[]): Options {
  let runs = MIN_RUNS;
  let cpu = DEFAULT_CPU_RATE;
  let passes = PASSES;
  let trace: string | undefined;
  let only = new Set<Figure>(FIGURES);
  let lists: Set<string> | undefined;
  for (let i = 0; i < argv.length; i++) {
    // An option written apart from its value takes it with argv[++i], which also moves the loop
    // past it. Without that step the value would be read as the next option and rejected as
    // unknown.
    const a = argv[i];
    // A missing or non-numeric value turns into NaN here and is turned down by the whole-number
    // check below the loop.
    if (a === '--runs') runs = Number(argv[++i]);
    else if (a.startsWith('--runs=')) runs = Number(a.slice(7));
    else if (a === '--passes') passes = Number(argv[++i]);
    else if (a === '--trace') trace = argv[++i];
    else if (a === '--cpu') cpu = Number(argv[++i]);
    else if (a.startsWith('--cpu=')) cpu = Number(a.slice(6));
    else if (a === '--only' || a.startsWith('--only=')) {
      // The slice length is the length of the prefix with its equals sign: "--only=lists,photos"
      // cut at 7 leaves "lists,photos".
      const list = a === '--only' ? argv[++i] : a.slice(7);
      // Names outside FIGURES are dropped without an error, so a selection made only of unknown
      // names leaves an empty set. The type predicate is what lets the result be a Set of Figure.
      only = new Set(list.split(',').filter((f): f is Figure => (FIGURES as readonly string[]).includes(f)));
    } else if (a === '--lists' || a.startsWith('--lists=')) {
      // These are keys of LISTS and are not checked here; measure and rowsOf both skip a list
      // whose key is not in the set, and they must agree or a skipped list would show up as n/a.
      lists = new Set((a === '--lists' ? argv[++i] : a.slice(8)).split(','));
    } else throw new Error(`unknown argument ${a}`);
  }
  // At least one round is guaranteed from here on, so a selected figure has at least one entry
  // when rowsOf reads it.
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number');
  // Written as a negation so that NaN is refused too: NaN >= 1 is false, whereas a test for cpu <
  // 1 would let it through. Fractions such as 1.5 are accepted.
  if (!(cpu >= 1)) throw new Error('--cpu takes a slowdown of 1 or more (6 by default, 4 as earlier runs)');
  if (!Number.isInteger(passes) || passes < 1) throw new Error('--passes takes a whole number');
  // Compared with undefined rather than for truth, so an empty name is refused too instead of
  // passing for no trace.
  if (trace !== undefined && !TRACES.includes(trace)) throw new Error(`--trace takes one of ${TRACES.join(', ')}`);
  return { runs, cpu, passes, only, lists, trace };
}

/**
 * Taken when the module loads, so the progress lines and the seconds in the result file count from
 * the same moment.
 */
const started = Date.now();
/**
 * Progress goes to stderr, which leaves stdout to the table and the result path. The seconds are
 * padded to three places: 12.4 s after the start prints as " 12".
 */
function say(text: string): void {
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}\n`);
}

/**
 * Raw results, in round order. Lists and photo forms are keyed by their spec's key; session holds
 * at most one entry, and lists, memory and photos can hold fewer than the number of rounds because
 * a missing screen is not tried again.
 */
interface Runs {
  startupApp: StartupRun[];
  startupBaseline: StartupRun[];
  lists: Record<string, ListRun[]>;
  memory: MemoryRun[];
  interactions: InteractionsRun[];
  areas: AreasRun[];
  photos: Record<string, PhotoRun[]>;
  session: SessionRun[];
}

/**
 * Runs the chosen figures one after another in every round and only collects; medians and verdicts
 * are left to rowsOf. Start-up and areas use the plain app build, the other app figures the
 * harness build.
 */
async function measure(
  browser: Browser,
  sites: { app: Site; harness: Site; baseline: Site },
  builds: { app: BuildInfo; baseline: BuildInfo },
  opts: Options,
  photos: Photo[],
): Promise<Runs> {
  const runs: Runs = { startupApp: [], startupBaseline: [], lists: {}, memory: [], interactions: [], areas: [], photos: {}, session: [] };
  // Every key gets its array up front, so the rounds can push and rowsOf can read without
  // checking, even for figures that were not selected.
  for (const spec of LISTS) runs.lists[spec.key] = [];
  for (const spec of PHOTO_FORMS) runs.photos[spec.key] = [];
  for (let round = 1; round <= opts.runs; round++) {
    say(`round ${round} of ${opts.runs}`);
    // The two start-ups are taken back to back, so a slow spell of the machine tends to hit both
    // sides of the ratio rather than one.
    if (opts.only.has('startup')) {
      runs.startupApp.push(await startupRun(browser, sites.app, builds.app.outDir, 'app'));
      runs.startupBaseline.push(await startupRun(browser, sites.baseline, builds.baseline.outDir, 'baseline'));
    }
    // The long session runs once, beside the first round's lists: it is not timed, and runs
    // without the CPU slowdown; the median of the rounds leaves that round's appends out.
    const session =
      opts.only.has('session') && round === 1
        ? sessionRun(browser, sites.harness, photos.slice(0, SESSION_PHOTOS), { passes: opts.passes, say }).then((r) => {
            // Stored when the session finishes, which may be while the lists are still being
            // measured. Nothing reads it before the round's finally block has awaited the promise.
            runs.session.push(r);
            say(`long session done (${'missing' in r ? r.missing : `${r.failures.length} failed steps`})`);
          })
        : Promise.resolve();
    try {
      if (opts.only.has('lists')) {
        for (const spec of LISTS) {
          // A list left out by --lists keeps its empty array; rowsOf skips it by the same test.
          if (opts.lists && !opts.lists.has(spec.key)) continue;
          // A list whose screen is missing stays missing for the rest of the run.
          const earlier = runs.lists[spec.key];
          // Looking at the first entry is enough: once it is missing no further entry is added. A
          // list that is first reported missing in a later round is tried again, and present drops
          // that entry.
          if (earlier.length && 'missing' in earlier[0]) continue;
          earlier.push(await listRun(browser, sites.harness, spec));
        }
      }
    } finally {
      // Interactions, areas and photos are timed alone.
      await session;
    }
    // The memory cycles come after the lists, not beside them: they are not timed, but their
    // requests and the automation's traffic share the stand-in's and the driver's one process,
    // which put 20-60 ms on the lists' appends.
    if (opts.only.has('memory') && !(runs.memory.length && 'missing' in runs.memory[0])) runs.memory.push(await memoryRun(browser, sites.harness));
    // Unlike lists, memory and photos, interactions and areas are repeated in each round even if a
    // screen was missing, since one result covers many screens and the rest still count.
    if (opts.only.has('interactions')) runs.interactions.push(await interactionsRun(browser, sites.harness));
    if (opts.only.has('areas')) runs.areas.push(await areasRun(browser, sites.app));
    if (opts.only.has('photos')) {
      for (const spec of PHOTO_FORMS) {
        // The same rule as for the lists: a form missing in its first round is not opened again.
        const earlier = runs.photos[spec.key];
        if (earlier.length && 'missing' in earlier[0]) continue;
        earlier.push(await photoRun(browser, sites.harness, spec, photos));
      }
    }
  }
  return runs;
}

/**
 * Removes the missing variant from a result union, so the figures can be read without narrowing at
 * every use.
 */
type Present<T> = Exclude<T, { missing: string }>;
/**
 * Keeps the order of the rounds. An empty result tells the caller to print missingText instead of
 * figures.
 */
function present<T extends object>(runs: T[]): Present<T>[] {
  return runs.filter((r): r is Present<T> => !('missing' in r));
}
/**
 * Gives the first reason found. Plain n/a is left for a list of runs without any reason, for
 * example an empty one.
 */
function missingText(runs: object[]): string {
  const m = runs.find((r): r is { missing: string } => 'missing' in r)?.missing;
  return m ? `n/a (${m})` : 'n/a';
}

/**
 * Undefined means no run reached the screen. Values under 16 ms, including the 0 that pick puts in
 * for null, are shown as a bound, because Event Timing does not report events shorter than that.
 */
function latencyText(v: number | undefined): string {
  if (v === undefined) return 'n/a (screen missing)';
  return v < 16 ? '<16 ms' : ms(v);
}

/**
 * Turns the raw results into table rows, added in the order they are to be read. Each block has
 * the same test on opts.only as measure. verdict receives undefined where there is nothing to
 * compare, and rows that only report carry an empty verdict.
 */
function rowsOf(runs: Runs, static_: StaticFigures, opts: Options): Row[] {
  const rows: Row[] = [];
  const add = (r: Row) => rows.push(r);

  // Declared ahead of the start-up block because the rows added inside it and the unconditional
  // ones after it belong to the same group.
  const g2 = 'Shipped code';
  if (opts.only.has('startup')) {
    const g = 'Start-up';
    // Each side is reduced to its own median first and the ratio taken from the two medians, not
    // from pairs of rounds.
    const fcpApp = median(runs.startupApp.map((r) => r.fcp));
    const fcpBase = median(runs.startupBaseline.map((r) => r.fcp));
    add({
      group: g,
      figure: 'first contentful paint (static splash / blank page)',
      app: ms(fcpApp),
      baseline: ms(fcpBase),
      ratio: ratio(fcpApp, fcpBase),
      target: `≤ ${FCP_RATIO}× baseline`,
      verdict: verdict(fcpApp !== undefined && fcpBase !== undefined ? fcpApp <= fcpBase * FCP_RATIO : undefined),
    });
    // Null readings are dropped instead of counted as 0, which would pull the median down; with
    // none left it is undefined and no verdict is reached.
    const interactive = median(runs.startupApp.map((r) => r.splashInteractive).filter((v): v is number => v !== null));
    add({
      group: g,
      figure: "app's splash running (countdown, taps) / blank page painted",
      app: ms(interactive),
      baseline: ms(fcpBase),
      ratio: ratio(interactive, fcpBase),
      target: `≤ ${SPLASH_RATIO.toFixed(1)}× baseline`,
      verdict: verdict(interactive !== undefined && fcpBase !== undefined ? interactive <= fcpBase * SPLASH_RATIO : undefined),
    });
    // The maximum, not the median: a shift in a single run has to show. The spread is never empty,
    // as start-up adds one entry per round and there is at least one round.
    const cls = Math.max(...runs.startupApp.map((r) => r.cls));
    add({ group: g, figure: 'layout shift over the splash (CLS, worst run)', app: cls.toFixed(3), baseline: '', ratio: '', target: '0', verdict: verdict(cls === 0) });
    const skips = runs.startupApp.map((r) => r.skipToLogin).filter((v): v is number => v !== null);
    add({
      group: g,
      figure: 'skip tap → login screen usable',
      app: skips.length ? ms(median(skips)) : 'n/a (screen missing)',
      baseline: '',
      ratio: '',
      target: 'report',
      verdict: '',
    });
    const heapApp = median(runs.startupApp.map((r) => r.heap));
    const heapBase = median(runs.startupBaseline.map((r) => r.heap));
    add({
      group: g,
      figure: 'JS heap on the first screen (after GC)',
      app: kb(heapApp),
      baseline: kb(heapBase),
      ratio: ratio(heapApp, heapBase),
      target: `≤ ${HEAP_RATIO}× baseline`,
      verdict: verdict(heapApp !== undefined && heapBase !== undefined ? heapApp <= heapBase * HEAP_RATIO : undefined),
    });

    // This is compared by a fixed allowance instead of a ratio: with a baseline of 100 KB, the app
    // passes up to and including 120 KB.
    const codeApp = median(runs.startupApp.map((r) => r.codeBeforeFcp));
    const codeBase = median(runs.startupBaseline.map((r) => r.codeBeforeFcp));
    add({
      group: g2,
      figure: 'JS + CSS loaded before first paint (gzip)',
      app: kb(codeApp),
      baseline: kb(codeBase),
      ratio: ratio(codeApp, codeBase),
      target: `≤ baseline + ${CODE_EXTRA / 1024} KB`,
      verdict: verdict(codeApp !== undefined && codeBase !== undefined ? codeApp <= codeBase + CODE_EXTRA : undefined),
    });
  }
  // From here to the chunk rows the figures come from the build output alone, so they are printed
  // for every selection and need no median.
  add({
    group: g2,
    figure: "  of which the entry's own JS + CSS (gzip)",
    app: kb(static_.app.entryGzip),
    baseline: kb(static_.baseline.entryGzip),
    ratio: ratio(static_.app.entryGzip, static_.baseline.entryGzip),
    target: 'report',
    verdict: '',
  });
  add({
    group: g2,
    figure: 'whole build, JS + CSS (gzip)',
    app: kb(static_.app.codeGzip),
    baseline: kb(static_.baseline.codeGzip),
    ratio: ratio(static_.app.codeGzip, static_.baseline.codeGzip),
    target: 'report',
    verdict: '',
  });
  add({
    group: g2,
    figure: 'whole build, all files (raw)',
    app: kb(static_.app.allRaw),
    baseline: kb(static_.baseline.allRaw),
    ratio: ratio(static_.app.allRaw, static_.baseline.allRaw),
    target: 'report',
    verdict: '',
  });
  // The verdict asks for exactly one copy, so a build in which none is found misses the target as
  // well.
  add({
    group: g2,
    figure: 'copies of @ionic/core in the build',
    app: String(static_.app.ionicCore.length),
    baseline: String(static_.baseline.ionicCore.length),
    ratio: '',
    target: '1',
    verdict: verdict(static_.app.ionicCore.length === 1),
  });
  add({
    group: g2,
    figure: `page modules in the start-up code (${static_.app.lazyChunks} lazy chunks)`,
    app: String(static_.app.pagesAtStart.length),
    baseline: '',
    ratio: '',
    target: '0 (split by route)',
    verdict: verdict(static_.app.pagesAtStart.length === 0),
  });
  // Pages that share a chunk are subtracted from the total: of 30 pages with 2 sharing, the row
  // shows 28 against a target of 30, and the two are named underneath.
  const pages = static_.app.routePages;
  add({
    group: g2,
    figure: `route pages in a lazy chunk of their own (of ${pages.pages.length})`,
    app: String(pages.pages.length - pages.notOwnChunk.length),
    baseline: '',
    ratio: '',
    target: String(pages.pages.length),
    verdict: verdict(pages.pages.length > 0 && pages.notOwnChunk.length === 0),
  });
  for (const p of pages.notOwnChunk) add({ group: g2, figure: `  shares its chunk: ${p}`, app: '', baseline: '', ratio: '', target: '', verdict: '' });

  if (opts.only.has('lists')) {
    for (const spec of LISTS) {
      if (opts.lists && !opts.lists.has(spec.key)) continue;
      const all = runs.lists[spec.key];
      const got = present(all);
      // The group title states the planned size; how far the list really got is in its first row.
      const g = `Long list: ${spec.label} (${TARGET_ROWS / PAGE_ROWS} pages of ${PAGE_ROWS} rows)`;
      if (!got.length) {
        add({ group: g, figure: 'all figures', app: missingText(all), baseline: '', ratio: '', target: '', verdict: '' });
        continue;
      }
      const rowsLoaded = median(got.map((r) => r.rows)) ?? 0;
      // The median over the rounds decides, so one round that stopped short does not make the list
      // incomplete if the others reached the target.
      const complete = rowsLoaded >= TARGET_ROWS;
      const stopped = got.find((r) => r.stopped)?.stopped;
      add({
        group: g,
        figure: 'rows reached',
        app: String(rowsLoaded),
        baseline: '',
        ratio: '',
        target: String(TARGET_ROWS),
        verdict: complete ? '' : 'MISSED',
      });
      // Only the first stop reason among the rounds is shown.
      if (stopped) add({ group: g, figure: `(${stopped})`, app: '', baseline: '', ratio: '', target: '', verdict: '' });
      add({
        group: g,
        figure: 'page elements after the first page',
        app: String(median(got.map((r) => r.elementsFirstPage))),
        baseline: '',
        ratio: '',
        target: 'report',
        verdict: '',
      });
      // For each run the larger of the two element counts is taken, then the median of those. An
      // incomplete list gets no verdict, as a low count with fewer rows would prove nothing about
      // the target.
      const nodes = median(got.map((r) => Math.max(r.elements, r.elementsAfterScroll)));
      add({
        group: g,
        figure: `page elements at ${rowsLoaded} rows`,
        app: String(nodes),
        baseline: '',
        ratio: '',
        target: `< ${MAX_NODES.toLocaleString('en')}`,
        verdict: verdict(complete && nodes !== undefined ? nodes < MAX_NODES : undefined),
      });
      // The 0 keeps Math.max from returning -Infinity for a run without appends. Longest tasks of
      // 0, 0 and 62 ms in three runs give a median of 0, which prints as "none over 50 ms" and
      // meets the target.
      const longest = median(got.map((r) => Math.max(0, ...r.appendLongestTask)));
      add({
        group: g,
        figure: 'longest task during an append',
        app: longest ? ms(longest) : 'none over 50 ms',
        baseline: '',
        ratio: '',
        target: `≤ ${MAX_TASK} ms`,
        verdict: verdict(longest !== undefined ? longest <= MAX_TASK : undefined),
      });
      add({
        group: g,
        figure: 'appends with a task over 50 ms',
        app: `${median(got.map((r) => r.appendLongestTask.filter((d) => d > MAX_TASK).length))} of ${median(got.map((r) => r.appendMs.length))}`,
        baseline: '',
        ratio: '',
        target: '0',
        verdict: '',
      });
      // A median of medians: first over the appends of a run, then over the runs, so each round
      // weighs the same however many appends it made.
      const append = median(got.map((r) => median(r.appendMs) ?? 0));
      add({
        group: g,
        figure: 'append: pull released → rows painted (median)',
        app: ms(append),
        baseline: '',
        ratio: '',
        target: `≤ ${MAX_APPEND} ms`,
        verdict: verdict(append !== undefined ? append <= MAX_APPEND : undefined),
      });
      // replyMs may be absent from a run; that run then counts as 0 here.
      add({
        group: g,
        figure: '  of which the reply → its rows painted (median)',
        app: ms(median(got.map((r) => median(r.replyMs ?? []) ?? 0))),
        baseline: '',
        ratio: '',
        target: 'report',
        verdict: '',
      });
      add({
        group: g,
        figure: '  slowest append / appends over the target',
        app: `${ms(median(got.map((r) => Math.max(0, ...r.appendMs))))} / ${median(got.map((r) => r.appendMs.filter((v) => v > MAX_APPEND).length))} of ${median(got.map((r) => r.appendMs.length))}`,
        baseline: '',
        ratio: '',
        target: 'report',
        verdict: '',
      });
      // Both figures are worked out per run and then reduced to a median, so the p95 is a typical
      // run's, not that of all frames pooled.
      add({
        group: g,
        figure: 'frame time scrolling to the end, median / p95',
        app: `${ms(median(got.map((r) => median(r.frames) ?? 0)))} / ${ms(median(got.map((r) => percentile(r.frames, 95) ?? 0)))}`,
        baseline: '',
        ratio: '',
        target: 'report',
        verdict: '',
      });
    }
  }

  if (opts.only.has('memory')) {
    const g = `Memory: news list opened and closed from the home tab, ${CYCLES} cycles`;
    const got = present(runs.memory);
    if (!got.length) add({ group: g, figure: 'all figures', app: missingText(runs.memory), baseline: '', ratio: '', target: '', verdict: '' });
    else {
      // The difference is taken within each run before the median, so a heap that starts larger in
      // one round does not pass for growth.
      const growth = median(got.map((r) => r.heapAfter - r.heapBefore));
      // Compiled code is shown apart to explain the growth but is not subtracted from it here; the
      // long session does subtract it.
      const code = median(got.map((r) => r.codeAfter - r.codeBefore));
      add({ group: g, figure: 'JS heap before (after GC)', app: kb(median(got.map((r) => r.heapBefore))), baseline: '', ratio: '', target: 'report', verdict: '' });
      add({
        group: g,
        figure: 'JS heap growth (after GC)',
        app: kb(growth),
        baseline: '',
        ratio: '',
        target: '< 1 MB',
        verdict: verdict(growth !== undefined ? growth < MAX_GROWTH : undefined),
      });
      add({ group: g, figure: '  of which compiled code (V8 warming up)', app: kb(code), baseline: '', ratio: '', target: 'report', verdict: '' });
      add({
        group: g,
        figure: 'DOM nodes / JS listeners, before → after',
        app: `${median(got.map((r) => r.nodesBefore))}/${median(got.map((r) => r.listenersBefore))} → ${median(got.map((r) => r.nodesAfter))}/${median(got.map((r) => r.listenersAfter))}`,
        baseline: '',
        ratio: '',
        target: 'flat',
        verdict: '',
      });
    }
  }

  if (opts.only.has('interactions')) {
    const g = 'Interaction latency (Event Timing, input → next paint)';
    type Key = 'tabSwitch' | 'pushPage' | 'pickerSheet' | 'pickerSheetAgain' | 'searchTyping' | 'pageTab' | 'datePicker' | 'datePickerAgain' | 'householdCard';
    // A missing screen is left out, while null is kept as 0 and so meets the target. Readings of
    // missing, null and 40 leave 0 and 40 for the median; if all are missing the result is
    // undefined and there is no verdict.
    const pick = (k: Key) => {
      const vals = runs.interactions.map((r) => r[k]).filter((v): v is number | null => v !== 'missing');
      return vals.length ? (median(vals.map((v) => v ?? 0)) ?? 0) : undefined;
    };
    const items: [string, Key][] = [
      ['tab switch (slowest of three)', 'tabSwitch'],
      ['opening a pushed page (news list)', 'pushPage'],
      ['opening a picker sheet, first time', 'pickerSheet'],
      ['opening a picker sheet, again', 'pickerSheetAgain'],
      ['typing in a search field (slowest key)', 'searchTyping'],
      ['a tab change inside a page (risk list, slowest of three)', 'pageTab'],
      ["opening a form's date picker, first time (task report)", 'datePicker'],
      ["opening a form's date picker, again", 'datePickerAgain'],
      ['a tap on a household card (查看详情 → module grid)', 'householdCard'],
    ];
    for (const [figure, k] of items) {
      const v = pick(k);
      add({ group: g, figure, app: latencyText(v), baseline: '', ratio: '', target: `≤ ${MAX_LATENCY} ms`, verdict: verdict(v !== undefined ? v <= MAX_LATENCY : undefined) });
      // This extra row must follow directly, since its indented label refers to the row just
      // added.
      if (k === 'pushPage') {
        const drawn = runs.interactions.map((r) => r.pushPageDrawn).filter((d): d is number => typeof d === 'number');
        add({ group: g, figure: '  tap → the opened page drawn', app: drawn.length ? ms(median(drawn)) : 'n/a', baseline: '', ratio: '', target: 'report', verdict: '' });
      }
    }
  }
  if (opts.only.has('areas')) {
    const g = 'First screen of each area, opened from the tabs (tap → page painted; rows\' reply → rows painted)';
    for (const spec of AREAS) {
      // Each run holds a record of all areas; this picks one area out of every round, leaving out
      // rounds that have no entry for it.
      const all = runs.areas.map((r) => r[spec.key]).filter((r) => r !== undefined);
      const got = present(all);
      if (!got.length) {
        add({ group: g, figure: spec.label, app: missingText(all), baseline: '', ratio: '', target: '', verdict: '' });
        continue;
      }
      const shell = median(got.map((r) => r.shell ?? 0));
      // Null means no reply could be matched to the rows, so such rounds are dropped. If none
      // remain, the page's own time is still judged and only the rows figure shows n/a.
      const rowTimes = got.map((r) => r.rows).filter((v): v is number => v !== null);
      const rows = median(rowTimes);
      add({
        group: g,
        figure: `${spec.label}: page painted`,
        app: ms(shell),
        baseline: '',
        ratio: '',
        target: `≤ ${MAX_FIRST_SCREEN} ms`,
        verdict: verdict(shell !== undefined ? shell <= MAX_FIRST_SCREEN : undefined),
      });
      if (spec.rows)
        add({
          group: g,
          figure: '  first rows painted after their reply',
          app: rows === undefined ? 'n/a (no reply read)' : ms(rows),
          baseline: '',
          ratio: '',
          target: `≤ ${MAX_FIRST_SCREEN} ms`,
          verdict: verdict(rows !== undefined ? rows <= MAX_FIRST_SCREEN : undefined),
        });
    }
  }

  if (opts.only.has('session')) {
    const g = `Long session: every record screen of the household, risk, monitoring, policy, project and task areas opened and closed, ${opts.passes} passes`;
    const got = present(runs.session);
    if (!got.length) add({ group: g, figure: 'all figures', app: missingText(runs.session), baseline: '', ratio: '', target: '', verdict: '' });
    else {
      // measure runs the session in the first round only, so there is one result and no median
      // over rounds.
      const r = got[0];
      const growth = r.heapAfter - r.heapBefore;
      const code = r.codeAfter - r.codeBefore;
      // A set of names, so a screen that failed in several passes counts once: 2 failing screens
      // out of 40 read "38 of 40", however often each failed.
      const failed = new Set(r.failures.map((f) => f.screen));
      add({ group: g, figure: 'screens opened and closed in a pass', app: `${r.screens.length - failed.size} of ${r.screens.length}`, baseline: '', ratio: '', target: String(r.screens.length), verdict: verdict(failed.size === 0) });
      for (const name of failed) {
        // The first error stands for all failures of the screen and is cut to 90 characters to
        // keep the table readable; the JSON file keeps them in full.
        const f = r.failures.find((x) => x.screen === name)!;
        const times = r.failures.filter((x) => x.screen === name).length;
        add({ group: g, figure: `  failed: ${name} (${times}×): ${f.error.slice(0, 90)}`, app: '', baseline: '', ratio: '', target: '', verdict: '' });
      }
      add({ group: g, figure: 'JS heap before (after GC)', app: kb(r.heapBefore), baseline: '', ratio: '', target: 'report', verdict: '' });
      // Code compiled along the way is taken off before judging: 5 MB of growth with 3.5 MB of
      // code counts as 1.5 MB and passes. The printed target is literal text beside
      // MAX_SESSION_GROWTH.
      add({ group: g, figure: 'JS heap growth less compiled code (after GC)', app: kb(growth - code), baseline: '', ratio: '', target: '< 2 MB', verdict: verdict(growth - code < MAX_SESSION_GROWTH) });
      add({ group: g, figure: '  JS heap growth in all / of which compiled code', app: `${kb(growth)} / ${kb(code)}`, baseline: '', ratio: '', target: 'report', verdict: '' });
      // Every value is measured against the start, not against the pass before, so a steady leak
      // shows as a rising series and a one-time warm-up as a flat one.
      const perPass = r.heapByPass.map((h) => Math.round((h - r.heapBefore) / 1024));
      add({ group: g, figure: '  heap over the start after each pass (KB)', app: perPass.join(' '), baseline: '', ratio: '', target: 'report', verdict: '' });
      // The three largest values, biggest first, to point at where to look when the total grows.
      const top = Object.entries(r.growthByScreen)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([n, v]) => `${n} ${kb(v)}`)
        .join('; ');
      add({ group: g, figure: `  most heap kept per screen, close against open, with the screens opened from it (compiled code in it): ${top}`, app: '', baseline: '', ratio: '', target: '', verdict: '' });
      // Nodes held by the automation's file inputs are not the app's and come off first: 1,000
      // before and 1,012 after with 12 of them leaves 0, which passes. Ending below the start
      // passes too.
      const nodesLeft = r.nodesAfter - r.nodesBefore - r.chooserNodes;
      add({
        group: g,
        figure: 'DOM nodes, before → after (less the file inputs the automation keeps)',
        app: `${r.nodesBefore} → ${r.nodesAfter - r.chooserNodes} (${r.chooserNodes} kept by it)`,
        baseline: '',
        ratio: '',
        target: 'back to the start',
        verdict: verdict(nodesLeft <= 0),
      });
      add({ group: g, figure: '  elements in the document, before → after', app: `${r.elementsBefore} → ${r.elementsAfter}`, baseline: '', ratio: '', target: 'report', verdict: '' });
      // Screens that kept nothing or released nodes are filtered out; if that leaves none, the
      // joined text is empty and the row says "none".
      const nodeScreens = Object.entries(r.nodesByScreen)
        .filter(([, v]) => v > 0)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([n, v]) => `${n} +${v}`)
        .join('; ');
      add({ group: g, figure: `  DOM nodes kept per screen over the passes, close against open: ${nodeScreens || 'none'}`, app: '', baseline: '', ratio: '', target: '', verdict: '' });
      add({
        group: g,
        figure: 'JS event listeners, before → after (less those of the inputs the automation keeps)',
        app: `${r.listenersBefore} → ${r.listenersAfter - r.chooserListeners} (${r.chooserListeners} kept by it)`,
        baseline: '',
        ratio: '',
        target: 'back to the start',
        verdict: verdict(r.listenersAfter - r.chooserListeners <= r.listenersBefore),
      });
      // An absolute test, unlike the nodes and listeners: any object URL still held at the end
      // misses, even if it existed at the start.
      add({ group: g, figure: 'object URLs held, before → after', app: `${r.urlsBefore} → ${r.urlsAfter}`, baseline: '', ratio: '', target: '0', verdict: verdict(r.urlsAfter === 0) });
      add({ group: g, figure: 'seconds a pass took (median, no CPU slowdown)', app: `${(median(r.passSeconds) ?? 0).toFixed(1)} s`, baseline: '', ratio: '', target: 'report', verdict: '' });
    }
  }

  if (opts.only.has('photos')) {
    for (const spec of PHOTO_FORMS) {
      const all = runs.photos[spec.key];
      const got = present(all);
      // Read from the first run that has figures and shown in the group title. 7,340,032 bytes
      // divided twice by 1024 gives 7.0 MB.
      const mb = got.length ? ` (${(got[0].bytes / 1024 / 1024).toFixed(1)} MB in all)` : '';
      const g = `Photo form: ${spec.label}, ${PHOTO_COUNT} photos of ${PHOTO_WIDTH} × ${PHOTO_HEIGHT}${mb}`;
      if (!got.length) {
        add({ group: g, figure: 'all figures', app: missingText(all), baseline: '', ratio: '', target: '', verdict: '' });
        continue;
      }
      // Applies a reading to every run and takes the median. got is not empty at this point, so
      // the 0 mainly satisfies the type.
      const m = (f: (r: Present<PhotoRun>) => number) => median(got.map(f)) ?? 0;
      add({
        group: g,
        figure: 'JS heap: form open → photos picked → form closed (after GC)',
        app: `${kb(m((r) => r.heapStart))} → ${kb(m((r) => r.heapPicked))} → ${kb(m((r) => r.heapClosed))}`,
        baseline: '',
        ratio: '',
        target: 'report',
        verdict: '',
      });
      // The subtraction happens inside each run, so this can differ from the difference of the
      // medians printed in the row above.
      const left = m((r) => r.heapClosed - r.heapStart);
      add({ group: g, figure: 'JS heap after the form closed, over the start', app: kb(left), baseline: '', ratio: '', target: '< 1 MB', verdict: verdict(left < MAX_GROWTH) });
      add({
        group: g,
        figure: 'DOM nodes: start → photos picked → form closed',
        app: `${m((r) => r.nodesStart)} → ${m((r) => r.nodesPicked)} → ${m((r) => r.nodesClosed)}`,
        baseline: '',
        ratio: '',
        target: 'report',
        verdict: '',
      });
      const leftNodes = m((r) => r.nodesClosed - r.nodesStart - r.chooserNodes);
      add({
        group: g,
        figure: "  left after the close, less the file inputs the automation keeps",
        app: `${leftNodes} (${m((r) => r.chooserNodes)} kept by it)`,
        baseline: '',
        ratio: '',
        target: 'report',
        verdict: '',
      });
      add({ group: g, figure: 'elements of the form with the photos', app: String(m((r) => r.formElements)), baseline: '', ratio: '', target: 'report', verdict: '' });
      const r0 = got[0];
      // Passes only if every photo has a tile and the drawn size differs from the photo's own. The
      // sizes are compared for inequality alone, so the check does not tell smaller from larger.
      add({
        group: g,
        figure: 'thumbnails (drawn size from photo size)',
        app: `${r0.tiles} at ${r0.tileSize} from ${r0.photoSize}`,
        baseline: '',
        ratio: '',
        target: 'scaled by the browser',
        verdict: verdict(r0.tiles === PHOTO_COUNT && r0.tileSize !== r0.photoSize),
      });
      // The worst run counts, since a single decode in script misses the target of 0.
      const decodes = Math.max(...got.map((r) => r.scriptDecodes));
      add({ group: g, figure: 'photos decoded in script (canvas, ImageBitmap, data URL)', app: String(decodes), baseline: '', ratio: '', target: '0', verdict: verdict(decodes === 0) });
      // Forms without a way to remove a photo leave urlsAfterRemove undefined; one such run is
      // enough to drop the middle number from the row and from its target.
      const removed = got.every((r) => r.urlsAfterRemove !== undefined);
      const urls = `${m((r) => r.urlsPicked)} → ${removed ? m((r) => r.urlsAfterRemove ?? 0) : '(no remove)'} → ${m((r) => r.urlsClosed)}`;
      // Checked run by run, not on the medians, so one leaking round fails the row. If the form
      // took 9 photos, the counts would have to be 9, then 8 after one is removed, then 0.
      const urlsOk = got.every((r) => r.urlsPicked === PHOTO_COUNT && (r.urlsAfterRemove === undefined || r.urlsAfterRemove === PHOTO_COUNT - 1) && r.urlsClosed === 0);
      add({
        group: g,
        figure: 'object URLs: picked → one removed → form closed',
        app: urls,
        baseline: '',
        ratio: '',
        target: `${PHOTO_COUNT} → ${removed ? PHOTO_COUNT - 1 : '–'} → 0`,
        verdict: verdict(urlsOk),
      });
      // The plain fetch of the same parts takes the baseline column here, as the blank page has no
      // form to compare with. At 500 ms for the fetch, the save may take up to 600 ms.
      const appSave = m((r) => r.appSaveMs);
      const plain = m((r) => r.fetchMs);
      add({
        group: g,
        figure: 'upload: save tap → reply / plain fetch of the same parts',
        app: ms(appSave),
        baseline: ms(plain),
        ratio: ratio(appSave, plain),
        target: `≤ ${MAX_UPLOAD_RATIO}× fetch`,
        verdict: verdict(appSave <= plain * MAX_UPLOAD_RATIO),
      });
      // Narrower than the row above, which starts at the tap: comparing the two shows how much of
      // the time lies outside the request.
      const appReq = m((r) => r.appRequestMs);
      const plainReq = m((r) => r.fetchRequestMs);
      add({ group: g, figure: '  the request alone (resource timing)', app: ms(appReq), baseline: ms(plainReq), ratio: ratio(appReq, plainReq), target: 'report', verdict: '' });
      const events = m((r) => r.progressEvents);
      add({
        group: g,
        figure: 'upload progress: events to the page / bar states shown',
        app: `${events} / ${m((r) => r.progressShown)}`,
        baseline: '',
        ratio: '',
        target: '≥ 1',
        verdict: verdict(events >= 1),
      });
      // Appears only when a run's save was refused, and is marked as missed outright because the
      // upload times above then describe a failed save.
      if (got.some((r) => !r.saved)) add({ group: g, figure: '(the stand-in refused a save)', app: '', baseline: '', ratio: '', target: '', verdict: 'MISSED' });
    }
  }
  return rows;
}

/**
 * Figures read from the built files. The types follow the return types of the build helpers, so a
 * field added there arrives here by itself; routePages exists for the app only.
 */
interface StaticFigures {
  app: ReturnType<typeof buildSizes> & { ionicCore: string[]; routePages: ReturnType<typeof routePages> } & ReturnType<typeof splitting>;
  baseline: ReturnType<typeof buildSizes> & { ionicCore: string[] } & ReturnType<typeof splitting>;
}

/**
 * Returns the exit code 0 for a finished run, even if targets were missed; failures come out as
 * exceptions. Everything that needs cleaning up is declared before the try, so the finally block
 * can reach it.
 */
export async function main(argv: string[]): Promise<number> {
  const opts = parseArgs(argv);
  // Set before anything is launched. The rate is kept by the browser module, and the report reads
  // it back through cpuRateNow.
  setCpuRate(opts.cpu);
  const loadStart = loadavg();
  if (opts.runs < MIN_RUNS) say(`note: ${opts.runs} runs; the figures are meant as medians of at least ${MIN_RUNS}`);
  // Enough news for fifty pages of ten.
  process.env.MOCK_NEWS_COUNT ??= String(TARGET_ROWS + 20);
  // A fresh folder per run, so two runs at once do not overwrite each other's app and harness
  // builds.
  const scratch = mkdtempSync(join(tmpdir(), 'heling-bench-'));
  const sites: Site[] = [];
  let browser: Browser | undefined;
  try {
    say('building the app, the app with the bench entry, and the blank baseline');
    // A trace reads function names: its builds are left unminified (the heap's sizes are the shipped code's).
    const readable = opts.trace !== undefined && opts.trace !== 'heap';
    // Two builds of the same source: the harness adds the bench entry, while this one stays plain
    // so that start-up, areas and the code sizes describe the app without it.
    const app = await buildApp(ROOT, join(scratch, 'app'), false, readable);
    const harness = await buildApp(ROOT, join(scratch, 'harness'), true, readable);
    // Built inside the project and not in the scratch folder, so it is still there after the
    // clean-up.
    const baseline = await buildBaseline(ROOT, join(ROOT, 'bench/.baseline-dist'));
    const static_: StaticFigures = {
      app: { ...buildSizes(app), ionicCore: ionicCoreCopies(app), routePages: routePages(app, ROOT), ...splitting(app, ROOT) },
      baseline: { ...buildSizes(baseline), ionicCore: ionicCoreCopies(baseline), ...splitting(baseline, ROOT) },
    };
    const appSite = await serve(app.outDir);
    // Only this server is given a row count: the target plus 20, so the lists do not run out of
    // rows just as they reach the target.
    const harnessSite = await serve(harness.outDir, TARGET_ROWS + 20);
    const baseSite = await serve(baseline.outDir);
    sites.push(appSite, harnessSite, baseSite);
    browser = await launch();
    say(`Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed ${cpuRateNow()}×, ${opts.runs} rounds (load ${loadavg().map((l) => l.toFixed(1)).join(' ')})`);
    // A trace ends the run here, before any photos are drawn or result files written; the finally
    // block still closes the browser and the servers.
    if (opts.trace) {
      await traceMain(ROOT, browser, { app: appSite, harness: harnessSite, baseline: baseSite }, opts.trace);
      return 0;
    }
    let photos: Photo[] = [];
    if (opts.only.has('photos') || opts.only.has('session')) {
      // Drawn once and shared by all rounds. With both figures chosen the photo forms set the
      // number, and measure passes the session a slice from the front.
      const count = opts.only.has('photos') ? PHOTO_COUNT : SESSION_PHOTOS;
      say(`drawing ${count} photos of ${PHOTO_WIDTH} × ${PHOTO_HEIGHT}`);
      photos = await makePhotos(browser, count);
    }
    const runs = await measure(browser, { app: appSite, harness: harnessSite, baseline: baseSite }, { app, baseline }, opts, photos);
    const rows = rowsOf(runs, static_, opts);
    const table = formatTable(rows);
    const loadEnd = loadavg();
    const load = (l: number[]) => l.map((v) => v.toFixed(1)).join(' ');
    console.log(
      `\nBenchmark: app vs blank Ionic page, medians of ${opts.runs} interleaved runs, ${cpuRateNow()}× CPU, ${VIEWPORT.width}×${VIEWPORT.height}; load average ${load(loadStart)} at the start, ${load(loadEnd)} at the end (${cpus().length} cores)\n`,
    );
    console.log(table);
    // One timestamp is used for the date in the result and for the file name, so the two match.
    const at = new Date();
    // The raw runs are stored beside the finished rows, so other statistics can be worked out
    // later without measuring again. The settings record what is needed to judge whether two files
    // are comparable.
    const result = {
      date: at.toISOString(),
      chromium: browser.version(),
      node: process.version,
      cpus: cpus().length,
      settings: { runs: opts.runs, cpuRate: cpuRateNow(), viewport: VIEWPORT, figures: [...opts.only], memoryCpuRate: 1, sessionCpuRate: 1 },
      load: { start: loadStart, end: loadEnd },
      figures: rows,
      static: static_,
      runs,
      seconds: Math.round((Date.now() - started) / 1000),
    };
    const dir = join(ROOT, 'bench/results');
    mkdirSync(dir, { recursive: true });
    // Colons and dots are replaced because some file systems refuse colons in names: the time part
    // 03:04:05.678Z becomes 03-04-05-678Z. The CPU rate in the name keeps runs at different
    // slowdowns apart.
    const file = join(dir, `bench-${at.toISOString().replace(/[:.]/g, '-')}-cpu${cpuRateNow()}.json`);
    writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
    // The same content under a fixed name, overwritten by each run, for readers that want the
    // newest result without searching by date.
    writeFileSync(join(dir, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
    console.log(`\nResults: ${file} (${result.seconds} s)`);
    return 0;
  } finally {
    // Runs after success, trace and failure alike; browser is undefined if a build or server
    // failed first. The order matters: the browser goes before the servers its pages talk to, and
    // the folder with the served builds goes last.
    await browser?.close();
    for (const s of sites) await s.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
