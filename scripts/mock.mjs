// npm run mock [-- --port 8787] [--test] [--dist dist]: the stand-in back end, in a process group
// that goes with this script (see process-group.mjs).
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runGroup } from './process-group.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Serves the stand-in with `args` (those of mock-server/main.ts) until it or this process ends. */
export function runStandIn(args) {
  // tsx as a loader keeps the server one process (its CLI would add a relay in between).
  runGroup(process.execPath, ['--import', 'tsx', 'mock-server/main.ts', ...args], { cwd: root });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) runStandIn(process.argv.slice(2));
