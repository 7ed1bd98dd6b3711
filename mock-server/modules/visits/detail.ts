/*
 * Shows a stored visit and changes it: its photos, remarks and position. The routes look the visit
 * up by id in the store of the server context, the same one the visit list reads, so a change made
 * here shows there at once. Photo paths are stored without a host and become absolute when a reply
 * is built. The two posting routes register inside withMultipart, because they need the body's
 * bytes.
 */
import type { FastifyInstance } from 'fastify';
import type { MockModule, ServerContext } from '../../context';
import { fail, ok } from '../../envelope';
import { coordinate, type Query, text } from './visits';
import { type Visit, timeText, visitStore } from '../../store/visits';
import { storeUpload } from '../../store/uploads';
import { readMultipart, withMultipart } from '../../uploads';

// A stored visit: its detail with the photo records, the URLs of its photos, deleting one photo,
// adding photos as "file" parts (none is fine), and the update of remarks and position, whose
// fields come in the query string over an empty multipart body.

const NO_VISIT = '走访记录不存在';

/**
 * Has no reset of its own: the visits module resets the store both work on.
 */
export const visitDetails: MockModule = {
  name: 'visits/detail',

  register(app: FastifyInstance, ctx: ServerContext) {
    // The detail and the photo list both build their URLs here, which keeps them identical for the
    // same photo.
    const urlOf = (path: string) => `${ctx.origin}${path}`;
    const detailOf = (v: Visit) => ({
      riskFamilyId: v.riskFamilyId,
      lon: v.lon,
      lat: v.lat,
      remarks: v.remarks,
      areaNamePath: v.areaNamePath,
      imgs: v.imgs.map((i) => ({
        id: i.id,
        visitId: i.visitId,
        imgName: i.imgName,
        imgUrl: urlOf(i.path),
        imgSize: String(i.imgSize),
        createUid: i.createUid,
        createTime: i.createTime,
        lastTime: i.lastTime,
      })),
    });

    app.get<{ Querystring: Query }>('/tillgate/risk-family-visit/detailed', async (req) => {
      // A missing id is looked up as the empty string, so it takes the same path as an unknown
      // one.
      const visit = visitStore(ctx).visit(text(req.query, 'id'));
      return visit ? ok({ data: detailOf(visit) }) : fail('500', NO_VISIT);
    });

    app.get<{ Querystring: Query }>('/tillgate/risk-family-visit/getFamilyVisitImgByVisitId', async (req) => {
      const visit = visitStore(ctx).visit(text(req.query, 'visitId'));
      if (!visit) return fail('500', NO_VISIT);
      return ok({ rows: visit.imgs.map((i) => ({ imgUrl: urlOf(i.path) })), total: String(visit.imgs.length) });
    });

    app.get<{ Querystring: Query }>('/tillgate/risk-family-visit/do-del-family-visit-img', async (req) => {
      // Needs the photo id alone, not the visit; the store's answer tells whether there was such a
      // photo.
      return visitStore(ctx).removePhoto(text(req.query, 'imgId')) ? ok({}, '删除成功') : fail('500', '图片不存在');
    });

    withMultipart(app, (scope) => {
      scope.post<{ Querystring: Query }>('/tillgate/risk-family-visit/do-add-family-visit-img', async (req) => {
        const store = visitStore(ctx);
        const visit = store.visit(text(req.query, 'familyVisitId'));
        if (!visit) return fail('500', NO_VISIT);
        // Form fields without a file name and parts under other names are passed over silently. An
        // empty result is no error here, unlike when a visit is first recorded.
        const photos = readMultipart(req.headers['content-type'], req.body).filter((p) => p.name === 'file' && p.filename !== undefined);
        const userId = ctx.sessions.userOf(req) ?? '';
        // One time for the whole batch, so photos sent together carry the same createTime.
        const now = timeText(new Date());
        for (const p of photos) {
          // The size is the number of bytes received, kept as a number and turned into text by
          // detailOf.
          store.addPhoto(visit.id, { imgName: p.filename ?? '', path: storeUpload(ctx, p).path, imgSize: p.data.length, createUid: userId, createTime: now });
        }
        return ok({}, '上传成功');
      });

      scope.post<{ Querystring: Query }>('/tillgate/risk-family-visit/update', async (req) => {
        const store = visitStore(ctx);
        const q = req.query;
        const visit = store.visit(text(q, 'id'));
        if (!visit) return fail('500', NO_VISIT);
        // The household cannot be changed by an update; it only has to match the stored one, and a
        // missing one fails as well.
        if (text(q, 'riskFamilyId') !== visit.riskFamilyId) return fail('500', '走访户与走访记录不符');
        const lat = coordinate(q.lat);
        const lon = coordinate(q.lon);
        // Compared with undefined because 0 is a valid coordinate that a plain truth test would
        // refuse.
        if (lat === undefined || lon === undefined) return fail('500', '走访位置不能为空');
        // Replaces all four values: leaving remarks or divisionName out of the query stores an
        // empty string over the old text.
        store.updateVisit(visit.id, { remarks: text(q, 'remarks'), divisionName: text(q, 'divisionName'), lat, lon });
        return ok({}, '修改成功');
      });
    });
  },
};
