import { HttpResponse, http, type JsonBodyType } from 'msw';
import { api, server } from './server';

// Multipart uploads as page tests receive them: the query, the content type and the parts.

/**
 * One part as it arrived. File names are not kept: jsdom's File loses its name when the request
 * is rebuilt for the handler (the end-to-end tests check the names).
 */
export interface SentPart {
  readonly name: string;
  readonly bytes: string;
}

export interface SentMultipart {
  /** The raw query string, without "?". */
  readonly query: string;
  readonly contentType: string;
  readonly parts: SentPart[];
}

export type Answer = Response | Promise<Response> | JsonBodyType;

/** Answers multipart posts to `path`; records each one's query, content type and parts (file bytes as text). */
export function serveMultipart(path: string, answer: () => Answer): SentMultipart[] {
  const seen: SentMultipart[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? '';
      const parts: SentPart[] = [];
      for (const [name, value] of await request.formData()) {
        parts.push({ name, bytes: typeof value === 'string' ? value : await value.text() });
      }
      seen.push({ query: new URL(request.url).search.slice(1), contentType: contentType.split(';')[0], parts });
      const r = await answer();
      return r instanceof Response ? r : HttpResponse.json(r);
    }),
  );
  return seen;
}
