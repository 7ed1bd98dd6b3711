/*
 * Answers the monitoring counts of a division by adding up fixed numbers per village, so no total
 * is stored anywhere. A request first looks for a reply forced for its exact division code and
 * returns that untouched; otherwise totalsOf turns the code into a prefix and sums the villages
 * under it. The forced replies belong to the server context, are set and removed through a route
 * that exists in test mode, and share their reset with the module.
 */
import type { FastifyInstance } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { ok } from '../envelope';
import { divisionPrefix } from '../scope';
import { riskTotalsOverrides } from '../store/statistics';

// The monitoring counts of a division: the sums over its seeded villages (a division holds the
// villages whose codes start with its significant digits). Unknown divisions count zero.

export interface RiskTotals {
  allTotal: number;
  noPoorFamilyNum: number;
  poorFamilyNum: number;
  visitNum: number;
  visitNoNum: number;
  monthVisitFamilyNum: number;
  monthVisitNum: number;
  measuresNum: number;
  measuresPoorNum: number;
  measuresNoPoorNum: number;
}

const villages: Record<string, RiskTotals> = {
  // 白沙村
  '450102001001': {
    allTotal: 12,
    noPoorFamilyNum: 8,
    poorFamilyNum: 5,
    visitNum: 9,
    visitNoNum: 4,
    monthVisitFamilyNum: 3,
    monthVisitNum: 5,
    measuresNum: 11,
    measuresPoorNum: 4,
    measuresNoPoorNum: 7,
  },
  '450102001002': {
    allTotal: 6,
    noPoorFamilyNum: 3,
    poorFamilyNum: 2,
    visitNum: 4,
    visitNoNum: 1,
    monthVisitFamilyNum: 2,
    monthVisitNum: 2,
    measuresNum: 5,
    measuresPoorNum: 2,
    measuresNoPoorNum: 3,
  },
  '450102002001': {
    allTotal: 4,
    noPoorFamilyNum: 2,
    poorFamilyNum: 3,
    visitNum: 5,
    visitNoNum: 0,
    monthVisitFamilyNum: 1,
    monthVisitNum: 1,
    measuresNum: 5,
    measuresPoorNum: 3,
    measuresNoPoorNum: 2,
  },
};

/**
 * Builds a new object per call, so a caller may change the result without touching the village
 * numbers. With the prefix 450102001 the first two villages match and allTotal becomes 12 + 6 =
 * 18, while 450102002001 is skipped.
 */
export function totalsOf(code: string): RiskTotals {
  const sum: RiskTotals = {
    allTotal: 0,
    noPoorFamilyNum: 0,
    poorFamilyNum: 0,
    visitNum: 0,
    visitNoNum: 0,
    monthVisitFamilyNum: 0,
    monthVisitNum: 0,
    measuresNum: 0,
    measuresPoorNum: 0,
    measuresNoPoorNum: 0,
  };
  const prefix = divisionPrefix(code);
  if (prefix === undefined) return sum;
  for (const [village, t] of Object.entries(villages)) {
    if (!village.startsWith(prefix)) continue;
    // The counters to add are the keys of the zero object above, so a counter missing there would
    // never reach the totals.
    for (const k of Object.keys(sum) as (keyof RiskTotals)[]) sum[k] += t[k];
  }
  return sum;
}

const overrides = riskTotalsOverrides.get;

export const riskTotals: MockModule = {
  name: 'statistics',

  reset: riskTotalsOverrides.reset,

  register(app: FastifyInstance, ctx: ServerContext) {
    app.get<{ Querystring: { divisionCode?: string } }>('/tillgate/risk-family/all-total', async (req) => {
      const code = req.query.divisionCode ?? '';
      // Looked up by the code as sent, not by prefix: a reply forced for a town leaves its
      // villages' replies alone.
      const forced = overrides(ctx).get(code);
      // Returned without the envelope, so a test can also produce a malformed answer.
      if (forced !== undefined) return forced;
      return ok({ data: totalsOf(code) });
    });

    if (ctx.test) {
      // The reply for one division, e.g. {"code":"00"} without "data" or with counts left out.
      app.post<{ Body: { divisionCode?: string; reply?: unknown } | string }>('/__test/risk-totals', async (req) => {
        // The body may come as raw text or already parsed; empty text counts as an empty object
        // and is then refused for lacking a divisionCode.
        const body = typeof req.body === 'string' ? JSON.parse(req.body || '{}') : (req.body ?? {});
        if (typeof body.divisionCode !== 'string') return { ok: false };
        // Leaving out reply removes the forced answer and brings the sums back; a null reply is
        // stored like other values.
        if (body.reply === undefined) overrides(ctx).delete(body.divisionCode);
        else overrides(ctx).set(body.divisionCode, body.reply);
        return { ok: true };
      });
    }
  },
};
