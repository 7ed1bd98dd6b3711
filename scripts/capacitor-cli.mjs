// Capacitor's CLI needs Node 22 while the app runs on Node 20, so it is not one of the app's
// dependencies (npm would check its engine against Node 20 and warn on every install). It has a
// package.json and lockfile of its own in capacitor-cli/, installed exactly (npm ci) by the machine's
// npm run under the Node 22 of node22.mjs, on first use and again whenever the lockfile changes.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { node22 } from './node22.mjs';

export const CLI_DIR = fileURLToPath(new URL('capacitor-cli', import.meta.url));
// Written after a complete install; npm ci empties node_modules first, so a broken install has none.
const STAMP = join('node_modules', '.installed-lock-sha256');

/** The environment in which `node` is the `node` of PATH, for npm and for whatever the CLI starts. */
export function withNode(node, env = process.env) {
  return { ...env, PATH: `${dirname(node)}${delimiter}${env.PATH ?? ''}` };
}

/**
 * The Node 22 and the CLI's entry point, installing the CLI first when it is missing or its
 * lockfile changed; throws when the install fails.
 */
export function capacitorCli({ dir = CLI_DIR, env = process.env, node = node22(env) } = {}) {
  const cli = join(dir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const runEnv = withNode(node, env);
  const lock = createHash('sha256').update(readFileSync(join(dir, 'package-lock.json'))).digest('hex');
  const stamp = join(dir, STAMP);
  const current = existsSync(cli) && existsSync(stamp) && readFileSync(stamp, 'utf8') === lock;
  if (!current) {
    console.log(`installing Capacitor's CLI under Node 22 into ${dir}`);
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, env: runEnv, stdio: ['ignore', 'inherit', 'inherit'] });
    if (r.status !== 0) throw new Error(`npm ci in ${dir} failed`);
    if (!existsSync(cli)) throw new Error(`npm ci in ${dir} left no ${cli}`);
    writeFileSync(stamp, lock);
  }
  return { node, cli, env: runEnv };
}
