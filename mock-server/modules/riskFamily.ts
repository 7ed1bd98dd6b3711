import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { type Envelope, fail, intParam, ok, page } from '../envelope';
import { FIRST_NEW_RISK_ID, type RiskDataSource, type RiskFamilyRecord, riskRecordOf, seedRiskFamilies } from '../seed/risk';
import { households, monitors } from '../store/households';
import { scopeOf } from './households';

// The risk households: one mutable store that the list, the add and the deletion here work on,
// and that the review steps and the monitored-household pages read and change through the
// accessors below. Records are plain objects: change a field (state, monitorState …) in place.

const KEY = 'riskFamilies';

interface RiskStore {
  /** Oldest first. */
  records: RiskFamilyRecord[];
  nextId: number;
}

function store(ctx: ServerContext): RiskStore {
  return ctx.store.get(KEY) as RiskStore;
}

/** Every risk household, oldest first (the live array). */
export function riskFamilies(ctx: ServerContext): RiskFamilyRecord[] {
  return store(ctx).records;
}

export function findRiskFamily(ctx: ServerContext, riskFamilyId: unknown): RiskFamilyRecord | undefined {
  return typeof riskFamilyId === 'string' ? riskFamilies(ctx).find((r) => r.riskFamilyId === riskFamilyId) : undefined;
}

/** The risk households of a division (its significant digits, see `divisionPrefix`), newest first. */
export function riskFamiliesIn(ctx: ServerContext, prefix: string): RiskFamilyRecord[] {
  return riskFamilies(ctx)
    .filter((r) => r.villageNum.startsWith(prefix))
    .reverse();
}

/** States of a household under review or monitored with its risk not lifted: it cannot be put forward again. */
export const ACTIVE_STATES: readonly number[] = [0, 2, 4, 6];

export function activeRiskOf(ctx: ServerContext, familyCode: string): RiskFamilyRecord | undefined {
  return riskFamilies(ctx).find((r) => r.familyCode === familyCode && ACTIVE_STATES.includes(r.state));
}

/** Puts a registered household forward: a new record at state 0 with the next id. */
export function addRiskFamilyRecord(
  ctx: ServerContext,
  familyCode: string,
  put: { povertyMainCause: string | null; remarks: string | null; riskGrade: string | null; dataSource?: RiskDataSource },
): RiskFamilyRecord | undefined {
  const h = households(ctx).find((x) => x.basic.familyCode === familyCode);
  if (!h) return undefined;
  const s = store(ctx);
  const r = riskRecordOf(String(s.nextId++), h, monitors(ctx), { ...put, dataSource: put.dataSource ?? '线下采集' });
  s.records.push(r);
  return r;
}

export function removeRiskFamily(ctx: ServerContext, riskFamilyId: string): boolean {
  const list = riskFamilies(ctx);
  const i = list.findIndex((r) => r.riskFamilyId === riskFamilyId);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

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

/** Whether a record lies inside the signed-in user's own division. */
export function inUserScope(ctx: ServerContext, req: FastifyRequest, r: { villageNum: string }): boolean {
  return scopeOf(ctx, req, r.villageNum) !== undefined;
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
const has = (value: string | null, part: unknown) => typeof part !== 'string' || part === '' || (value ?? '').includes(part);
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** The households of one tab: a data source with all its states, or the rejections of any source. */
function inTab(r: RiskFamilyRecord, dataSource: unknown): boolean {
  if (dataSource === '未通过名单') return REJECTED.includes(r.state);
  return r.dataSource === dataSource;
}

type Query = Record<string, string | undefined>;

export const riskFamilyModule: MockModule = {
  name: KEY,
  reset(ctx) {
    const s: RiskStore = { records: seedRiskFamilies(), nextId: FIRST_NEW_RISK_ID };
    ctx.store.set(KEY, s);
  },
  register(app: FastifyInstance, ctx: ServerContext) {
    app.get<{ Querystring: Query }>('/tillgate/risk-family/list', async (req) => {
      const q = req.query;
      const num = intParam(q.pageNum, 1);
      const size = intParam(q.pageSize, 10);
      const scope = scopeOf(ctx, req, q.divisionCode);
      if (scope === undefined) return page([], num, size);
      const rows = riskFamiliesIn(ctx, scope)
        .filter((r) => inTab(r, q.dataSource) && has(r.householderName, q.householderName) && has(r.householderIdCard, q.householderIdCard))
        .map(riskFamilyRow);
      return page(rows, num, size);
    });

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
