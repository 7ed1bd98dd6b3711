/*
 * Answers whether location may be used, and asks for it, through the browser's own APIs on the web
 * and the Geolocation plugin on a device. Both paths reduce to granted or denied, with prompt as a
 * third status while the question is still open.
 */
import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './platform';

export type PermissionAnswer = 'granted' | 'denied';

async function webLocationStatus(): Promise<PermissionAnswer | 'prompt'> {
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' as PermissionName });
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'denied' : 'prompt';
  } catch {
    // Where the permission query is unsupported or fails, the answer counts as not yet given.
    return 'prompt';
  }
}

function webLocationRequest(): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) {
      resolve('denied');
      return;
    }
    // The browser has no separate request call, so asking for a position raises the prompt. Any
    // cached position will do, and only an explicit denial counts as denied: a time-out still
    // gives granted.
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 10000, maximumAge: Number.POSITIVE_INFINITY },
    );
  });
}

export const locationPermission = {
  async status(): Promise<PermissionAnswer | 'prompt'> {
    if (!isNative()) return webLocationStatus();
    const s = await Geolocation.checkPermissions();
    return s.location === 'granted' ? 'granted' : s.location === 'denied' ? 'denied' : 'prompt';
  },
  async request(): Promise<PermissionAnswer> {
    if (!isNative()) return webLocationRequest();
    const s = await Geolocation.requestPermissions({ permissions: ['location'] });
    // After asking, anything but granted, even a state still at prompt, is denied.
    return s.location === 'granted' ? 'granted' : 'denied';
  },
};

export type LocationPermission = typeof locationPermission;

let current: LocationPermission = locationPermission;

export function getLocationPermission(): LocationPermission {
  return current;
}

/** Tests put a fake in place. */
export function setLocationPermission(p: LocationPermission): void {
  current = p;
}
