import { http, type JsonBodyType } from 'msw';
import { api, server } from '../server';
import { respond } from './record';

// "/reptileNews/list" as page tests answer it.

export interface NewsItem {
  id: string;
  title: string;
  newsTime?: string;
  cover?: string | null;
}

/** A reply of news records in "data.records". */
export function newsReply(records: readonly NewsItem[]): JsonBodyType {
  return { code: '00', message: 'ok', data: { records } } as JsonBodyType;
}

export interface SeenNews {
  /** Raw query strings (with "?"). */
  readonly searches: string[];
  readonly bodies: string[];
}

/** Answers "/reptileNews/list" with `answer(query)`; records each query and body. */
export function serveNewsList(answer: (q: URLSearchParams) => Response | Promise<Response> | JsonBodyType): SeenNews {
  const seen: SeenNews = { searches: [], bodies: [] };
  server.use(
    http.post(api('/reptileNews/list'), async ({ request }) => {
      const url = new URL(request.url);
      seen.searches.push(url.search);
      seen.bodies.push(await request.text());
      return respond(answer(url.searchParams));
    }),
  );
  return seen;
}

/** The stand-in's paging over a fixed list: "current"/"size", "title" contained in the title. */
export function pagedNews(all: readonly NewsItem[]): (q: URLSearchParams) => JsonBodyType {
  return (q) => {
    const size = Number(q.get('size'));
    const current = Number(q.get('current'));
    const title = q.get('title') ?? '';
    const hits = all.filter((n) => n.title.includes(title));
    return newsReply(hits.slice((current - 1) * size, current * size));
  };
}
