/*
 * Builds the back end from command-line options, binds it, and only then stores its origin and
 * prints the address, because the final address is known once listen resolves.
 */
import { buildServer } from './app';
import { DEMO_PASSWORD } from './seed/users';

// npm run mock [-- --port 8787] [--test] [--dist dist]
function arg(name: string): string | undefined {
  // The value is the argument right after the flag. An absent flag, or one with nothing behind it,
  // gives undefined, so the ?? fallbacks below apply.
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number.parseInt(arg('port') ?? process.env.PORT ?? '8787', 10);
const host = arg('host') ?? '127.0.0.1';
const test = process.argv.includes('--test');
const dist = arg('dist');

const { app, ctx } = await buildServer({ test, dist });
const address = await app.listen({ port, host });
ctx.origin = address;
console.log(`stand-in back end listening on ${address}${test ? ' (test controls on)' : ''}`);
if (dist) console.log(`app: open ${address}/ (demo accounts: cunyuan, zhenyuan, xianyuan, shiyuan / ${DEMO_PASSWORD})`);
// The e2e runner waits for this line.
console.log(`READY ${address}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
