import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../../context';
import { type Envelope, fail, ok } from '../../envelope';
import { contains, pagedList, ROWS_BY_PAGE_NUM } from '../../paging';
import { inUserScope } from '../../scope';
import type { RiskFamilyRecord } from '../../seed/risk/risk';
import { households } from '../../store/household';
import { activeRiskOf, addRiskFamilyRecord, findRiskFamily, removeRiskFamily, resetRiskFamilies, riskFamiliesIn } from '../../store/risk/risk';

// The risk households: the list, the add and the deletion, on the risk store (../../store/risk/risk.ts),
// which the review steps and the monitored-household pages also read and change.

/** A record as one row of "/risk-family/list": the fourteen keys in order. */
export function riskFamilyRow(r: RiskFamilyRecord): Record<string, unknown> {
  return {
    riskFamilyId: r.riskFamilyId,
    familyCode: r.familyCode,
    divisionName: r.divisionName,
    householderName: r.householderName,
    householderIdCard: r.householderIdCard,
    isPoorFamily: r.isPoorFamily,
    liveTogetherNum: r.liveTogetherNum,
    phone: r.phone,
    riskGrade: r.riskGrade,
    povertyMainCause: r.povertyMainCause,
    remarks: r.remarks,
    monitorName: r.monitorName,
    monitorPhone: r.monitorPhone,
    state: r.state,
  };
}

/** The reply of a save or delete. */
export function saved(message = '操作成功'): Envelope {
  return ok({ permission: true, coderMsg: '', status: '200' }, message);
}

/** A JSON body as sent; a text body is parsed, undefined when it is not JSON. */
export function jsonBody(req: FastifyRequest): unknown {
  if (typeof req.body !== 'string') return req.body;
  try {
    return JSON.parse(req.body);
  } catch {
    return undefined;
  }
}

/** A JSON body that is a plain object, or undefined. */
export function jsonObject(req: FastifyRequest): Record<string, unknown> | undefined {
  const b = jsonBody(req);
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : undefined;
}

const REJECTED = [1, 3, 5];
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** The households of one tab: a data source with all its states, or the rejections of any source. */
function inTab(r: RiskFamilyRecord, dataSource: unknown): boolean {
  if (dataSource === '未通过名单') return REJECTED.includes(r.state);
  return r.dataSource === dataSource;
}

export const riskFamilyModule: MockModule = {
  name: 'risk',
  reset: resetRiskFamilies,
  register(app: FastifyInstance, ctx: ServerContext) {
    pagedList(app, ctx, 'GET /tillgate/risk-family/list', ROWS_BY_PAGE_NUM, (q, scope) =>
      riskFamiliesIn(ctx, scope)
        .filter((r) => inTab(r, q.dataSource) && contains(r.householderName, q.householderName) && contains(r.householderIdCard, q.householderIdCard))
        .map(riskFamilyRow),
    );

    app.post('/tillgate/risk-family/add', async (req) => {
      const body = jsonBody(req);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('01', '参数错误');
      const b = body as Record<string, unknown>;
      const familyCode = typeof b.familyCode === 'string' ? b.familyCode : '';
      const household = households(ctx).find((h) => h.basic.familyCode === familyCode);
      if (!household || !inUserScope(ctx, req, household.basic)) return fail('01', '农户不存在');
      if (activeRiskOf(ctx, familyCode)) return fail('01', '该农户已是风险户');
      addRiskFamilyRecord(ctx, familyCode, {
        povertyMainCause: textOrNull(b.povertyMainCause),
        remarks: textOrNull(b.remarks),
        riskGrade: textOrNull(b.riskGrade),
      });
      return saved();
    });

    app.post('/tillgate/risk-family/batch-del', async (req) => {
      const body = jsonBody(req);
      if (!Array.isArray(body) || body.length === 0 || !body.every((id) => typeof id === 'string')) return fail('01', '参数错误');
      const records = body.map((id) => findRiskFamily(ctx, id));
      if (records.some((r) => !r || !inUserScope(ctx, req, r))) return fail('01', '风险户不存在');
      // All or nothing: one record past the village's step refuses the whole request.
      if (records.some((r) => r!.state !== 0)) return fail('01', '仅待村级确定的风险户可删除');
      for (const r of records) removeRiskFamily(ctx, r!.riskFamilyId);
      return saved('删除成功');
    });

    if (ctx.test) {
      // Moves a record's review state, as a step taken elsewhere would: {"riskFamilyId", "state"}.
      app.post('/__test/risk-family/state', async (req) => {
        const b = jsonBody(req) as { riskFamilyId?: unknown; state?: unknown } | undefined;
        const r = findRiskFamily(ctx, b?.riskFamilyId);
        if (!r || typeof b?.state !== 'number' || !Number.isInteger(b.state)) return { ok: false };
        r.state = b.state;
        return { ok: true };
      });
    }
  },
};
