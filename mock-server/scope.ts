import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';

// What a signed-in user may see: the divisions inside the user's own. A division code covers the
// divisions that share its significant digits (its trailing zero groups widen it); a code outside
// the user's own division, or one that is not 12 digits, covers nothing the user may see.

const GROUPS = [2, 2, 2, 3, 3];

/** The significant digits of a 12-digit division code, or undefined when it is not one. */
export function divisionPrefix(code: unknown): string | undefined {
  if (typeof code !== 'string' || !/^\d{12}$/.test(code)) return undefined;
  let end = 12;
  for (let g = GROUPS.length - 1; g > 0; g--) {
    const start = end - GROUPS[g];
    if (!/^0+$/.test(code.slice(start, end))) break;
    end = start;
  }
  return code.slice(0, end);
}

/** The significant digits of the signed-in user's own division. */
export function ownScope(ctx: ServerContext, req: FastifyRequest): string | undefined {
  const id = ctx.sessions.userOf(req);
  return divisionPrefix(ctx.users.find((u) => u.id === id)?.divisionNum);
}

/** The prefix a query may see: the code asked for, when it lies inside the user's own division. */
export function scopeOf(ctx: ServerContext, req: FastifyRequest, code: unknown): string | undefined {
  const asked = divisionPrefix(code);
  const own = ownScope(ctx, req);
  if (asked === undefined || own === undefined || !asked.startsWith(own)) return undefined;
  return asked;
}

/** Whether a record lies inside the signed-in user's own division. */
export function inUserScope(ctx: ServerContext, req: FastifyRequest, r: { villageNum: string }): boolean {
  return scopeOf(ctx, req, r.villageNum) !== undefined;
}
