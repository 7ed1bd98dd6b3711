/*
 * Answers the policy queries from one store entry, which reset() fills from the seeded households
 * and the handlers only read. The catalogue is open to every division, while the other routes
 * first work out a division prefix and keep the records whose village number starts with it. The
 * request's own filters apply before paging, so the paging helpers receive the full list of
 * matches. The two review kinds share one registration function and one record builder, with a key
 * table for the fields whose names differ. reset() has to run before the first request, because
 * data() has no fallback for an empty store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { fail, intParam, ok, page, recordsPage } from '../envelope';
import { seedHouseholds } from '../seed/households';
import { type PolicySeed, type SeedReview, type SeedReviewKind, seedPolicyData } from '../seed/policy';
import { divisionPrefix, scopeOf } from './households';

// The policy queries: the catalogue, what a household enjoys and who receives it, and the
// should-enjoy and to-eliminate records, by division (the lists) or by householder (the
// household's tabs). Everything beyond the catalogue stays within the user's own division.

const KEY = 'policy';

function data(ctx: ServerContext): PolicySeed {
  return ctx.store.get(KEY) as PolicySeed;
}

/** The significant digits of the signed-in user's own division. */
function ownScope(ctx: ServerContext, req: FastifyRequest): string | undefined {
  // When no user matches the session, divisionPrefix gets undefined. Callers have to expect an
  // undefined scope, and the handlers turn it into an empty page or a "01".
  const id = ctx.sessions.userOf(req);
  return divisionPrefix(ctx.users.find((u) => u.id === id)?.divisionNum);
}

/** A bare key and an empty value both mean no filter. */
const given = (v: string | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * The last character of a resident ID number can be the letter X, so "x" and "X" have to count as
 * equal.
 */
const sameId = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/** A page of "data.records" by "current"/"size" (or "pageNum"/"pageSize"). */
function records<T>(all: readonly T[], current: number, size: number) {
  return ok({ data: recordsPage(all, current, size) });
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

type Query = Record<string, string | undefined>;

function registerReview(app: FastifyInstance, ctx: ServerContext, kind: SeedReviewKind, base: string): void {
  app.post<{ Querystring: Query }>(`/tillgate${base}/list`, async (req) => {
    const q = req.query;
    const current = intParam(q.current, 1);
    const size = intParam(q.size, 10);
    // The division-wide list names its division; the household's tab asks by ID number alone.
    const scope = 'divisionCode' in q ? scopeOf(ctx, req, q.divisionCode) : ownScope(ctx, req);
    // The branch above depends on the key being present, not on its value: a bare "divisionCode"
    // still goes through scopeOf. An undefined scope ends here as an empty page.
    if (scope === undefined) return records([], current, size);
    const idCard = q.householderIdCard;
    // The scope is a prefix of the village number: with "450102001", both 450102001001 and
    // 450102001002 pass. The name matches on any part, the ID number only as a whole.
    const hits = data(ctx).reviews.filter(
      (r) =>
        r.kind === kind &&
        r.villageNum.startsWith(scope) &&
        statusMatches(r, q.status) &&
        (!given(q.householderName) || r.householderName.includes(q.householderName)) &&
        (!given(idCard) || sameId(r.householderIdCard, idCard)),
    );
    return records(hits.map(reviewRecord), current, size);
  });

  app.post<{ Querystring: Query }>(`/tillgate${base}/get`, async (req) => {
    const scope = ownScope(ctx, req);
    const r = data(ctx).reviews.find((x) => x.kind === kind && x.id === req.query.id);
    // The record is found first and its division checked afterwards, so an id from another
    // division gets the same answer as an unknown one.
    if (!r || scope === undefined || !r.villageNum.startsWith(scope)) return fail('01', '记录不存在');
    return ok({ data: reviewRecord(r) });
  });
}

export const policyModule: MockModule = {
  name: KEY,
  reset(ctx) {
    ctx.store.set(KEY, seedPolicyData(seedHouseholds()));
  },
  register(app: FastifyInstance, ctx: ServerContext) {
    app.get<{ Querystring: Query }>('/tillgate/policy-manage/list', async (req) => {
      const q = req.query;
      const name = q.policyName;
      const hits = data(ctx).policies.filter((p) => !given(name) || p.policyName.includes(name));
      // Copying the fields by name keeps anything else on the seed out of the reply and fixes the
      // key order the tests compare.
      const rows = hits.map(({ policyName, departmentName, policyContent, applicationRequirements, applicationProcess }) => ({
        policyName,
        departmentName,
        policyContent,
        applicationRequirements,
        applicationProcess,
      }));
      return page(rows, intParam(q.pageNum, 1), intParam(q.pageSize, 10));
    });

    app.get<{ Querystring: Query }>('/tillgate/policy-enjoy/app-data-list-head', async (req) => {
      const q = req.query;
      const scope = ownScope(ctx, req);
      const idCard = q.idCard ?? '';
      // Without an ID number nothing matches, so the request cannot list the whole division. The
      // review lists differ: there a missing ID number just drops that filter.
      const hits = data(ctx).enjoyed.filter((e) => scope !== undefined && e.villageNum.startsWith(scope) && idCard !== '' && sameId(e.idCard, idCard));
      const rows = hits.map(({ projectName, money, num, addTime }) => ({ projectName, money, num, addTime }));
      return records(rows, intParam(q.pageNum, 1), intParam(q.pageSize, 10));
    });

    app.get<{ Querystring: Query }>('/tillgate/policy-enjoy/app-data-detail', async (req) => {
      const q = req.query;
      const scope = ownScope(ctx, req);
      const idCard = q.idCard ?? '';
      const name = q.name ?? '';
      // The project name must match exactly, and an empty name is compared as well, not skipped.
      // That is how the receivers of an item without a project name are reached.
      const hits = data(ctx).beneficiaries.filter(
        (b) => scope !== undefined && b.villageNum.startsWith(scope) && idCard !== '' && sameId(b.householderIdCard, idCard) && b.projectName === name,
      );
      // "name" and "idCard" already hold the query's values in this handler, so the record's own
      // are renamed while unpacking and restored as reply keys.
      const rows = hits.map(({ name: who, idCard: id, relationToHouseholder, money, addTime }) => ({ name: who, idCard: id, relationToHouseholder, money, addTime }));
      return records(rows, intParam(q.pageNum, 1), intParam(q.pageSize, 10));
    });

    registerReview(app, ctx, 'notEnjoy', '/notEnjoy');
    registerReview(app, ctx, 'eliminateEnjoy', '/eliminateEnjoy');
  },
};
