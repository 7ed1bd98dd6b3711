import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { fail } from './envelope';

// Uploads for every area: multipart bodies with their bytes intact, and the files kept in memory
// under names we generate (a client's file name never becomes a path), served back without a
// session at absolute URLs, as the file host of the real back end does. The store is bounded: the
// files used longest ago go first once the bytes kept pass MAX_STORED_BYTES.
//
// A body without its closing delimiter (cut off on the way) or with more than MAX_PARTS parts is
// refused with a 400 before any endpoint sees it; an area whose form takes at most so many photos
// says so to `withMultipart`, and a request with more is refused with the server's message.
//
// The service's catch-all body parser reads bodies as text; routes that take photos register
// inside `withMultipart`, whose parser keeps every byte (as latin1 text, one character per byte,
// so the request log still reads the part names), and `readMultipart` turns it back into parts.

const MULTIPART = 'multipart/form-data';
const KEY = 'uploads';
const CAP_KEY = 'uploads.cap';
export const UPLOADS_PATH = '/uploads';
/** Parts of one request, texts included: a form of the app sends a few texts and its photos. */
export const MAX_PARTS = 50;
export const MAX_STORED_BYTES = 256 * 1024 * 1024;
/** What the test log keeps of the latest uploads. */
const MAX_NOTES = 1000;

export interface Part {
  readonly name: string;
  /** Set for a file part. */
  readonly filename?: string;
  readonly contentType?: string;
  readonly data: Buffer;
}

function boundaryOf(contentType: string | undefined): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]) : undefined;
}

/** Why a multipart body cannot be read, or undefined when it can (an empty body has no parts). */
export function multipartFault(contentType: string | undefined, body: string): string | undefined {
  if (body === '') return undefined;
  const boundary = boundaryOf(contentType);
  if (!boundary) return 'multipart body without a boundary';
  const delimiter = `--${boundary}`;
  const close = body.indexOf(`${delimiter}--`);
  if (close < 0) return 'multipart body without its closing delimiter';
  if (body.slice(0, close).split(delimiter).length - 1 > MAX_PARTS) return `more than ${MAX_PARTS} parts`;
  return undefined;
}

/** The photo grids of the project and report forms pick at most 9 photos per save. */
export const REPORT_PHOTO_LIMIT: MultipartLimits = { files: 9 };

export interface MultipartLimits {
  /** The most file parts one request of these routes may carry (the photos its form allows). */
  readonly files?: number;
}

/** Registers routes whose multipart bodies arrive byte for byte. */
export function withMultipart(app: FastifyInstance, routes: (scope: FastifyInstance) => void, limits: MultipartLimits = {}): void {
  app.register(async (scope) => {
    if (scope.hasContentTypeParser(MULTIPART)) scope.removeContentTypeParser(MULTIPART);
    scope.addContentTypeParser(MULTIPART, { parseAs: 'buffer' }, (req, body, done) => {
      const text = (body as Buffer).toString('latin1');
      const fault = multipartFault(req.headers['content-type'], text);
      if (fault) done(Object.assign(new Error(fault), { statusCode: 400 }), undefined);
      else done(null, text);
    });
    const most = limits.files;
    if (most !== undefined) {
      scope.addHook('preHandler', async (req, reply) => {
        const files = readMultipart(req.headers['content-type'], req.body).filter((p) => p.filename !== undefined);
        if (files.length > most) return reply.send(fail('01', `最多上传${most}张照片`));
      });
    }
    routes(scope);
  });
}

/**
 * The parts of a multipart body read by `withMultipart`, in order; none for an empty body, one
 * without a boundary, or a request that is not multipart.
 */
export function readMultipart(contentType: string | undefined, body: unknown): Part[] {
  if (!contentType?.toLowerCase().startsWith(MULTIPART)) return [];
  const boundary = boundaryOf(contentType);
  if (!boundary || typeof body !== 'string' || body === '') return [];
  const parts: Part[] = [];
  for (const section of body.split(`--${boundary}`).slice(1)) {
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
  /** In order of last use, the oldest first. */
  files: Map<string, UploadedFile>;
  bytes: number;
  notes: UploadNote[];
  next: number;
}

const emptyStore = (): UploadStore => ({ files: new Map(), bytes: 0, notes: [], next: 1 });

function store(ctx: ServerContext): UploadStore {
  let s = ctx.store.get(KEY) as UploadStore | undefined;
  if (!s) {
    s = emptyStore();
    ctx.store.set(KEY, s);
  }
  return s;
}

export function resetUploads(ctx: ServerContext): void {
  ctx.store.set(KEY, emptyStore());
}

/** Forgets the files used longest ago until the kept bytes fit the cap again. */
function evict(s: UploadStore, cap: number): void {
  for (const [name, f] of s.files) {
    if (s.bytes <= cap) break;
    s.files.delete(name);
    s.bytes -= f.bytes.length;
  }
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
  s.bytes += part.data.length;
  evict(s, (ctx.store.get(CAP_KEY) as number | undefined) ?? MAX_STORED_BYTES);
  s.notes.push({ stored: name, filename: part.filename, contentType: part.contentType, size: part.data.length });
  if (s.notes.length > MAX_NOTES) s.notes.splice(0, s.notes.length - MAX_NOTES);
  return { ...file, path: uploadPath(name), url: uploadUrl(ctx, name) };
}

/** Tests: a smaller cap on the bytes kept. */
export function setUploadCap(ctx: ServerContext, bytes: number): void {
  ctx.store.set(CAP_KEY, bytes);
}

export function uploadPath(name: string): string {
  return `${UPLOADS_PATH}/${encodeURIComponent(name)}`;
}

export function uploadUrl(ctx: ServerContext, name: string): string {
  return `${ctx.origin}${uploadPath(name)}`;
}

/** A stored file; reading it counts as a use. */
export function uploadedFile(ctx: ServerContext, name: string): UploadedFile | undefined {
  const files = store(ctx).files;
  const f = files.get(name);
  if (f) {
    files.delete(name);
    files.set(name, f);
  }
  return f;
}

export function removeUpload(ctx: ServerContext, name: string): void {
  const s = store(ctx);
  const f = s.files.get(name);
  if (!f) return;
  s.files.delete(name);
  s.bytes -= f.bytes.length;
}

/** Serves the uploads without a session; in test mode also lists what clients sent. */
export function registerUploads(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { file: string } }>(`${UPLOADS_PATH}/:file`, async (req, reply) => {
    const f = uploadedFile(ctx, req.params.file);
    if (!f) return reply.code(404).type('text/plain').send('not found');
    // The type comes from the bytes; a browser must not guess another (a "photo" holding HTML).
    return reply.type(f.contentType).header('Cache-Control', 'max-age=3600').header('X-Content-Type-Options', 'nosniff').send(f.bytes);
  });
  if (ctx.test) app.get('/__test/uploads', async () => store(ctx).notes);
}
