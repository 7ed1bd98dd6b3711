import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The import structure the code is kept to: every folder has a layer, every import points down to
// a lower layer or stays in its own, no page area imports another, nothing imports itself round a
// circle (type-only imports count: they tie the files together just the same), and the start-up
// code holds no page.

const SRC = resolve(__dirname, '..');

/** The layers, lowest first; a file belongs to the first whose pattern matches its path under src/. */
const LAYERS: readonly (readonly [name: string, path: RegExp])[] = [
  ['res', /^res\//],
  ['device', /^device\//],
  ['utils', /^utils\//],
  ['http', /^http\//],
  ['entity', /^entity\//],
  ['api', /^api\//],
  ['session', /^session\//],
  // routes/ without the route table: the navigator, the back chain, openers and route types.
  ['navigator', /^routes\/(?!table\/)/],
  ['widget', /^widget\//],
  ['page', /^page\//],
  // The tab frame is built by the table's "/" route like any page, and reads no route table.
  ['tabs', /^tabs\//],
  ['routes/table', /^routes\/table\//],
  // main.tsx, MyApp.tsx, SplashPage.tsx.
  ['root', /^[^/]+$/],
];

type ImportKind = 'value' | 'type' | 'dynamic';
interface Import {
  readonly to: string;
  readonly kind: ImportKind;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (path !== join(SRC, 'test')) out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/**
 * Gives the file behind a relative specifier, trying the exact path, then .ts, .tsx and a folder's
 * index.ts. Packages, stylesheets and paths that match nothing give undefined and drop out of the
 * graph.
 */
function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) return candidate;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** Every module a source text imports: static imports and re-exports (type-only ones too) and dynamic imports. */
function importsIn(text: string, resolveSpec: (spec: string) => string | undefined): Import[] {
  const found: Import[] = [];
  for (const m of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
    const to = resolveSpec(m[2]);
    if (to) found.push({ to, kind: m[1] ? 'type' : 'value' });
  }
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const to = resolveSpec(m[1]);
    if (to) found.push({ to, kind: 'dynamic' });
  }
  return found;
}

type Graph = ReadonlyMap<string, readonly Import[]>;

/** The layer of a path under src/, or undefined when none is declared for it. */
function layerOf(path: string): number | undefined {
  const i = LAYERS.findIndex(([, re]) => re.test(path));
  return i < 0 ? undefined : i;
}

/** Imports that point to a higher layer, as "from -> to (layer -> layer)". */
function upwardImports(graph: Graph): string[] {
  const out: string[] = [];
  for (const [from, deps] of graph) {
    const a = layerOf(from);
    for (const { to } of deps) {
      const b = layerOf(to);
      if (a !== undefined && b !== undefined && b > a) out.push(`${from} -> ${to} (${LAYERS[a][0]} -> ${LAYERS[b][0]})`);
    }
  }
  return out;
}

/** Imports from one page area (page/<area>/) into another. */
function crossAreaImports(graph: Graph): string[] {
  const area = (path: string) => /^page\/([^/]+)\//.exec(path)?.[1];
  const out: string[] = [];
  for (const [from, deps] of graph) {
    const a = area(from);
    if (a) for (const { to } of deps) if (area(to) && area(to) !== a) out.push(`${from} -> ${to}`);
  }
  return out;
}

/** Every circle of imports of any kind, as "a -> b -> a". */
function importCircles(graph: Graph): string[] {
  const state = new Map<string, 'open' | 'done'>();
  const circles: string[] = [];
  const stack: string[] = [];
  const visit = (f: string) => {
    state.set(f, 'open');
    stack.push(f);
    for (const { to } of graph.get(f) ?? []) {
      if (state.get(to) === 'open') circles.push([...stack.slice(stack.indexOf(to)), to].join(' -> '));
      else if (!state.has(to)) visit(to);
    }
    stack.pop();
    state.set(f, 'done');
  };
  for (const f of graph.keys()) if (!state.has(f)) visit(f);
  return circles;
}

/** The modules `entry` loads before anything else: its static value imports, and theirs. */
function staticClosure(graph: Graph, entry: string): Set<string> {
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length > 0) {
    const f = todo.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    for (const { to, kind } of graph.get(f) ?? []) if (kind === 'value') todo.push(to);
  }
  return seen;
}

const rel = (f: string) => relative(SRC, f).replace(/\\/g, '/');
const files = sourceFiles(SRC);
const graph: Graph = new Map(
  files.map((f) => [rel(f), importsIn(readFileSync(f, 'utf8'), (spec) => resolveImport(f, spec)).map((i) => ({ ...i, to: rel(i.to) }))]),
);

describe('import structure', () => {
  it('declares a layer for every source file', () => {
    expect([...graph.keys()].filter((f) => layerOf(f) === undefined)).toEqual([]);
  });

  it('has every import point down a layer or stay in its own', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it('has no page area import another', () => {
    expect(crossAreaImports(graph)).toEqual([]);
  });

  it('has no import circle, type-only imports included', () => {
    expect(importCircles(graph)).toEqual([]);
  });

  it('keeps pages and the tab frame out of the start-up code', () => {
    expect([...staticClosure(graph, 'main.tsx')].filter((f) => /^(page|tabs)\//.test(f))).toEqual([]);
  });
});

describe('the checks themselves', () => {
  const g = (edges: Record<string, [string, ImportKind][]>): Graph =>
    new Map(Object.entries(edges).map(([from, deps]) => [from, deps.map(([to, kind]) => ({ to, kind }))]));

  it('read type-only imports, re-exports and dynamic imports', () => {
    const text = [
      "import type { A } from './a';",
      "import { type B, c } from './b';",
      "export type { D } from './d';",
      'const e = () => import("./e");',
      "import './f.css';",
      "import { g } from 'lib';",
    ].join('\n');
    const known = new Set(['./a', './b', './d', './e']);
    expect(importsIn(text, (s) => (known.has(s) ? s : undefined))).toEqual([
      { to: './a', kind: 'type' },
      { to: './b', kind: 'value' },
      { to: './d', kind: 'type' },
      { to: './e', kind: 'dynamic' },
    ]);
  });

  it.each([
    ['a value import up', { 'utils/x.ts': [['widget/y.tsx', 'value']] }, ['utils/x.ts -> widget/y.tsx (utils -> widget)']],
    ['a type-only import up', { 'entity/x.ts': [['session/y.ts', 'type']] }, ['entity/x.ts -> session/y.ts (entity -> session)']],
    ['a dynamic import up', { 'widget/x.ts': [['page/a/P.tsx', 'dynamic']] }, ['widget/x.ts -> page/a/P.tsx (widget -> page)']],
    ['the navigator reaching the table', { 'routes/open.ts': [['routes/table/frame.ts', 'value']] }, ['routes/open.ts -> routes/table/frame.ts (navigator -> routes/table)']],
    ['imports down and within a layer', { 'page/a/P.tsx': [['widget/y.tsx', 'value'], ['page/a/Q.tsx', 'value']], 'routes/table/frame.ts': [['tabs/Tabs.tsx', 'dynamic']] }, []],
  ] as const)('find %s', (_name, edges, found) => {
    expect(upwardImports(g(edges as unknown as Record<string, [string, ImportKind][]>))).toEqual(found);
  });

  it('find a page area importing another, and let an area import itself', () => {
    const graph = g({ 'page/visits/VisitAdd.tsx': [['page/location/LocationPicker.tsx', 'value'], ['page/visits/visitPosition.ts', 'value']] });
    expect(crossAreaImports(graph)).toEqual(['page/visits/VisitAdd.tsx -> page/location/LocationPicker.tsx']);
  });

  it('find a circle closed by a type-only import', () => {
    const graph = g({ 'http/a.ts': [['http/b.ts', 'value']], 'http/b.ts': [['http/a.ts', 'type']] });
    expect(importCircles(graph)).toEqual(['http/a.ts -> http/b.ts -> http/a.ts']);
  });

  it('follow only the static value imports from the entry', () => {
    const graph = g({ 'main.tsx': [['routes/table/routeTable.tsx', 'value'], ['entity/x.ts', 'type']], 'routes/table/routeTable.tsx': [['page/a/P.tsx', 'dynamic']] });
    expect([...staticClosure(graph, 'main.tsx')]).toEqual(['main.tsx', 'routes/table/routeTable.tsx']);
  });
});
