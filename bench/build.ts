import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig, loadConfigFromFile, type Plugin } from 'vite';

// The builds the benchmark measures: the app as shipped, the app with the test-only harness entry
// (for screens reached through a hook), and the blank baseline. All three take the settings of
// vite.config.ts; only the entry, root and output folder differ.

export interface ChunkInfo {
  file: string;
  /** The module the chunk stands for (the target of a lazy import), if any. */
  facade: string | null;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  css: string[];
  modules: string[];
}

export interface BuildInfo {
  outDir: string;
  chunks: ChunkInfo[];
}

/** Records every chunk's modules and imports, so copies of a package and the start-up code can be counted. */
function chunkRecorder(sink: ChunkInfo[]): Plugin {
  return {
    name: 'bench-chunk-recorder',
    apply: 'build',
    generateBundle(_opts, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        const meta = (out as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
        sink.push({
          file: out.fileName,
          facade: out.facadeModuleId,
          isEntry: out.isEntry,
          isDynamicEntry: out.isDynamicEntry,
          imports: [...out.imports],
          dynamicImports: [...out.dynamicImports],
          css: [...(meta?.importedCss ?? [])],
          modules: Object.keys(out.modules),
        });
      }
    },
  };
}

async function projectConfig(root: string, harness: boolean): Promise<InlineConfig> {
  const before = process.env.HARNESS;
  if (harness) process.env.HARNESS = '1';
  else delete process.env.HARNESS;
  try {
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, resolve(root, 'vite.config.ts'), root, 'silent');
    if (!loaded) throw new Error('vite.config.ts not found');
    return loaded.config as InlineConfig;
  } finally {
    if (before === undefined) delete process.env.HARNESS;
    else process.env.HARNESS = before;
  }
}

async function run(config: InlineConfig, outDir: string): Promise<BuildInfo> {
  const chunks: ChunkInfo[] = [];
  await build({
    ...config,
    configFile: false,
    logLevel: 'error',
    plugins: [...(config.plugins ?? []), chunkRecorder(chunks)],
    build: { ...config.build, outDir, emptyOutDir: true },
  });
  return { outDir, chunks };
}

/**
 * The app, built with the project's settings; `harness` adds the test-only entry; `readable`
 * keeps the code unminified, so a trace names its functions (for --trace only, never a figure).
 */
export async function buildApp(root: string, outDir: string, harness = false, readable = false): Promise<BuildInfo> {
  const config = await projectConfig(root, harness);
  return run({ ...config, root, ...(readable ? { build: { ...config.build, minify: false } } : {}) }, outDir);
}

/** The blank page under bench/baseline, built with the same settings as the app. */
export async function buildBaseline(root: string, outDir: string): Promise<BuildInfo> {
  const config = await projectConfig(root, false);
  const baseRoot = resolve(root, 'bench/baseline');
  return run(
    {
      ...config,
      root: baseRoot,
      publicDir: false,
      build: {
        ...config.build,
        rollupOptions: { ...config.build?.rollupOptions, input: { main: resolve(baseRoot, 'index.html') } },
      },
    },
    outDir,
  );
}

const sizeCache = new Map<string, number>();

/** Gzip bytes of one built file (level 9, as a server would precompress). */
export function gzipBytes(path: string): number {
  let n = sizeCache.get(path);
  if (n === undefined) {
    n = gzipSync(readFileSync(path), { level: 9 }).length;
    sizeCache.set(path, n);
  }
  return n;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

export interface BuildSizes {
  /** Gzip bytes of every JS and CSS file of the build. */
  codeGzip: number;
  /** Raw bytes of everything in the build (code, images, fonts). */
  allRaw: number;
  files: { file: string; gzip: number }[];
}

/** JS and CSS reachable from the entry page (harness-only chunks left out); all files by size. */
export function buildSizes(info: BuildInfo): BuildSizes {
  const reachable = reachableFiles(info);
  const files = walk(info.outDir)
    .map((p) => relative(info.outDir, p).split('\\').join('/'))
    .filter((f) => /\.(m?js|css)$/.test(f) && reachable.has(f))
    .map((f) => ({ file: f, gzip: gzipBytes(join(info.outDir, f)) }));
  const allRaw = walk(info.outDir).reduce((n, p) => n + statSync(p).size, 0);
  return { codeGzip: files.reduce((n, f) => n + f.gzip, 0), allRaw, files };
}

function entryChunk(info: BuildInfo): ChunkInfo {
  const entry = info.chunks.find((c) => c.isEntry && c.modules.some((m) => /(src|bench\/baseline)\/main\.tsx$/.test(m))) ?? info.chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('no entry chunk');
  return entry;
}

/** Files the main entry can ever load: its static and lazy imports, and their CSS. */
function reachableFiles(info: BuildInfo): Set<string> {
  const byFile = new Map(info.chunks.map((c) => [c.file, c]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const c = byFile.get(file);
    if (!c) return;
    for (const css of c.css) seen.add(css);
    for (const f of [...c.imports, ...c.dynamicImports]) visit(f);
  };
  visit(entryChunk(info).file);
  return seen;
}

/** The folders of @ionic/core whose modules the build holds: one per copy. */
export function ionicCoreCopies(info: BuildInfo): string[] {
  const roots = new Set<string>();
  for (const c of info.chunks) {
    for (const m of c.modules) {
      const hit = /^(.*node_modules\/@ionic\/core)\//.exec(m.split('\\').join('/'));
      if (hit) roots.add(hit[1]);
    }
  }
  return [...roots];
}

export interface Splitting {
  /** Source modules under src/page or src/tabs that load with the entry, before any route opens. */
  pagesAtStart: string[];
  /** Chunks loaded on demand. */
  lazyChunks: number;
  /** Gzip bytes of the entry's own code: its chunk, the chunks it imports statically, and their CSS. */
  entryGzip: number;
}

/** The entry chunk and the chunks it imports statically: the code loaded at start-up. */
function startFiles(info: BuildInfo): Set<string> {
  const byFile = new Map(info.chunks.map((c) => [c.file, c]));
  const start = new Set<string>();
  const visit = (file: string) => {
    if (start.has(file)) return;
    start.add(file);
    for (const f of byFile.get(file)?.imports ?? []) visit(f);
  };
  visit(entryChunk(info).file);
  return start;
}

/** Whether pages are kept out of the start-up code (route-level code splitting). */
export function splitting(info: BuildInfo, root: string): Splitting {
  const byFile = new Map(info.chunks.map((c) => [c.file, c]));
  const start = startFiles(info);
  const pagesAtStart = [...start]
    .flatMap((f) => byFile.get(f)?.modules ?? [])
    .map((m) => relative(root, m).split('\\').join('/'))
    .filter((m) => /^src\/(page|tabs)\//.test(m));
  const lazyChunks = info.chunks.filter((c) => c.isDynamicEntry && !start.has(c.file)).length;
  const files = new Set([...start].flatMap((f) => [f, ...(byFile.get(f)?.css ?? [])]));
  const entryGzip = [...files].reduce((n, f) => n + gzipBytes(join(info.outDir, f)), 0);
  return { pagesAtStart, lazyChunks, entryGzip };
}

export interface RoutePages {
  /** Page modules (src/page, src/tabs) the route table loads lazily. */
  pages: string[];
  /** Those that are not the module of a lazy chunk of their own, or that load at start-up. */
  notOwnChunk: string[];
}

/** Whether every page of the route table (src/routes/table) loads in a lazy chunk of its own. */
export function routePages(info: BuildInfo, root: string): RoutePages {
  const tableDir = resolve(root, 'src/routes/table');
  const pages = new Set<string>();
  for (const f of readdirSync(tableDir).filter((n) => /\.tsx?$/.test(n) && !/\.test\./.test(n))) {
    const text = readFileSync(join(tableDir, f), 'utf8');
    for (const m of text.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      const base = resolve(dirname(join(tableDir, f)), m[1]);
      const file = ['', '.tsx', '.ts'].map((ext) => base + ext).find((p) => existsSync(p) && statSync(p).isFile());
      // Pages only: a route table also fetches argument classes apart.
      if (file && /[\\/]src[\\/](page|tabs)[\\/]/.test(file)) pages.add(file);
    }
  }
  const start = startFiles(info);
  const norm = (p: string) => p.split('\\').join('/');
  const own = new Set(info.chunks.filter((c) => c.isDynamicEntry && c.facade && !start.has(c.file)).map((c) => norm(c.facade!)));
  const list = [...pages].map(norm).sort();
  return {
    pages: list.map((p) => relative(root, p).split('\\').join('/')),
    notOwnChunk: list.filter((p) => !own.has(p)).map((p) => relative(root, p).split('\\').join('/')),
  };
}
