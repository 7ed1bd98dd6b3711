import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

// Uploaded files: parts of a multipart body kept in memory under names we generate (a client's
// file name never becomes a path), served back without a session at absolute URLs.

const FILES = 'projectUploads';
export const UPLOADS_PATH = '/uploads';

export interface UploadedFile {
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

/** What a client sent for one stored file, for tests: its part's file name and type. */
export interface UploadNote {
  readonly stored: string;
  readonly filename?: string;
  readonly contentType?: string;
  readonly size: number;
}

interface UploadStore {
  files: Map<string, UploadedFile>;
  notes: UploadNote[];
  next: number;
}

function store(ctx: ServerContext): UploadStore {
  let s = ctx.store.get(FILES) as UploadStore | undefined;
  if (!s) {
    s = { files: new Map(), notes: [], next: 1 };
    ctx.store.set(FILES, s);
  }
  return s;
}

export function resetUploads(ctx: ServerContext): void {
  ctx.store.set(FILES, { files: new Map(), notes: [], next: 1 } satisfies UploadStore);
}

/** What the bytes are, from their first bytes; JPEG when unknown, as the app sends JPEG. */
function imageType(bytes: Buffer): { type: string; ext: string } {
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return { type: 'image/png', ext: 'png' };
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return { type: 'image/gif', ext: 'gif' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  return { type: 'image/jpeg', ext: 'jpg' };
}

/** Keeps an uploaded photo part; returns its generated name and the absolute URL it is served at. */
export function storeUpload(ctx: ServerContext, part: Pick<MultipartPart, 'data' | 'filename' | 'contentType'>): UploadedFile & { url: string } {
  const s = store(ctx);
  const bytes = part.data;
  const { type, ext } = imageType(bytes);
  const name = `u${String(s.next++).padStart(6, '0')}.${ext}`;
  const file = { name, contentType: type, bytes };
  s.files.set(name, file);
  s.notes.push({ stored: name, filename: part.filename, contentType: part.contentType, size: bytes.length });
  return { ...file, url: uploadUrl(ctx, name) };
}

export function uploadUrl(ctx: ServerContext, name: string): string {
  return `${ctx.origin}${UPLOADS_PATH}/${encodeURIComponent(name)}`;
}

export function uploadedFile(ctx: ServerContext, name: string): UploadedFile | undefined {
  return store(ctx).files.get(name);
}

export function removeUpload(ctx: ServerContext, name: string): void {
  store(ctx).files.delete(name);
}

export interface MultipartPart {
  readonly name: string;
  /** Present for file parts. */
  readonly filename?: string;
  readonly contentType?: string;
  readonly data: Buffer;
}

/**
 * The parts of a multipart body held as a latin1 text (one character per byte). An empty body,
 * or a content type without a boundary, has no parts.
 */
export function multipartParts(contentType: string | undefined, body: unknown): MultipartPart[] {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType ?? '')?.[1];
  if (!boundary || typeof body !== 'string' || body === '') return [];
  const parts: MultipartPart[] = [];
  for (const chunk of body.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd < 0) continue;
    const head = chunk.slice(0, headEnd);
    const content = chunk.slice(headEnd + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    parts.push({ name, filename, contentType: type, data: Buffer.from(content, 'latin1') });
  }
  return parts;
}

/** Multipart bodies of the routes registered inside `scope` arrive whole, one character per byte. */
export function keepMultipartBytes(scope: FastifyInstance): void {
  scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, (body as Buffer).toString('latin1')));
}

export function registerUploads(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { file: string } }>(`${UPLOADS_PATH}/:file`, async (req, reply) => {
    const f = uploadedFile(ctx, req.params.file);
    if (!f) return reply.code(404).type('text/plain').send('not found');
    return reply.type(f.contentType).header('Cache-Control', 'max-age=3600').send(f.bytes);
  });
  if (ctx.test) app.get('/__test/uploads', async () => store(ctx).notes);
}
