// npm start: installs what is missing, builds the app, and serves it with the stand-in back end.
import { spawnSync } from 'node:child_process';
import { runStandIn } from './mock.mjs';
import { ensure } from './setup.mjs';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

ensure({ deps: true, chromium: false });
console.log('building the app ...');
run('npx', ['vite', 'build', '--logLevel', 'warn']);

runStandIn(['--port', process.env.PORT ?? '8787', '--dist', 'dist']);
