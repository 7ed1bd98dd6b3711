import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';

// Uploads for every area: multipart bodies with their bytes intact (the files are kept by
// store/uploads.ts and served by modules/uploads.ts).
//
// A body without its closing delimiter (cut off on the way) or with more than MAX_PARTS parts is
// refused with a 400 before any endpoint sees it; an area whose form takes at most so many photos
// says so to `withMultipart`, and a request with more is refused with the server's message.
//
// The service's catch-all body parser reads bodies as text; routes that take photos register
// inside `withMultipart`, whose parser keeps every byte (as latin1 text, one character per byte,
// so the request log still reads the part names), and `readMultipart` turns it back into parts.

const MULTIPART = 'multipart/form-data';
/** Parts of one request, texts included: a form of the app sends a few texts and its photos. */
export const MAX_PARTS = 50;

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
