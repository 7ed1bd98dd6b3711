import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { mediaFile, PRIVACY_IMAGE, privacyImage, SAMPLE_PHOTOS } from '../seed/photos';
import { mediaLog } from '../store/media';
import { type PhotoFile, uploadUrl } from '../store/uploads';

// Photos served outside the service path, without a session, as the real back end's file host
// does: GET /media/<name>.png and the privacy agreement at /attachment/隐私政策.jpg. Requests for
// them are kept in a log of their own (headers included) for tests of downloads.

function note(ctx: ServerContext, req: FastifyRequest): void {
  const q = req.url.indexOf('?');
  mediaLog.get(ctx).push({
    method: req.method,
    path: q < 0 ? req.url : req.url.slice(0, q),
    rawQuery: q < 0 ? '' : req.url.slice(q + 1),
    headers: { ...req.headers },
    at: Date.now(),
  });
}

/** The absolute URL of a served media file, for replies of other modules. */
export function mediaUrl(ctx: ServerContext, name: string): string {
  return `${ctx.origin}/media/${encodeURIComponent(name)}`;
}

/** The absolute URL a stored photo is served at. */
export function photoFileUrl(ctx: ServerContext, file: PhotoFile): string {
  return file.kind === 'media' ? mediaUrl(ctx, file.name) : uploadUrl(ctx, file.name);
}

/** Absolute URLs of the sample photos, in order. */
export function samplePhotoUrls(ctx: ServerContext): string[] {
  return SAMPLE_PHOTOS.map((n) => mediaUrl(ctx, n));
}

export const media: MockModule = {
  name: 'media',

  reset: mediaLog.reset,

  register(app: FastifyInstance, ctx: ServerContext) {
    app.get<{ Params: { file: string } }>('/media/:file', async (req, reply) => {
      note(ctx, req);
      const bytes = mediaFile(req.params.file);
      if (!bytes) return reply.code(404).type('text/plain').send('not found');
      return reply.type('image/png').header('Cache-Control', 'max-age=3600').send(bytes);
    });

    app.get<{ Params: { file: string } }>('/attachment/:file', async (req, reply) => {
      note(ctx, req);
      if (req.params.file !== PRIVACY_IMAGE) return reply.code(404).type('text/plain').send('not found');
      return reply.type('image/png').header('Cache-Control', 'max-age=3600').send(privacyImage());
    });

    if (ctx.test) {
      app.get('/__test/media-log', async () => mediaLog.get(ctx));
    }
  },
};
