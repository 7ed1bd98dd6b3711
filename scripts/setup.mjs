// Installs what a fresh machine lacks: the npm dependencies, and Chromium with CJK fonts from
// Debian's packages. Plain JavaScript, as it runs before node_modules exists.
// `node scripts/setup.mjs [deps] [chromium]` (both when none is named).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const NO_CHROMIUM =
  'No Chromium found. Install it (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROME_PATH to its executable.';

const root = fileURLToPath(new URL('..', import.meta.url));
// The tools the scripts call; a partial or interrupted install lacks some of them.
const depTools = ['vite', 'tsx', 'tsc', 'biome', 'vitest'];

/** The executable `name` on the PATH of `env`, as the shell would find it. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      if (statSync(file).isFile()) return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** The Chromium to drive: CHROME_PATH, else the first Chromium on PATH; undefined when none. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH && existsSync(env.CHROME_PATH)) return env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const file = onPath(name, env);
    if (file) return file;
  }
  return undefined;
}

/** The commands that install what is wanted and missing, or why it cannot be done on this machine. */
export function plan({ want, depsInstalled, hasLockfile, chromium, isRoot, hasAptGet }) {
  const steps = [];
  if (want.chromium && !chromium) {
    if (!isRoot || !hasAptGet) return { steps: [], error: NO_CHROMIUM };
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    steps.push({ cmd: 'apt-get', args: ['update', '-qq'], env });
    steps.push({ cmd: 'apt-get', args: ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], env });
  }
  if (want.deps && !depsInstalled) {
    steps.push({ cmd: 'npm', args: [hasLockfile ? 'ci' : 'install', '--no-audit', '--no-fund'] });
  }
  return { steps };
}

function fail(message, code = 1) {
  console.error(message);
  process.exit(code);
}

/** Installs what is wanted and missing; exits the process when that fails or cannot be done here. */
export function ensure(want) {
  const { steps, error } = plan({
    want,
    depsInstalled: depTools.every((tool) => existsSync(join(root, 'node_modules', '.bin', tool))),
    hasLockfile: existsSync(join(root, 'package-lock.json')),
    chromium: findChromium(),
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath('apt-get') !== undefined,
  });
  if (error) fail(error);
  for (const { cmd, args, env } of steps) {
    console.log(`installing: ${cmd} ${args.join(' ')}`);
    const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
    if (r.status !== 0) fail(`${cmd} ${args.join(' ')} failed`, r.status ?? 1);
  }
  if (want.chromium && !findChromium()) fail(NO_CHROMIUM);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const named = process.argv.slice(2);
  for (const part of named) if (part !== 'deps' && part !== 'chromium') fail(`unknown part: ${part}`);
  const all = named.length === 0;
  ensure({ deps: all || named.includes('deps'), chromium: all || named.includes('chromium') });
}
