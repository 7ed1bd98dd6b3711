import type { FastifyInstance } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { resetUploads, UPLOADS_PATH, uploadedFile, uploadNotes } from '../store/uploads';

// The file host of every area's uploads (kept by ../store/uploads.ts): the files without a
// session; in test mode also what clients sent.
export const uploadsModule: MockModule = {
  name: 'uploads',
  reset: resetUploads,
  register(app: FastifyInstance, ctx: ServerContext) {
    app.get<{ Params: { file: string } }>(`${UPLOADS_PATH}/:file`, async (req, reply) => {
      const f = uploadedFile(ctx, req.params.file);
      if (!f) return reply.code(404).type('text/plain').send('not found');
      // The type comes from the bytes; a browser must not guess another (a "photo" holding HTML).
      return reply.type(f.contentType).header('Cache-Control', 'max-age=3600').header('X-Content-Type-Options', 'nosniff').send(f.bytes);
    });
    if (ctx.test) app.get('/__test/uploads', async () => uploadNotes(ctx));
  },
};
