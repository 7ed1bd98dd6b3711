import { Camera, EncodingType, type MediaResult, MediaTypeSelection } from '@capacitor/camera';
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

function cancelled(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return (typeof code === 'string' && CANCELLED.has(code)) || /cancel/i.test(message);
}

/** Reads a picked file's bytes; its name is the part of its path after the last "/". */
export async function fileOf(result: MediaResult): Promise<File> {
  const path = result.uri ?? result.webPath ?? '';
  const blob = await (await fetch(result.webPath ?? path)).blob();
  const name = path.split('/').pop() || 'photo.jpg';
  const format = result.metadata?.format?.toLowerCase();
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

export function devicePhotoPicker(chooseSource: PhotoSourceChooser = sheetChooser): PhotoPicker {
  const take = (quality = 100) =>
    orCancelled(async () => fileOf(await Camera.takePhoto({ quality, encodingType: EncodingType.JPEG, saveToGallery: false })), undefined);
  const choose = (multiple: boolean, quality: number, limit = 0) =>
    orCancelled(async () => {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: multiple, limit, quality });
      const files: File[] = [];
      for (const r of results) files.push(await fileOf(r));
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
