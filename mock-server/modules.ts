import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { MockModule } from './context';

// Every area's endpoints: each file in modules/ (or in an area's folder there) exports its
// MockModule; they are found by file, so adding an area never touches a shared list.
const dir = join(dirname(fileURLToPath(import.meta.url)), 'modules');

/** The module files below `from`, as paths relative to it. */
function moduleFiles(from: string, prefix = ''): string[] {
  return readdirSync(join(from, prefix), { withFileTypes: true }).flatMap((e) => {
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    if (e.isDirectory()) return moduleFiles(from, rel);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) && !e.name.endsWith('.d.ts') ? [rel] : [];
  });
}

function isModule(v: unknown): v is MockModule {
  return typeof v === 'object' && v !== null && typeof (v as MockModule).register === 'function' && typeof (v as MockModule).name === 'string';
}

export async function loadModules(): Promise<MockModule[]> {
  const files = moduleFiles(dir).sort();
  const found: MockModule[] = [];
  for (const f of files) {
    const exports = (await import(pathToFileURL(join(dir, f)).href)) as Record<string, unknown>;
    for (const v of Object.values(exports)) if (isModule(v) && !found.includes(v)) found.push(v);
  }
  return found;
}
