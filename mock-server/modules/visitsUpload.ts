import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

// Multipart bodies with their bytes intact, and the host of uploaded visit photos. The service's
// catch-all body parser reads bodies as text; the visit routes register inside `withMultipart`,
// whose parser keeps every byte (as latin1 text, one character per byte, so the request log still
// reads the part names), and `readMultipart` turns that back into parts.

const MULTIPART = 'multipart/form-data';

export interface Part {
  readonly name: string;
  /** Set for a file part. */
  readonly filename?: string;
  readonly contentType?: string;
  readonly data: Buffer;
}

/** Registers routes whose multipart bodies arrive byte for byte. */
export function withMultipart(app: FastifyInstance, routes: (scope: FastifyInstance) => void): void {
  app.register(async (scope) => {
    if (scope.hasContentTypeParser(MULTIPART)) scope.removeContentTypeParser(MULTIPART);
    scope.addContentTypeParser(MULTIPART, { parseAs: 'buffer' }, (_req, body, done) => done(null, (body as Buffer).toString('latin1')));
    routes(scope);
  });
}

/**
 * The parts of a multipart body read by `withMultipart`, in order; none for an empty body or one
 * without a boundary; undefined when the request is not multipart.
 */
export function readMultipart(contentType: string | undefined, body: unknown): Part[] | undefined {
  if (!contentType?.toLowerCase().startsWith(MULTIPART)) return undefined;
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary || typeof body !== 'string' || body === '') return [];
  const parts: Part[] = [];
  const sections = body.split(`--${boundary[1] ?? boundary[2]}`);
  for (const section of sections.slice(1)) {
    if (section.startsWith('--')) break;
    let s = section.startsWith('\r\n') ? section.slice(2) : section;
    if (s.endsWith('\r\n')) s = s.slice(0, -2);
    const split = s.indexOf('\r\n\r\n');
    if (split < 0) continue;
    // Header values (file names) come as UTF-8.
    const head = Buffer.from(s.slice(0, split), 'latin1').toString('utf8');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    parts.push({ name, filename, contentType: type, data: Buffer.from(s.slice(split + 4), 'latin1') });
  }
  return parts;
}

export interface StoredFile {
  readonly bytes: Buffer;
  readonly contentType: string;
}

const KEY = 'visitUploads';
const PREFIX = '/upload/visit/';
const EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' };

function files(ctx: ServerContext): Map<string, StoredFile> {
  let map = ctx.store.get(KEY) as Map<string, StoredFile> | undefined;
  if (!map) {
    map = new Map();
    ctx.store.set(KEY, map);
  }
  return map;
}

/**
 * Keeps an uploaded photo under a name of our own (never the client's, which repeats and may
 * hold a path) and answers its path on this origin.
 */
export function storeUpload(ctx: ServerContext, part: Part): string {
  const contentType = part.contentType ?? 'application/octet-stream';
  const name = `${randomUUID()}${EXTENSIONS[contentType] ?? ''}`;
  files(ctx).set(name, { bytes: part.data, contentType });
  return `${PREFIX}${name}`;
}

/** The stored bytes of an uploaded photo's path. */
export function uploadAt(ctx: ServerContext, path: string): StoredFile | undefined {
  return path.startsWith(PREFIX) ? files(ctx).get(path.slice(PREFIX.length)) : undefined;
}

export function clearUploads(ctx: ServerContext): void {
  files(ctx).clear();
}

/** Serves the uploads without a session, as the file host of the real back end does. */
export function serveUploads(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { file: string } }>(`${PREFIX}:file`, async (req, reply) => {
    const f = files(ctx).get(req.params.file);
    if (!f) return reply.code(404).type('text/plain').send('not found');
    return reply.type(f.contentType).header('Cache-Control', 'max-age=3600').send(f.bytes);
  });
}
