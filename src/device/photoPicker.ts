import { Camera, CameraResultType, CameraSource, MediaTypeSelection } from '@capacitor/camera';
import { listenRestoredResults, type RestoredResult } from './appShell';
import { nativeToast } from './nativeToast';
import { isNative } from './platform';

// Picking photos: one from the gallery, several (with the camera offered), or one taken with the
// camera. Each photo comes back as a File: its bytes as picked, its file name and type.

export interface PickManyOptions {
  /** At most this many photos; extra ones chosen are dropped. */
  max: number;
  /** Offer the camera beside the gallery. */
  camera?: boolean;
  /** JPEG quality (0-100) the device encodes the photos with; the browser sends them as picked. */
  quality?: number;
  /** Shown when more photos were chosen than `max` allows. */
  limitText?: string;
}

export interface TakePhotoOptions {
  /** JPEG quality (0-100) the device encodes the photo with; the browser sends it as taken. */
  quality?: number;
}

export interface PhotoPicker {
  /** One photo from the gallery at full size; undefined when the user cancels. */
  pickOne(): Promise<File | undefined>;
  /** Up to `max` photos in the order chosen; an empty list when the user cancels. */
  pickMany(options: PickManyOptions): Promise<File[]>;
  /** A photo from the camera; undefined when the user cancels. */
  takePhoto(options?: TakePhotoOptions): Promise<File | undefined>;
}

function limited(files: File[], { max, limitText }: PickManyOptions): File[] {
  const n = Math.max(0, Math.floor(max));
  if (files.length > n && limitText) nativeToast().show(limitText);
  return files.slice(0, n);
}

// --- browser: a file input, made for each pick ---

let pendingInput: (() => void) | undefined;

/** Opens the browser's file chooser; resolves with the files chosen, none when cancelled. */
function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  // A chooser left open without an answer counts as cancelled when the next one opens.
  pendingInput?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.photoPicker = '';
    const done = (files: File[]) => {
      if (pendingInput === cancel) pendingInput = undefined;
      input.remove();
      resolve(files);
    };
    const cancel = () => done([]);
    pendingInput = cancel;
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', cancel, { once: true });
    document.body.append(input);
    input.click();
  });
}

export const webPhotoPicker: PhotoPicker = {
  async pickOne() {
    return (await chooseFiles(false, false))[0];
  },
  async pickMany(options) {
    if (options.max < 1) return [];
    return limited(await chooseFiles(true, false), options);
  },
  async takePhoto() {
    return (await chooseFiles(false, true))[0];
  },
};

// --- device: the camera plugin ---

const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/** Whether a plugin error (thrown, or restored as `{ message }`) says the user cancelled. */
function cancelled(e: unknown): boolean {
  const { code, message } = (typeof e === 'object' && e !== null ? e : { message: String(e) }) as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && CANCELLED.has(code)) || /cancel/i.test(String(message ?? ''));
}

/** Where the plugin put a photo: its native path, the URL the WebView reads it from, its format. */
interface PhotoPlace {
  readonly path?: string;
  readonly webPath?: string;
  readonly format?: string;
}

/** Reads a picked file's bytes; its name is the part of its path after the last "/". */
export async function fileOf(place: PhotoPlace): Promise<File> {
  const path = place.path ?? place.webPath ?? '';
  const blob = await (await fetch(place.webPath ?? path)).blob();
  const name = path.split('/').pop() || 'photo.jpg';
  const format = place.format?.toLowerCase();
  const type = blob.type || (format ? `image/${format === 'jpg' ? 'jpeg' : format}` : 'image/jpeg');
  return new File([blob], name, { type });
}

export type PhotoSource = 'camera' | 'gallery';

/** Asks where the photos come from; undefined when the user cancels. */
export type PhotoSourceChooser = () => Promise<PhotoSource | undefined>;

/** Ionic's action sheet, loaded when first needed. */
const sheetChooser: PhotoSourceChooser = async () => {
  const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  defineCustomElement();
  const sheet = await actionSheetController.create({
    buttons: [
      { text: '拍照', data: 'camera' },
      { text: '从相册选择', data: 'gallery' },
      { text: '取消', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<PhotoSource>();
  return data === 'camera' || data === 'gallery' ? data : undefined;
};

async function orCancelled<T>(run: () => Promise<T>, none: T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (cancelled(e)) return none;
    throw e;
  }
}

/**
 * The camera shot goes through `getPhoto`: Android may end the app while the camera runs, and only
 * this call is kept by Capacitor and handed to the next start (`listenLostPhotos`); a `takePhoto`
 * result would be dropped there without a word.
 */
const SHOT_METHOD = 'getPhoto';

export function devicePhotoPicker(chooseSource: PhotoSourceChooser = sheetChooser): PhotoPicker {
  const take = (quality = 100) =>
    orCancelled(async () => {
      const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality, saveToGallery: false, correctOrientation: true });
      return fileOf(photo);
    }, undefined);
  const choose = (multiple: boolean, quality: number, limit = 0) =>
    orCancelled(async () => {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: multiple, limit, quality });
      const files: File[] = [];
      for (const r of results) files.push(await fileOf({ path: r.uri, webPath: r.webPath, format: r.metadata?.format }));
      return files;
    }, [] as File[]);
  return {
    async pickOne() {
      return (await choose(false, 100))[0];
    },
    async pickMany(options) {
      if (options.max < 1) return [];
      const quality = options.quality ?? 100;
      if (options.camera) {
        const source = await chooseSource();
        if (!source) return [];
        if (source === 'camera') {
          const photo = await take(quality);
          return photo ? [photo] : [];
        }
      }
      return limited(await choose(true, quality, options.max), options);
    },
    async takePhoto(options) {
      return take(options?.quality);
    },
  };
}

/**
 * Whether a restored result is a camera shot that no page received: taken (or failed after it was
 * taken) while the system had ended the app. A cancelled shot lost nothing.
 */
export function isLostShot(result: RestoredResult): boolean {
  if (result.pluginId !== 'Camera' || result.methodName !== SHOT_METHOD) return false;
  return result.success || !cancelled(result.error ?? {});
}

/**
 * Calls `onLost` when the app starts again after Android ended it while the camera was open and a
 * photo was taken. The page that asked is gone with the rest of the stack (and its unsaved input),
 * so the photo is not handed to whatever page opens next. Returns the unsubscribe function.
 */
export function listenLostPhotos(onLost: () => void): () => void {
  return listenRestoredResults((result) => {
    if (isLostShot(result)) onLost();
  });
}

let current: PhotoPicker | undefined;
let device: PhotoPicker | undefined;

export function getPhotoPicker(): PhotoPicker {
  if (current) return current;
  if (!isNative()) return webPhotoPicker;
  device ??= devicePhotoPicker();
  return device;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setPhotoPicker(p: PhotoPicker | undefined): void {
  current = p;
}
