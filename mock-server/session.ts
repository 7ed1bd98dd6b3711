import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Cookie sessions, all in memory. A session starts with the captcha request; the login binds a
// user to it. Requests other than the captcha and the login need a session with a user.

export const SESSION_COOKIE = 'TILLSESSION';
export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000;

export interface Session {
  id: string;
  userId?: string;
  /** The captcha code drawn for this session; one use. */
  captcha?: string;
  expires: number;
}

export class Sessions {
  private byId = new Map<string, Session>();

  get(req: FastifyRequest): Session | undefined {
    const id = req.cookies[SESSION_COOKIE];
    if (!id) return undefined;
    const s = this.byId.get(id);
    if (!s) return undefined;
    if (s.expires < Date.now()) {
      this.byId.delete(id);
      return undefined;
    }
    return s;
  }

  /** The request's live session, or a new one whose cookie goes out with the reply. */
  ensure(req: FastifyRequest, reply: FastifyReply): Session {
    return this.get(req) ?? this.start(reply, undefined);
  }

  /**
   * A logged-in session under a new id, in place of the request's session: an id handed out
   * before the login (with the captcha) never becomes a logged-in one.
   */
  renew(req: FastifyRequest, reply: FastifyReply, userId: string): Session {
    const old = this.get(req);
    if (old) this.byId.delete(old.id);
    return this.start(reply, userId);
  }

  private start(reply: FastifyReply, userId: string | undefined): Session {
    const s: Session = { id: randomBytes(18).toString('base64url'), userId, expires: Date.now() + SESSION_TTL_MS };
    this.byId.set(s.id, s);
    reply.setCookie(SESSION_COOKIE, s.id, {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      expires: new Date(s.expires),
    });
    return s;
  }

  /** The user id of the request's logged-in session. */
  userOf(req: FastifyRequest): string | undefined {
    return this.get(req)?.userId;
  }

  /** Tests: a logged-in session for a user, without the login screen. */
  createFor(userId: string): Session {
    const s: Session = { id: randomBytes(18).toString('base64url'), userId, expires: Date.now() + SESSION_TTL_MS };
    this.byId.set(s.id, s);
    return s;
  }

  expire(id: string): void {
    this.byId.delete(id);
  }

  clear(): void {
    this.byId.clear();
  }
}
