import type { ServerContext } from '../context';
import type { Part } from '../uploads';
import { slot } from './slot';

// The files of every area's uploads, kept in memory under names we generate (a client's file name
// never becomes a path) and served back without a session at absolute URLs, as the file host of
// the real back end does. The store is bounded: the files used longest ago go first once the
// bytes kept pass MAX_STORED_BYTES.

export const UPLOADS_PATH = '/uploads';
export const MAX_STORED_BYTES = 256 * 1024 * 1024;
/** What the test log keeps of the latest uploads. */
const MAX_NOTES = 1000;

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

/** A stored photo's file: a seeded sample of the media host, or an upload. */
export interface PhotoFile {
  readonly kind: 'media' | 'upload';
  readonly name: string;
}

interface UploadStore {
  /** In order of last use, the oldest first. */
  files: Map<string, UploadedFile>;
  bytes: number;
  notes: UploadNote[];
  next: number;
}

const uploads = slot<UploadStore>('uploads', () => ({ files: new Map(), bytes: 0, notes: [], next: 1 }));
/** Not put back by a reset: a test's smaller cap holds for the stand-in's life. */
const cap = slot('uploads.cap', () => MAX_STORED_BYTES);

export const resetUploads = uploads.reset;

/** Forgets the files used longest ago until the kept bytes fit the cap again. */
function evict(s: UploadStore, most: number): void {
  for (const [name, f] of s.files) {
    if (s.bytes <= most) break;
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
  const s = uploads.get(ctx);
  const { type, ext } = imageType(part.data);
  const name = `u${String(s.next++).padStart(6, '0')}.${ext}`;
  const file = { name, contentType: type, bytes: part.data };
  s.files.set(name, file);
  s.bytes += part.data.length;
  evict(s, cap.get(ctx));
  s.notes.push({ stored: name, filename: part.filename, contentType: part.contentType, size: part.data.length });
  if (s.notes.length > MAX_NOTES) s.notes.splice(0, s.notes.length - MAX_NOTES);
  return { ...file, path: uploadPath(name), url: uploadUrl(ctx, name) };
}

/** Tests: a smaller cap on the bytes kept. */
export const setUploadCap = cap.set;

export function uploadPath(name: string): string {
  return `${UPLOADS_PATH}/${encodeURIComponent(name)}`;
}

export function uploadUrl(ctx: ServerContext, name: string): string {
  return `${ctx.origin}${uploadPath(name)}`;
}

/** A stored file; reading it counts as a use. */
export function uploadedFile(ctx: ServerContext, name: string): UploadedFile | undefined {
  const files = uploads.get(ctx).files;
  const f = files.get(name);
  if (f) {
    files.delete(name);
    files.set(name, f);
  }
  return f;
}

export function removeUpload(ctx: ServerContext, name: string): void {
  const s = uploads.get(ctx);
  const f = s.files.get(name);
  if (!f) return;
  s.files.delete(name);
  s.bytes -= f.bytes.length;
}

/** What clients sent, for tests: the latest uploads' part names and types. */
export function uploadNotes(ctx: ServerContext): readonly UploadNote[] {
  return uploads.get(ctx).notes;
}
