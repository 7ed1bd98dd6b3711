import type { FastifyInstance } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { contains, type ListScope, pagedList, type Query, RECORDS_BY_CURRENT, RECORDS_BY_PAGE_NUM, ROWS_BY_PAGE_NUM } from '../paging';
import { ownScope, scopeOf } from '../scope';
import type { SeedReview, SeedReviewKind } from '../seed/policy';
import { policyData } from '../store/policy';

// The policy queries: the catalogue, what a household enjoys and who receives it, and the
// should-enjoy and to-eliminate records, by division (the lists) or by householder (the
// household's tabs). Everything beyond the catalogue stays within the user's own division.

const data = policyData.get;

/** A bare key and an empty value both mean no filter. */
const given = (v: string | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * The last character of a resident ID number can be the letter X, so "x" and "X" have to count as
 * equal.
 */
const sameId = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/** A record of the household asked for by its householder's ID number ("idCard"), inside the division of `scope`. */
function ofHousehold(q: Query, scope: string, r: { villageNum: string }, householderIdCard: string): boolean {
  return r.villageNum.startsWith(scope) && given(q.idCard) && sameId(householderIdCard, q.idCard);
}

/**
 * The fields whose names depend on the kind. Their spelling is part of the reply format, and
 * policy.test.ts reads keys such as "eliminatePresonName" exactly as written here.
 */
const REVIEW_KEYS: Record<SeedReviewKind, { person: string; personIdCard: string; policy: string; reason: string }> = {
  notEnjoy: { person: 'presonName', personIdCard: 'presonIdCard', policy: 'shouldEnjoyPolicy', reason: 'shouldEnjoyReason' },
  eliminateEnjoy: { person: 'eliminatePresonName', personIdCard: 'eliminatePresonIdCard', policy: 'eliminatePolicy', reason: 'eliminateReason' },
};

function reviewRecord(r: SeedReview): Record<string, unknown> {
  // The computed keys below put the same seed field under different names: r.policy goes out as
  // "shouldEnjoyPolicy" for notEnjoy and as "eliminatePolicy" for eliminateEnjoy.
  const keys = REVIEW_KEYS[r.kind];
  const out: Record<string, unknown> = {
    id: r.id,
    divisionName: r.divisionName,
    householderName: r.householderName,
    householderIdCard: r.householderIdCard,
    [keys.person]: r.personName,
    [keys.personIdCard]: r.personIdCard,
    relationship: r.relationship,
    [keys.policy]: r.policy,
    [keys.reason]: r.reason,
    createName: r.createName,
    createTime: r.createTime,
  };
  // Source and status are added only when set, so a record may have no status key at all, which is
  // distinct from status 0.
  if (r.source !== undefined) out.source = r.source;
  if (r.status !== undefined) out.status = r.status;
  return out;
}

/** "null" asks for the records not yet reviewed (status 0 or none); a number for that status. */
function statusMatches(r: SeedReview, status: string | undefined): boolean {
  // The order of the checks matters. Number('') is 0, so without this line an empty status would
  // keep just the records with status 0. Number('null') is NaN, which equals nothing, so "null"
  // needs its own case too.
  if (!given(status)) return true;
  if (status === 'null') return r.status === undefined || r.status === 0;
  return r.status === Number(status);
}

function catalogueRows(ctx: ServerContext, q: Query): Record<string, unknown>[] {
  return data(ctx)
    .policies.filter((p) => contains(p.policyName, q.policyName))
    .map(({ policyName, departmentName, policyContent, applicationRequirements, applicationProcess }) => ({
      policyName,
      departmentName,
      policyContent,
      applicationRequirements,
      applicationProcess,
    }));
}

function enjoyedRows(ctx: ServerContext, q: Query, scope: string): Record<string, unknown>[] {
  return data(ctx)
    .enjoyed.filter((e) => ofHousehold(q, scope, e, e.idCard))
    .map(({ projectName, money, num, addTime }) => ({ projectName, money, num, addTime }));
}

function beneficiaryRows(ctx: ServerContext, q: Query, scope: string): Record<string, unknown>[] {
  return data(ctx)
    .beneficiaries.filter((b) => ofHousehold(q, scope, b, b.householderIdCard) && b.projectName === (q.name ?? ''))
    .map(({ name, idCard, relationToHouseholder, money, addTime }) => ({ name, idCard, relationToHouseholder, money, addTime }));
}

function reviewRows(ctx: ServerContext, kind: SeedReviewKind, q: Query, scope: string): Record<string, unknown>[] {
  const idCard = q.householderIdCard;
  return data(ctx)
    .reviews.filter(
      (r) =>
        r.kind === kind &&
        r.villageNum.startsWith(scope) &&
        statusMatches(r, q.status) &&
        contains(r.householderName, q.householderName) &&
        (!given(idCard) || sameId(r.householderIdCard, idCard)),
    )
    .map(reviewRecord);
}

/** The division-wide list names its division; the household's tab asks by ID number alone. */
const reviewScope: ListScope = (ctx, req, q) => ('divisionCode' in q ? scopeOf(ctx, req, q.divisionCode) : ownScope(ctx, req));

function registerReview(app: FastifyInstance, ctx: ServerContext, kind: SeedReviewKind, base: string): void {
  pagedList(app, ctx, `POST /tillgate${base}/list`, RECORDS_BY_CURRENT, (q, scope) => reviewRows(ctx, kind, q, scope), reviewScope);

  app.post<{ Querystring: Query }>(`/tillgate${base}/get`, async (req) => {
    const scope = ownScope(ctx, req);
    const r = data(ctx).reviews.find((x) => x.kind === kind && x.id === req.query.id);
    if (!r || scope === undefined || !r.villageNum.startsWith(scope)) return fail('01', '记录不存在');
    return ok({ data: reviewRecord(r) });
  });
}

export const policyModule: MockModule = {
  name: 'policy',
  reset: policyData.reset,
  register(app: FastifyInstance, ctx: ServerContext) {
    pagedList(app, ctx, 'GET /tillgate/policy-manage/list', ROWS_BY_PAGE_NUM, (q) => catalogueRows(ctx, q), 'none');
    pagedList(app, ctx, 'GET /tillgate/policy-enjoy/app-data-list-head', RECORDS_BY_PAGE_NUM, (q, scope) => enjoyedRows(ctx, q, scope), 'own');
    pagedList(app, ctx, 'GET /tillgate/policy-enjoy/app-data-detail', RECORDS_BY_PAGE_NUM, (q, scope) => beneficiaryRows(ctx, q, scope), 'own');

    registerReview(app, ctx, 'notEnjoy', '/notEnjoy');
    registerReview(app, ctx, 'eliminateEnjoy', '/eliminateEnjoy');
  },
};
