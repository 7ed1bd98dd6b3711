import { Media } from '@capacitor-community/media';
import { isNative, platformName } from './platform';

// Saving a picture into the phone's gallery: the media plugin on a device, a file download in the
// browser. The bytes are stored as they came (no re-encoding), which keeps the full quality asked for.

export interface SaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface SaveOptions {
  /** 0-100; the bytes are never re-encoded, so every quality is met by storing them unchanged. */
  quality: number;
  /** The type the server named; the bytes' own signature wins. */
  mimeType?: string;
}

export interface GallerySaver {
  /** Undefined when the saver gave no answer at all. */
  saveImage(bytes: Uint8Array, options: SaveOptions): Promise<SaveResult | undefined>;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

/** The image type from the bytes' signature, else the given type, else JPEG. */
export function imageType(bytes: Uint8Array, given?: string): string {
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x42 && b[1] === 0x4d) return 'image/bmp';
  if (String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP') return 'image/webp';
  const named = given?.split(';')[0].trim().toLowerCase();
  return named && named in EXTENSIONS ? named : 'image/jpeg';
}

function stamp(d = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${p(d.getMilliseconds(), 3)}`;
}

/** The file name a saved picture gets: IMG_<date>_<time>.<extension>. */
export function pictureName(type: string, at = new Date()): string {
  return `IMG_${stamp(at)}.${EXTENSIONS[type] ?? 'jpg'}`;
}

export const webGallerySaver: GallerySaver = {
  async saveImage(bytes, { mimeType }) {
    const type = imageType(bytes, mimeType);
    const name = pictureName(type);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.style.display = 'none';
      document.body.append(a);
      a.click();
      a.remove();
    } finally {
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10000);
    }
    return { isSuccess: true, filePath: name };
  },
};

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const ALBUM = '禾岭通';

/** Android keeps the app's pictures in an album of its own, which must exist before saving. */
async function androidAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM && a.identifier.startsWith(path));
  let album = await find();
  if (!album) {
    await Media.createAlbum({ name: ALBUM });
    album = await find();
  }
  if (!album) throw new Error('album not available');
  return album.identifier;
}

export const deviceGallerySaver: GallerySaver = {
  async saveImage(bytes, { mimeType }) {
    const type = imageType(bytes, mimeType);
    try {
      const albumIdentifier = platformName() === 'android' ? await androidAlbum() : undefined;
      const r = await Media.savePhoto({ path: `data:${type};base64,${base64(bytes)}`, albumIdentifier, fileName: pictureName(type).replace(/\.\w+$/, '') });
      return { isSuccess: true, filePath: r.filePath };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
};

let current: GallerySaver | undefined;

export function getGallerySaver(): GallerySaver {
  return current ?? (isNative() ? deviceGallerySaver : webGallerySaver);
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setGallerySaver(s: GallerySaver | undefined): void {
  current = s;
}
