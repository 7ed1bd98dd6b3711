// The Android and iOS projects: Capacitor's CLI run under Node 22 (see capacitor-cli.mjs).
//   node scripts/native.mjs sync    adds a missing platform, draws the icons and splash, syncs the web build
//   node scripts/native.mjs check   the same without adding; fails when that changed any file git keeps
//   node scripts/native.mjs cap ... any other command of the CLI (npm run cap -- open android)
// Both expect the web build in dist/ (npm run native:sync builds it first); check builds it when missing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { capacitorCli } from './capacitor-cli.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const platforms = ['android', 'ios'];
// SPM needs no CocoaPods and no pod install, so the iOS project can be generated and synced on Linux.
const addOptions = { android: [], ios: ['--packagemanager', 'SPM'] };

function fail(message) {
  console.error(message);
  process.exit(1);
}

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) fail(`${[cmd, ...args].join(' ')} failed`);
}

function cap(args) {
  let cli;
  try {
    cli = capacitorCli();
  } catch (e) {
    fail(e.message);
  }
  // Anything the CLI starts itself runs under the same Node.
  run(cli.node, [cli.cli, ...args], cli.env);
}

/** Content hashes of the files git keeps (or would) under `paths`; its ignore files leave out the copies. */
function snapshot(paths) {
  const r = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...paths], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) fail(`git ls-files failed: ${r.stderr}`);
  const files = new Map();
  for (const file of r.stdout.split('\0').filter(Boolean)) {
    const path = join(root, file);
    files.set(file, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'deleted');
  }
  return files;
}

function changes(before, after) {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((name) => before.get(name) !== after.get(name)).sort();
}

const command = process.argv[2] ?? 'sync';
if (command === 'cap') {
  cap(process.argv.slice(3));
  process.exit(0);
}
if (command !== 'sync' && command !== 'check') fail(`unknown command: ${command} (sync, check or cap)`);
const checking = command === 'check';

if (!existsSync(join(root, 'dist', 'index.html'))) {
  if (!checking) fail('No web build in dist/: run npm run native:sync, which builds it first.');
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
}
for (const platform of platforms) {
  if (existsSync(join(root, platform))) continue;
  if (checking) fail(`${platform}/ is missing: run npm run native:sync and commit it.`);
  cap(['add', platform, ...addOptions[platform]]);
}
const before = checking ? snapshot(platforms) : undefined;
run(process.execPath, [join(root, 'scripts', 'native-images.mjs')]);
cap(['sync']);

if (before) {
  const changed = changes(before, snapshot(platforms));
  if (changed.length > 0) {
    fail(
      `The native projects were out of step with the web build, the plugins or the images; sync changed:\n  ${changed.join('\n  ')}\n` +
        'Commit these changes (npm run native:sync makes them).',
    );
  }
  console.log('native projects in step: sync changed nothing in android/ and ios/');
}
