import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { SESSION_COOKIE } from './session';

// Test controls under /__test/, registered only when the stand-in is started for tests.
export function registerControl(app: FastifyInstance, ctx: ServerContext, resetAll: () => void): void {
  app.post('/__test/reset', async () => {
    resetAll();
    return { ok: true };
  });

  app.get('/__test/log', async () => ctx.log);

  app.delete('/__test/log', async () => {
    ctx.log.length = 0;
    return { ok: true };
  });

  // A logged-in session for a seeded user, for tests of pages behind the login.
  app.post<{ Body: { userName?: string } | string }>('/__test/session', async (req, reply) => {
    const body = typeof req.body === 'string' ? JSON.parse(req.body || '{}') : (req.body ?? {});
    const user = ctx.users.find((u) => u.userName === body.userName) ?? ctx.users[0];
    const s = ctx.sessions.createFor(user.id);
    reply.setCookie(SESSION_COOKIE, s.id, { path: '/', httpOnly: true, sameSite: 'lax', expires: new Date(s.expires) });
    return { ok: true, sessionId: s.id, user };
  });

  app.post<{ Body: { sessionId?: string } | string }>('/__test/expire', async (req) => {
    const body = typeof req.body === 'string' ? JSON.parse(req.body || '{}') : (req.body ?? {});
    if (body.sessionId) ctx.sessions.expire(body.sessionId);
    else ctx.sessions.clear();
    return { ok: true };
  });
}
