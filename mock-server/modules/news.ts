import type { FastifyInstance } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { fail, intParam, ok } from '../envelope';
import { DEFAULT_NEWS_COUNT, type SeedNews, seedNews } from '../seed/news';
import { mediaFile } from '../seed/photos';

// Policy news: a page of records by "current"/"size" with an optional title filter, and one item.
// Both take their parameters from the query string; the body is empty.

const KEY = 'news';

function items(ctx: ServerContext): SeedNews[] {
  return (ctx.store.get(KEY) as SeedNews[] | undefined) ?? [];
}

function configuredCount(): number {
  const n = intParam(process.env.MOCK_NEWS_COUNT, DEFAULT_NEWS_COUNT);
  return n >= 0 ? n : DEFAULT_NEWS_COUNT;
}

/** Covers are served back as absolute URLs, as the real back end writes them. */
function absolute(ctx: ServerContext, url: string | null | undefined): string | null | undefined {
  if (typeof url !== 'string' || /^https?:/i.test(url)) return url;
  return `${ctx.origin}${url}`;
}

function record(ctx: ServerContext, n: SeedNews): Record<string, unknown> {
  const r: Record<string, unknown> = { id: n.id, title: n.title, newsTime: n.newsTime, befrom: n.befrom };
  if (n.cover !== undefined) r.cover = absolute(ctx, n.cover);
  return r;
}

export const news: MockModule = {
  name: KEY,

  reset(ctx) {
    ctx.store.set(KEY, seedNews(configuredCount()));
  },

  register(app: FastifyInstance, ctx: ServerContext) {
    app.post<{ Querystring: { size?: string; current?: string; title?: string } }>('/tillgate/reptileNews/list', async (req) => {
      const size = Math.max(1, intParam(req.query.size, 10));
      const current = Math.max(1, intParam(req.query.current, 1));
      // A bare "title" and "title=" both mean no filter.
      const title = (req.query.title ?? '').trim();
      const all = title === '' ? items(ctx) : items(ctx).filter((n) => n.title.includes(title));
      const records = all.slice((current - 1) * size, current * size).map((n) => record(ctx, n));
      return ok({ data: { records, total: all.length, size, current, pages: Math.ceil(all.length / size) } });
    });

    app.post<{ Querystring: { id?: string } }>('/tillgate/reptileNews/get', async (req) => {
      const n = items(ctx).find((x) => x.id === req.query.id);
      if (!n) return fail('01', '新闻不存在');
      return ok({ data: { id: n.id, title: n.title, befrom: n.befrom, newsTime: n.newsTime, body: n.body } });
    });

    // Covers: the sample photos under a path of their own, so news pages never enter the log
    // that tests of photo downloads read.
    app.get<{ Params: { file: string } }>('/media/news/:file', async (req, reply) => {
      const bytes = mediaFile(req.params.file);
      if (!bytes) return reply.code(404).type('text/plain').send('not found');
      return reply.type('image/png').header('Cache-Control', 'max-age=3600').send(bytes);
    });

    if (ctx.test) {
      // Reseeds the news: `count` generated items, or exactly the `items` given.
      app.post<{ Body: { count?: number; items?: SeedNews[] } | string }>('/__test/news', async (req) => {
        const body = typeof req.body === 'string' ? JSON.parse(req.body || '{}') : (req.body ?? {});
        ctx.store.set(KEY, Array.isArray(body.items) ? body.items : seedNews(body.count ?? configuredCount()));
        return { ok: true, count: items(ctx).length };
      });
    }
  },
};
