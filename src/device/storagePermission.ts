import { Media } from '@capacitor-community/media';
import { isNative, platformName } from './platform';

// The permission to write pictures into the phone's shared storage, asked before saving a photo.

export type StorageStatus = 'granted' | 'denied' | 'prompt';

export interface StoragePermission {
  status(): Promise<StorageStatus>;
  request(): Promise<'granted' | 'denied'>;
}

/** The browser needs no permission to download a file. */
export const webStoragePermission: StoragePermission = {
  async status() {
    return 'granted';
  },
  async request() {
    return 'granted';
  },
};

type PermissionAnswers = Record<string, string | undefined>;

// The plugin declares the storage permissions; Capacitor gives every plugin these two methods.
const mediaPermissions = Media as unknown as {
  checkPermissions(): Promise<PermissionAnswers>;
  requestPermissions(options: { permissions: string[] }): Promise<PermissionAnswers>;
};

/** The Android release from the WebView's user agent, or undefined when it does not say. */
export function androidRelease(userAgent: string): number | undefined {
  const m = /Android (\d+)/.exec(userAgent);
  return m ? Number(m[1]) : undefined;
}

// From Android 10 an app adds pictures to the media store without any permission, and from
// Android 13 the old storage permission can never be granted at all: asking would only ever
// refuse. iOS asks for add-only photo access itself when the picture is saved.
function needsNoPermission(): boolean {
  if (platformName() !== 'android') return true;
  const release = androidRelease(navigator.userAgent);
  return release === undefined || release >= 10;
}

function answer(a: PermissionAnswers): StorageStatus {
  const s = a.publicStorage;
  return s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';
}

export const deviceStoragePermission: StoragePermission = {
  async status() {
    if (needsNoPermission()) return 'granted';
    return answer(await mediaPermissions.checkPermissions());
  },
  async request() {
    if (needsNoPermission()) return 'granted';
    return answer(await mediaPermissions.requestPermissions({ permissions: ['publicStorage'] })) === 'granted' ? 'granted' : 'denied';
  },
};

let current: StoragePermission | undefined;

export function getStoragePermission(): StoragePermission {
  return current ?? (isNative() ? deviceStoragePermission : webStoragePermission);
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setStoragePermission(p: StoragePermission | undefined): void {
  current = p;
}
