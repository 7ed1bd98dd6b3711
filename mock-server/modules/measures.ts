import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { inUserScope, scopeOf } from '../scope';
import type { ArrangedMeasure } from '../seed/measures';
import { measureStore } from '../store/measures';
import { findRiskFamily } from '../store/risk/risk';
import { MONITORED, monitoredIn } from './monitored';
import { jsonBody, saved } from './risk/risk';

// Assistance measures: the counts of the measures list, the catalogue of main and specific
// measures, and the measures arranged for monitored households. Arranging and cancelling keep
// the household's measure state in the risk store in step.

const store = measureStore.get;

/** A monitored household the signed-in user may see. */
function visibleMonitored(ctx: ServerContext, req: FastifyRequest, riskFamilyId: unknown) {
  // This is the risk store's own record and not a copy; the handlers below rely on that when they
  // assign monitorState.
  const r = findRiskFamily(ctx, riskFamilyId);
  // An unknown id, a household that is not monitored and one outside the user's division all end
  // as undefined, so callers cannot tell them apart in their replies.
  return r && MONITORED.includes(r.state) && inUserScope(ctx, req, r) ? r : undefined;
}

/**
 * Leaves out riskFamilyId and measuresId, which are kept in the store only.
 */
function measureRow(m: ArrangedMeasure): Record<string, unknown> {
  return { id: m.id, mainMeasures: m.mainMeasures, specificMeasures: m.specificMeasures, remarks: m.remarks, state: m.state };
}

type Query = Record<string, string | undefined>;

export const measuresModule: MockModule = {
  name: 'measures',
  reset: measureStore.reset,
  register(app: FastifyInstance, ctx: ServerContext) {
    app.get<{ Querystring: Query }>('/tillgate/risk-family/measures-list-count', async (req) => {
      const scope = scopeOf(ctx, req, req.query.divisionCode);
      const count = (q: Query) => (scope === undefined ? 0 : monitoredIn(ctx, scope, q).length);
      return ok({
        data: {
          measuresNum: count({ measures: '是' }),
          measuresNoNum: count({ measures: '否' }),
          noPoorFamilyNum: count({ familyType: '边缘易致贫户' }),
          poorFamilyNum: count({ familyType: '脱贫不稳定户' }),
        },
      });
    });

    app.get('/tillgate/measures/main-measures-list', async () => ok({ data: store(ctx).catalogue.map((m) => m.name) }));

    app.get<{ Querystring: Query }>('/tillgate/measures/specific-measures-list', async (req) => {
      const main = store(ctx).catalogue.find((m) => m.name === req.query.mainMeasures);
      return ok({ data: (main?.specifics ?? []).map((s) => ({ id: s.id, specificMeasures: s.specificMeasures })) });
    });

    app.get<{ Querystring: Query }>('/tillgate/measures/measures-by-rid', async (req) => {
      const r = visibleMonitored(ctx, req, req.query.riskFamilyId);
      const mine = r ? store(ctx).arranged.filter((m) => m.riskFamilyId === r.riskFamilyId) : [];
      return ok({ data: mine.map(measureRow) });
    });

    app.post('/tillgate/measures/distribution-measures', async (req) => {
      const body = jsonBody(req);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('01', '参数错误');
      const b = body as Record<string, unknown>;
      const household = visibleMonitored(ctx, req, b.riskFamilyId);
      if (!household) return fail('01', '监测户不存在');
      const s = store(ctx);
      const main = s.catalogue.find((m) => m.specifics.some((x) => x.id === b.measuresId));
      const specific = main?.specifics.find((x) => x.id === b.measuresId);
      if (!main || !specific) return fail('01', '请选择具体措施');
      s.arranged.push({
        id: String(s.nextId++),
        riskFamilyId: household.riskFamilyId,
        measuresId: specific.id,
        mainMeasures: main.name,
        specificMeasures: specific.specificMeasures,
        remarks: typeof b.measuresRemarks === 'string' ? b.measuresRemarks : '',
        state: '待审核',
      });
      if (household.monitorState === null || household.monitorState === '待措施安排') household.monitorState = '已安排措施';
      return saved();
    });

    app.get<{ Querystring: Query }>('/tillgate/measures/cancel-measures', async (req) => {
      const s = store(ctx);
      const i = s.arranged.findIndex((m) => m.id === req.query.id);
      const measure = s.arranged[i];
      const household = measure ? visibleMonitored(ctx, req, measure.riskFamilyId) : undefined;
      if (!measure || !household) return fail('01', '措施不存在');
      if (measure.state === '审核通过') return fail('01', '该措施已审核通过，不能撤销');
      s.arranged.splice(i, 1);
      const left = s.arranged.some((m) => m.riskFamilyId === household.riskFamilyId);
      if (!left && household.monitorState === '已安排措施') household.monitorState = '待措施安排';
      return saved('删除成功');
    });
  },
};
