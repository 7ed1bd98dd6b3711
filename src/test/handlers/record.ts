import { HttpResponse, http, type JsonBodyType } from 'msw';
import { api, server } from '../server';

// What the area handlers share: answer one path and record what the page sent, raw, so the tests
// can check key order and encoding.

/** A JSON body, or a whole response (another status, a body that is not JSON). */
export type Reply = Response | JsonBodyType;

/** The response for a reply. */
export async function respond(reply: Reply | Promise<Reply>): Promise<Response> {
  const r = await reply;
  return r instanceof Response ? r : HttpResponse.json(r);
}

/** Answers `method` requests of `path` with `answer(query)`; records each raw query string (without "?"). */
export function recordQueries(path: string, answer: (q: URLSearchParams) => Reply | Promise<Reply>, method: 'get' | 'post' = 'get'): string[] {
  const seen: string[] = [];
  server.use(
    http[method](api(path), ({ request }) => {
      const url = new URL(request.url);
      seen.push(url.search.slice(1));
      return respond(answer(url.searchParams));
    }),
  );
  return seen;
}

/** Answers POSTs of `path` with `answer(body)`; records each raw body text. */
export function recordBodies(path: string, answer: (body: string) => Reply | Promise<Reply>): string[] {
  const bodies: string[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const body = await request.text();
      bodies.push(body);
      return respond(answer(body));
    }),
  );
  return bodies;
}
