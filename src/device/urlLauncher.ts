/*
 * Opens links by their scheme: web pages go to the in-app browser on a device and to a new tab
 * elsewhere, mail and phone links through the window's own location.
 */
import { Browser } from '@capacitor/browser';
import { isNative } from './platform';

const allowed = ['http:', 'https:', 'mailto:', 'tel:'];

/** Whether a tapped link may be opened at all. */
export function isLaunchable(url: string): boolean {
  try {
    // The page address is the base, so a relative link takes the page's own scheme.
    return allowed.includes(new URL(url, window.location.href).protocol);
  } catch {
    return false;
  }
}

export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncher = {
  async launch(url) {
    if (!isLaunchable(url)) return false;
    // This cannot throw: isLaunchable has already parsed the same text with the same base.
    const scheme = new URL(url, window.location.href).protocol;
    if (isNative() && (scheme === 'http:' || scheme === 'https:')) {
      await Browser.open({ url });
      return true;
    }
    if (scheme === 'mailto:' || scheme === 'tel:') {
      window.location.href = url;
      return true;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

let current: UrlLauncher = urlLauncher;

export function getUrlLauncher(): UrlLauncher {
  return current;
}

export function setUrlLauncher(l: UrlLauncher): void {
  current = l;
}
