import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { createContext, type MockModule, type ServerContext } from './context';
import { registerControl } from './control';
import { fail } from './envelope';
import { registerFaults, rememberLogEntry } from './faults';
import { registerIdempotency, resetIdempotency } from './idempotency';
import { loadModules } from './modules';

export interface ServerOptions {
  /** Test controls (reset, request log, faults, fixed captcha) exist only then. */
  test?: boolean;
  /** The built app to serve at "/". */
  dist?: string;
  logger?: boolean;
}

export const SERVICE = '/tillgate';

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  // Room for a save of nine phone photos (a few MB each) in one multipart body.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  const ctx = createContext(opts.test ?? false);
  const modules = await loadModules();
  await app.register(cookie);

  // Bodies: JSON as JSON, anything else kept as text so a request log can show it.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req) => {
    if (!ctx.origin) ctx.origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    if (!req.url.startsWith(`${SERVICE}/`)) return;
    const q = req.url.indexOf('?');
    const entry = {
      method: req.method,
      path: q < 0 ? req.url : req.url.slice(0, q),
      rawQuery: q < 0 ? '' : req.url.slice(q + 1),
      headers: { ...req.headers },
      at: Date.now(),
    };
    ctx.log.push(entry);
    rememberLogEntry(req, entry);
  });

  // "108" for a request without a live, logged-in session.
  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith(`${SERVICE}/`)) return;
    const path = req.url.split('?')[0].slice(SERVICE.length);
    if (ctx.publicPaths.has(path)) return;
    // Only the service's own routes need a session; unknown paths fall through to the 404.
    if (!req.routeOptions.url?.startsWith(`${SERVICE}/`)) return;
    if (!ctx.sessions.userOf(req)) {
      return reply.send(fail('108', '登录已过期，请重新登录'));
    }
  });

  // Before the faults, so that an answer a fault drops or delays is kept for a repeat.
  registerIdempotency(app, ctx, SERVICE);
  if (ctx.test) registerControl(app, ctx, () => resetAll(ctx, modules));
  registerFaults(app, ctx);

  for (const m of modules) m.register(app, ctx);

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(`${SERVICE}/`) || req.url === SERVICE) {
      return reply.code(404).send(fail('404', `接口不存在: ${req.url.split('?')[0]}`));
    }
    if (opts.dist && req.method === 'GET' && !req.url.includes('.')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('not found');
  });

  if (opts.dist) {
    const root = resolve(opts.dist);
    if (!existsSync(root)) throw new Error(`no built app at ${root}: run npm run build first`);
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: 'index.html' });
  }

  resetAll(ctx, modules);
  return { app, ctx };
}

function resetAll(ctx: ServerContext, modules: readonly MockModule[]): void {
  ctx.sessions.clear();
  ctx.log.length = 0;
  resetIdempotency(ctx);
  for (const m of modules) m.reset?.(ctx);
}
