import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { intParam, page } from '../envelope';
import { type SeedHousehold, type SeedMonitor, seedHouseholds, seedMonitors } from '../seed/households';

// The paged household and monitoring-person queries. A division code covers the divisions that
// share its significant digits (its trailing zero groups widen it); a code outside the signed-in
// user's own division, or one that is not 12 digits, gives an empty page.

const HOUSEHOLDS = 'households';
const MONITORS = 'monitors';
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

export function householdsOf(ctx: ServerContext): SeedHousehold[] {
  return ctx.store.get(HOUSEHOLDS) as SeedHousehold[];
}

export function monitorsOf(ctx: ServerContext): SeedMonitor[] {
  return ctx.store.get(MONITORS) as SeedMonitor[];
}

/** A household as one row of "/family/list". */
export function familyRow(h: SeedHousehold): Record<string, unknown> {
  return {
    familyCode: h.familyCode,
    divisionName: h.divisionName,
    householderName: h.householderName,
    householderIdCard: h.householderIdCard,
    isPoorFamily: h.isPoorFamily,
    householdNum: h.householdNum,
    liveTogetherNum: h.liveTogetherNum,
    phone: h.phone,
    monitorId: h.monitorId,
    familyAttribute: h.familyAttribute,
  };
}

export function monitorRow(m: SeedMonitor): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: m.id,
    divisionName: m.divisionName,
    divisionCode: m.divisionCode,
    name: m.name,
    gender: m.gender,
    userName: m.userName,
    phone: m.phone,
    department: m.department,
    post: m.post,
  };
  if (m.monitorRole) row.monitorRole = m.monitorRole.map((r) => ({ id: r.id, roleName: r.roleName }));
  return row;
}

/** The prefix a query may see: the code asked for, when it lies inside the user's own division. */
export function scopeOf(ctx: ServerContext, req: FastifyRequest, code: unknown): string | undefined {
  const asked = divisionPrefix(code);
  const id = ctx.sessions.userOf(req);
  const own = divisionPrefix(ctx.users.find((u) => u.id === id)?.divisionNum);
  if (asked === undefined || own === undefined || !asked.startsWith(own)) return undefined;
  return asked;
}

const has = (value: string | null | undefined, part: unknown) => typeof part !== 'string' || part === '' || (value ?? '').includes(part);

type Query = Record<string, string | undefined>;

export const householdsModule: MockModule = {
  name: 'households',
  reset(ctx) {
    ctx.store.set(HOUSEHOLDS, seedHouseholds());
    ctx.store.set(MONITORS, seedMonitors());
  },
  register(app: FastifyInstance, ctx: ServerContext) {
    app.get<{ Querystring: Query }>('/tillgate/family/list', async (req) => {
      const q = req.query;
      const num = intParam(q.pageNum, 1);
      const size = intParam(q.pageSize, 10);
      const scope = scopeOf(ctx, req, q.divisionCode);
      if (scope === undefined) return page([], num, size);
      const rows = householdsOf(ctx)
        .filter(
          (h) =>
            h.villageNum.startsWith(scope) &&
            has(h.householderName, q.householderName) &&
            has(h.householderIdCard, q.householderIdCard) &&
            (q.name ? h.members.some((m) => m.name.includes(q.name!)) : true) &&
            (q.idCard ? h.members.some((m) => m.idCard.includes(q.idCard!)) : true),
        )
        .map(familyRow);
      return page(rows, num, size);
    });

    app.get<{ Querystring: Query }>('/tillgate/monitor/list', async (req) => {
      const q = req.query;
      const num = intParam(q.pageNum, 1);
      const size = intParam(q.pageSize, 10);
      const scope = scopeOf(ctx, req, q.divisionCode);
      if (scope === undefined) return page([], num, size);
      const rows = monitorsOf(ctx)
        .filter((m) => m.divisionCode.startsWith(scope) && has(m.name, q.name))
        .map(monitorRow);
      return page(rows, num, size);
    });
  },
};
