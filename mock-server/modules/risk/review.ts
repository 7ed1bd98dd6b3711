import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../../context';
import { fail, ok } from '../../envelope';
import { inUserScope } from '../../scope';
import type { ReviewRecord } from '../../seed/risk/review';
import { reviewRecords } from '../../store/risk/review';
import { findRiskFamily } from '../../store/risk/risk';
import { storeUpload } from '../../store/uploads';
import { filePartsNamed, readMultipart, withMultipart } from '../../uploads';
import { saved } from './risk';

// The review of risk households: each level takes its step when the household's state says it is
// its turn, and the step moves the state. The level is the signed-in user's, never the request's.

interface LevelStep {
  /** The household state at which the level acts. */
  readonly from: number;
  /** Household state and record state after "通过" and after "不通过". */
  readonly pass: { readonly household: number; readonly record: number };
  readonly fail: { readonly household: number; readonly record: number };
}

/** By the user's division level: village, township, county. */
export const REVIEW_STEPS: Readonly<Record<number, LevelStep>> = {
  5: { from: 0, pass: { household: 2, record: 1 }, fail: { household: 1, record: 2 } },
  4: { from: 2, pass: { household: 4, record: 3 }, fail: { household: 3, record: 4 } },
  3: { from: 4, pass: { household: 6, record: 5 }, fail: { household: 5, record: 6 } },
};

function userOf(ctx: ServerContext, req: FastifyRequest) {
  const id = ctx.sessions.userOf(req);
  return ctx.users.find((u) => u.id === id);
}

/** A stored step as one record of "/risk-examine/list". */
function recordRow(ctx: ServerContext, r: ReviewRecord): Record<string, unknown> {
  return { opinion: r.opinion, opinionContent: r.opinionContent, state: r.state, examineName: r.examineName, imgList: r.photos.map((p) => `${ctx.origin}${p}`) };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

type Query = Record<string, string | undefined>;

export const riskExamineModule: MockModule = {
  name: 'risk/review',
  reset: reviewRecords.reset,
  register(app: FastifyInstance, ctx: ServerContext) {
    app.get<{ Querystring: Query }>('/tillgate/risk-examine/list', async (req) => {
      const household = findRiskFamily(ctx, req.query.riskFamilyId);
      if (!household || !inUserScope(ctx, req, household)) return ok({ data: [] });
      return ok({ data: reviewRecords.get(ctx).filter((r) => r.riskFamilyId === household.riskFamilyId).map((r) => recordRow(ctx, r)) });
    });

    withMultipart(app, (scope) => {
      scope.post<{ Querystring: Query }>('/tillgate/risk-examine/add', async (req) => {
        const q = req.query;
        const household = findRiskFamily(ctx, q.riskFamilyId);
        if (!household || !inUserScope(ctx, req, household)) return fail('01', '风险户不存在');
        const opinion = text(q.opinion);
        if (opinion !== '通过' && opinion !== '不通过') return fail('01', '请选择审核意见');
        const user = userOf(ctx, req);
        const step = user ? REVIEW_STEPS[user.level] : undefined;
        // Also what makes a step sent twice harmless: the state has moved on.
        if (!user || !step || household.state !== step.from) return fail('01', '该风险户当前不在本级审核环节');
        const outcome = opinion === '通过' ? step.pass : step.fail;
        const photos = filePartsNamed(readMultipart(req.headers['content-type'], req.body), 'multipartFile').map((p) => storeUpload(ctx, p).path);
        reviewRecords.get(ctx).push({ riskFamilyId: household.riskFamilyId, opinion, opinionContent: text(q.opinionContent), state: outcome.record, examineName: user.name, photos });
        household.state = outcome.household;
        if (q.remarks) household.remarks = q.remarks;
        if (q.povertyMainCause) household.povertyMainCause = q.povertyMainCause;
        if (outcome.household === 6) {
          household.monitorState = '待措施安排';
          household.familyType = household.isPoorFamily === '否' ? '边缘易致贫户' : '脱贫不稳定户';
        }
        return saved('审核成功');
      });
    });
  },
};
