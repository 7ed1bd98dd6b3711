// npm start: installs what is missing, builds the app, and serves it with the stand-in back end.
import { spawn, spawnSync } from 'node:child_process';
import { ensure } from './setup.mjs';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

ensure({ deps: true, chromium: false });
console.log('building the app ...');
run('npx', ['vite', 'build', '--logLevel', 'warn']);

const port = process.env.PORT ?? '8787';
const server = spawn('npx', ['tsx', 'mock-server/main.ts', '--port', port, '--dist', 'dist'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
