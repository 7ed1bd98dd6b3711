import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { fail, intParam, ok, page } from '../envelope';
import { seedHouseholds, seedMonitors } from '../seed/households';
import { detailsOf, findHousehold, type HouseholdRecord, households, listRowOf, type MonitorPerson, monitors, resetHouseholds, writeRateOf } from '../store/households';

// The household queries: the paged household and monitoring-person lists, one household in full
// and its completion counts, all read from the household store. A division code covers the
// divisions that share its significant digits (its trailing zero groups widen it); a code outside
// the signed-in user's own division, or one that is not 12 digits, gives an empty page.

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

export function monitorRow(m: MonitorPerson): Record<string, unknown> {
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

/** The significant digits of the signed-in user's own division. */
function ownPrefix(ctx: ServerContext, req: FastifyRequest): string | undefined {
  const id = ctx.sessions.userOf(req);
  return divisionPrefix(ctx.users.find((u) => u.id === id)?.divisionNum);
}

/** The prefix a query may see: the code asked for, when it lies inside the user's own division. */
export function scopeOf(ctx: ServerContext, req: FastifyRequest, code: unknown): string | undefined {
  const asked = divisionPrefix(code);
  const own = ownPrefix(ctx, req);
  if (asked === undefined || own === undefined || !asked.startsWith(own)) return undefined;
  return asked;
}

/** The household of a code, when it lies inside the signed-in user's own division. */
export function visibleHousehold(ctx: ServerContext, req: FastifyRequest, familyCode: unknown): HouseholdRecord | undefined {
  const h = findHousehold(ctx, familyCode);
  // The same test as riskFamily's inUserScope, which is built on scopeOf from here.
  return h && scopeOf(ctx, req, h.basic.villageNum) !== undefined ? h : undefined;
}

const NOT_FOUND = '未找到该农户';

const has = (value: string | null | undefined, part: unknown) => typeof part !== 'string' || part === '' || (value ?? '').includes(part);

type Query = Record<string, string | undefined>;

export const householdsModule: MockModule = {
  name: 'households',
  reset(ctx) {
    resetHouseholds(ctx, seedHouseholds(), seedMonitors());
  },
  register(app: FastifyInstance, ctx: ServerContext) {
    app.get<{ Querystring: Query }>('/tillgate/family/list', async (req) => {
      const q = req.query;
      const num = intParam(q.pageNum, 1);
      const size = intParam(q.pageSize, 10);
      const scope = scopeOf(ctx, req, q.divisionCode);
      if (scope === undefined) return page([], num, size);
      const rows = households(ctx)
        .filter(
          (h) =>
            h.basic.villageNum.startsWith(scope) &&
            has(h.basic.householderName, q.householderName) &&
            has(h.basic.householderIdCard, q.householderIdCard) &&
            (q.name ? h.members.some((m) => has(m.name, q.name)) : true) &&
            (q.idCard ? h.members.some((m) => has(m.idCard, q.idCard)) : true),
        )
        .map(listRowOf);
      return page(rows, num, size);
    });

    app.get<{ Querystring: Query }>('/tillgate/monitor/list', async (req) => {
      const q = req.query;
      const num = intParam(q.pageNum, 1);
      const size = intParam(q.pageSize, 10);
      const scope = scopeOf(ctx, req, q.divisionCode);
      if (scope === undefined) return page([], num, size);
      const rows = monitors(ctx)
        .filter((m) => m.divisionCode.startsWith(scope) && has(m.name, q.name))
        .map(monitorRow);
      return page(rows, num, size);
    });

    app.get<{ Querystring: Query }>('/tillgate/family/all-details', async (req) => {
      const h = visibleHousehold(ctx, req, req.query.familyCode);
      return h ? ok({ data: detailsOf(ctx, h) }) : fail('01', NOT_FOUND);
    });

    app.get<{ Querystring: Query }>('/tillgate/family/write-rate', async (req) => {
      const h = visibleHousehold(ctx, req, req.query.familyCode);
      return h ? ok({ data: writeRateOf(h) }) : fail('01', NOT_FOUND);
    });
  },
};
