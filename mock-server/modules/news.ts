import type { FastifyInstance } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { pagedList, type Query, RECORDS_BY_CURRENT } from '../paging';
import { type SeedNews, seedNews } from '../seed/news';
import { mediaFile } from '../seed/photos';
import { configuredNewsCount, newsItems } from '../store/news';

// Policy news: a page of records by "current"/"size" with an optional title filter, and one item.
// Both take their parameters from the query string; the body is empty.

const items = newsItems.get;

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

function newsRows(ctx: ServerContext, q: Query): Record<string, unknown>[] {
  // A bare "title" and "title=" both mean no filter.
  const title = (q.title ?? '').trim();
  return (title === '' ? items(ctx) : items(ctx).filter((n) => n.title.includes(title))).map((n) => record(ctx, n));
}

export const news: MockModule = {
  name: 'news',

  reset: newsItems.reset,

  register(app: FastifyInstance, ctx: ServerContext) {
    // A size ≤ 0 asks for one item a page.
    pagedList(app, ctx, 'POST /tillgate/reptileNews/list', { ...RECORDS_BY_CURRENT, sizeWhenNone: 1 }, (q) => newsRows(ctx, q), 'none');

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
        newsItems.set(ctx, Array.isArray(body.items) ? body.items : seedNews(body.count ?? configuredNewsCount()));
        return { ok: true, count: items(ctx).length };
      });
    }
  },
};
