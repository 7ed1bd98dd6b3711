import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { MockModule } from './context';

// Every area's endpoints: each file in modules/ exports its MockModule; they are found by file,
// so adding an area never touches a shared list.
const dir = join(dirname(fileURLToPath(import.meta.url)), 'modules');

function isModule(v: unknown): v is MockModule {
  return typeof v === 'object' && v !== null && typeof (v as MockModule).register === 'function' && typeof (v as MockModule).name === 'string';
}

export async function loadModules(): Promise<MockModule[]> {
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  const found: MockModule[] = [];
  for (const f of files) {
    const exports = (await import(pathToFileURL(join(dir, f)).href)) as Record<string, unknown>;
    for (const v of Object.values(exports)) if (isModule(v) && !found.includes(v)) found.push(v);
  }
  return found;
}
