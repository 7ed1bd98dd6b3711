import { Geolocation, type Position } from '@capacitor/geolocation';
import gcoord from 'gcoord';
import { AMAP_WEB_KEY, AMAP_WEB_SECURITY_CODE } from '../res/config';
import { withAddresses } from './addressedLocation';
import { amapAddressLookup } from './addressLookup';
import { distanceMetres, fixCoordinates, isUsableFix, LOCATION_OFF, type LatLng, type LocationFix, NO_FIX } from './locationFix';
import type { AccuracyAuthorization, LocationHandle, LocationListener, LocationOptions, LocationService } from './locationService';
import { platformName } from './platform';

// The position stream of the map and visit pages. Positions reach the pages in GCJ-02, the
// coordinate system of the Chinese map services: the platform's WGS-84 fixes are converted here.
// Neither the browser nor the plugin knows addresses: with a map key, the map service's reverse
// geocoding adds them (addressedLocation.ts).

export { fixCoordinates, LOCATION_OFF, type LocationFix, NO_FIX };
export type { AccuracyAuthorization, LocationHandle, LocationListener, LocationOptions, LocationService };

/**
 * The options of the map and visit pages: continuous, a fix every 2 s (Android), with its
 * address, high accuracy, no distance filter.
 */
export const CONTINUOUS_LOCATION: LocationOptions = Object.freeze({ intervalMs: 2000, needAddress: true, highAccuracy: true, distanceFilter: -1 });

/** WGS-84 to GCJ-02; positions outside China are the same in both. */
export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude: lat, longitude: lng };
}

function fixOf(p: Position): LocationFix {
  const { latitude, longitude } = toGcj02(p.coords.latitude, p.coords.longitude);
  return { errorCode: 0, errorInfo: 'success', latitude, longitude, accuracy: p.coords.accuracy, locationTime: p.timestamp };
}

// The browser's codes (1 denied, 2 unavailable, 3 time-out) and the device plugin's texts.
const OFF_CODES = new Set<unknown>([1, 'OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);

export function errorOf(err: unknown): LocationFix {
  const e = (err ?? {}) as { code?: unknown; message?: unknown };
  const errorInfo = typeof e.message === 'string' ? e.message : String(err);
  return { errorCode: OFF_CODES.has(e.code) ? LOCATION_OFF : NO_FIX, errorInfo };
}

/** The listener behind a distance filter: fixes within `metres` of the last one passed on stay back. */
export function distanceFiltered(metres: number | undefined, listener: LocationListener): LocationListener {
  if (!metres || metres <= 0) return listener;
  let last: LatLng | undefined;
  return (fix) => {
    const at = isUsableFix(fix) ? fixCoordinates(fix) : undefined;
    if (at) {
      if (last && distanceMetres(last, at) < metres) return;
      last = at;
    }
    listener(fix);
  };
}

/** `@capacitor/geolocation`: the browser's geolocation on the web, the platform's on a device. */
export const capacitorLocation: LocationService = {
  start(options, listener) {
    let stopped = false;
    const interval = platformName() === 'android' ? options.intervalMs : undefined;
    const pass = distanceFiltered(options.distanceFilter, listener);
    const watch = Geolocation.watchPosition(
      { enableHighAccuracy: options.highAccuracy ?? true, timeout: 10000, maximumAge: 0, ...(interval ? { interval, minimumUpdateInterval: interval } : {}) },
      (position, err) => {
        if (stopped) return;
        pass(position ? fixOf(position) : errorOf(err));
      },
    ).catch((err: unknown) => {
      if (!stopped) listener(errorOf(err));
      return undefined;
    });
    return {
      stop() {
        if (stopped) return;
        stopped = true;
        void watch.then((id) => (id === undefined ? undefined : Geolocation.clearWatch({ id }))).catch(() => undefined);
      },
    };
  },
  async accuracyAuthorization() {
    // The plugin does not report the iOS accuracy grant.
    return 'unknown';
  },
};

let current: LocationService | undefined;
let platform: LocationService | undefined;

/** The platform's positions, with the map service's addresses when a map key is set (no lookup without one). */
export function platformLocation(key = AMAP_WEB_KEY, securityCode = AMAP_WEB_SECURITY_CODE): LocationService {
  return key === '' ? capacitorLocation : withAddresses(capacitorLocation, amapAddressLookup(key, securityCode));
}

export function getLocationService(): LocationService {
  platform ??= platformLocation();
  return current ?? platform;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setLocationService(s: LocationService | undefined): void {
  current = s;
}
