import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../../context';
import { fail, ok } from '../../envelope';
import { contains, pagedList, ROWS_BY_PAGE_NUM, type Query } from '../../paging';
import { inUserScope } from '../../scope';
import { seedHouseholds, seedMonitors } from '../../seed/household';
import { detailsOf, findHousehold, type HouseholdRecord, households, listRowOf, resetHouseholds, writeRateOf } from '../../store/household';

// The household queries: the paged household list, one household in full and its completion
// counts, all read from the household store. A division outside the signed-in user's own gives
// an empty page (see ../../scope.ts).

/** The household of a code, when it lies inside the signed-in user's own division. */
export function visibleHousehold(ctx: ServerContext, req: FastifyRequest, familyCode: unknown): HouseholdRecord | undefined {
  const h = findHousehold(ctx, familyCode);
  return h && inUserScope(ctx, req, h.basic) ? h : undefined;
}

const NOT_FOUND = '未找到该农户';

export const householdsModule: MockModule = {
  name: 'household',
  reset(ctx) {
    resetHouseholds(ctx, seedHouseholds(), seedMonitors());
  },
  register(app: FastifyInstance, ctx: ServerContext) {
    pagedList(app, ctx, 'GET /tillgate/family/list', ROWS_BY_PAGE_NUM, (q, scope) =>
      households(ctx)
        .filter(
          (h) =>
            h.basic.villageNum.startsWith(scope) &&
            contains(h.basic.householderName, q.householderName) &&
            contains(h.basic.householderIdCard, q.householderIdCard) &&
            (q.name ? h.members.some((m) => contains(m.name, q.name)) : true) &&
            (q.idCard ? h.members.some((m) => contains(m.idCard, q.idCard)) : true),
        )
        .map(listRowOf),
    );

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
