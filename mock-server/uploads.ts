import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';

// Uploads for every area: multipart bodies with their bytes intact, and the files kept in memory
// under names we generate (a client's file name never becomes a path), served back without a
// session at absolute URLs, as the file host of the real back end does.
//
// The service's catch-all body parser reads bodies as text; routes that take photos register
// inside `withMultipart`, whose parser keeps every byte (as latin1 text, one character per byte,
// so the request log still reads the part names), and `readMultipart` turns it back into parts.

const MULTIPART = 'multipart/form-data';
const KEY = 'uploads';
export const UPLOADS_PATH = '/uploads';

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
 * The parts of a multipart body read by `withMultipart`, in order; none for an empty body, one
 * without a boundary, or a request that is not multipart.
 */
export function readMultipart(contentType: string | undefined, body: unknown): Part[] {
  if (!contentType?.toLowerCase().startsWith(MULTIPART)) return [];
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary || typeof body !== 'string' || body === '') return [];
  const parts: Part[] = [];
  for (const section of body.split(`--${boundary[1] ?? boundary[2]}`).slice(1)) {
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

/** The non-empty file parts of one field name ("multipartFile", "file", "files"). */
export function filePartsNamed(parts: readonly Part[], name: string): Part[] {
  return parts.filter((p) => p.name === name && p.filename !== undefined && p.data.length > 0);
}

export interface UploadedFile {
  /** The generated name, the last segment of its URL. */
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
  let s = ctx.store.get(KEY) as UploadStore | undefined;
  if (!s) {
    s = { files: new Map(), notes: [], next: 1 };
    ctx.store.set(KEY, s);
  }
  return s;
}

export function resetUploads(ctx: ServerContext): void {
  ctx.store.set(KEY, { files: new Map(), notes: [], next: 1 } satisfies UploadStore);
}

/** What the bytes are, from their first bytes; JPEG when unknown, as the app sends JPEG. */
function imageType(bytes: Buffer): { type: string; ext: string } {
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return { type: 'image/png', ext: 'png' };
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return { type: 'image/gif', ext: 'gif' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  return { type: 'image/jpeg', ext: 'jpg' };
}

/** Keeps an uploaded part; answers its generated name, its path on this origin and its absolute URL. */
export function storeUpload(ctx: ServerContext, part: Pick<Part, 'data' | 'filename' | 'contentType'>): UploadedFile & { path: string; url: string } {
  const s = store(ctx);
  const { type, ext } = imageType(part.data);
  const name = `u${String(s.next++).padStart(6, '0')}.${ext}`;
  const file = { name, contentType: type, bytes: part.data };
  s.files.set(name, file);
  s.notes.push({ stored: name, filename: part.filename, contentType: part.contentType, size: part.data.length });
  return { ...file, path: uploadPath(name), url: uploadUrl(ctx, name) };
}

export function uploadPath(name: string): string {
  return `${UPLOADS_PATH}/${encodeURIComponent(name)}`;
}

export function uploadUrl(ctx: ServerContext, name: string): string {
  return `${ctx.origin}${uploadPath(name)}`;
}

export function uploadedFile(ctx: ServerContext, name: string): UploadedFile | undefined {
  return store(ctx).files.get(name);
}

export function removeUpload(ctx: ServerContext, name: string): void {
  store(ctx).files.delete(name);
}

/** Serves the uploads without a session; in test mode also lists what clients sent. */
export function registerUploads(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { file: string } }>(`${UPLOADS_PATH}/:file`, async (req, reply) => {
    const f = uploadedFile(ctx, req.params.file);
    if (!f) return reply.code(404).type('text/plain').send('not found');
    return reply.type(f.contentType).header('Cache-Control', 'max-age=3600').send(f.bytes);
  });
  if (ctx.test) app.get('/__test/uploads', async () => store(ctx).notes);
}
