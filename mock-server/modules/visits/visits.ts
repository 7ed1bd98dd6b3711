/*
 * Lists the households a user may visit and their visits, and records new ones. The data sits in a
 * visit store per server context, which the detail routes share; this module resets it for both.
 * Recording runs all its checks before the first write, then creates the visit and hangs the
 * photos on it. The query helpers here are used by the detail routes as well, so a change to them
 * affects updates too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../../context';
import { fail, ok } from '../../envelope';
import { type Visit, resetVisitStore, timeText, visitStore } from '../../store/visits';
import { storeUpload } from '../../store/uploads';
import { readMultipart, withMultipart } from '../../uploads';

// Home visits: the households the session's user may visit, a household's visits, and a new
// visit with its photos as "multipartFile" parts and its fields in the query string.

export type Query = Record<string, string | undefined>;

/**
 * The count is asked of the store for each row and not read from the visit. Photos and position
 * are left to the detail.
 */
function visitRow(ctx: ServerContext, v: Visit): Record<string, unknown> {
  return {
    id: v.id,
    monitorTime: v.monitorTime,
    name: v.name,
    monitorCount: visitStore(ctx).monitorCount(v),
    remarks: v.remarks,
    divisionName: v.divisionName,
    familyType: v.familyType,
  };
}

/**
 * Makes a missing parameter and an empty one the same, so callers cannot tell them apart.
 */
export const text = (q: Query, key: string) => q[key] ?? '';

/** A coordinate of the query; undefined when missing or not a finite number. */
export function coordinate(value: string | undefined): number | undefined {
  // Needed because Number turns blank text into 0, which would pass as a real position.
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  // "22.8" gives 22.8 and "0" gives 0, while "22.8N" becomes NaN and "Infinity" is not finite, so
  // both give undefined.
  return Number.isFinite(n) ? n : undefined;
}

export const visits: MockModule = {
  name: 'visits',

  reset(ctx) {
    resetVisitStore(ctx);
  },

  register(app: FastifyInstance, ctx: ServerContext) {
    const userOf = (req: FastifyRequest) => ctx.sessions.userOf(req) ?? '';

    app.get('/tillgate/monitor/can-visit-list', async (req) => {
      // Picks the two fields by hand, so other household data does not reach the client.
      const data = visitStore(ctx)
        .householdsOf(userOf(req))
        .map((h) => ({ riskFamilyId: h.riskFamilyId, householderName: h.householderName }));
      return ok({ data });
    });

    app.get<{ Querystring: Query }>('/tillgate/risk-family-visit/getRiskFamilyVisitList', async (req) => {
      const rows = visitStore(ctx)
        .visitsOf(text(req.query, 'riskFamilyId'))
        .map((v) => visitRow(ctx, v));
      // The total is sent as text, and the rows are not paged.
      return ok({ rows, total: String(rows.length) });
    });

    withMultipart(app, (scope) => {
      scope.post<{ Querystring: Query }>('/tillgate/risk-family-visit/add', async (req) => {
        const store = visitStore(ctx);
        const q = req.query;
        const household = store.household(text(q, 'riskFamilyId'));
        // The household is checked first, then the position, then the photos; a request with
        // several faults gets the message of the first.
        if (!household) return fail('500', '走访户不存在');
        const lat = coordinate(q.lat);
        const lon = coordinate(q.lon);
        if (lat === undefined || lon === undefined) return fail('500', '走访位置不能为空');
        // Only parts with this name and a file name count, so a plain form field cannot stand in
        // for a photo.
        const photos = readMultipart(req.headers['content-type'], req.body).filter((p) => p.name === 'multipartFile' && p.filename !== undefined);
        if (photos.length === 0) return fail('500', '请上传走访图片');
        const userId = userOf(req);
        const now = timeText(new Date());
        // Must come before the photos, which are attached by the new visit's id.
        const visit = store.addVisit({ riskFamilyId: household.riskFamilyId, userId, divisionName: text(q, 'divisionName'), lat, lon, remarks: text(q, 'remarks'), monitorTime: now });
        for (const p of photos) {
          // The client's file name is kept for display only; the path comes from the upload store.
          // Visit and photos share one time and user.
          store.addPhoto(visit.id, { imgName: p.filename ?? '', path: storeUpload(ctx, p).path, imgSize: p.data.length, createUid: userId, createTime: now });
        }
        return ok({}, '走访登记成功');
      });
    });


    // Tests read what a save stored (positions, photo names and sizes) here.
    if (ctx.test) {
      // Spreads each visit and photo into a new object, so the added imgUrl does not end up in the
      // store.
      app.get('/__test/visits', async () => visitStore(ctx).all().map((v) => ({ ...v, imgs: v.imgs.map((i) => ({ ...i, imgUrl: `${ctx.origin}${i.path}` })) })));
    }
  },
};
