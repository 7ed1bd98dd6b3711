import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer } from './app';
import type { ServerContext } from './context';
import { SESSION_COOKIE } from './session';

export type Built = Awaited<ReturnType<typeof buildServer>>;

/**
 * A test-mode stand-in for the calling test file: a fresh one for each test, or one for the
 * whole file. The returned object always points at the current instance.
 */
export function startTestServer(scope: 'each' | 'file' = 'each'): Built {
  let current: Built | undefined;
  const start = async () => {
    current = await buildServer({ test: true });
  };
  const stop = async () => {
    await current?.app.close();
  };
  if (scope === 'each') {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
  }
  return {
    get app() {
      return current!.app;
    },
    get ctx() {
      return current!.ctx;
    },
  };
}

/** The cookie header of a logged-in session for a seeded user. */
export function sessionCookie(ctx: ServerContext, userName: string): string {
  const user = ctx.users.find((u) => u.userName === userName);
  if (!user) throw new Error(`no seeded user ${userName}`);
  return `${SESSION_COOKIE}=${ctx.sessions.createFor(user.id).id}`;
}
