import { Geolocation, type Position } from '@capacitor/geolocation';
import gcoord from 'gcoord';
import { platformName } from './platform';

// The position stream of the map and visit pages. Positions reach the pages in GCJ-02, the
// coordinate system of the Chinese map services: the platform's WGS-84 fixes are converted here.

/** A fix could not be had this time (no signal, a time-out); the previous position still holds. */
export const NO_FIX = 10;
/** Positioning is switched off or not permitted. */
export const LOCATION_OFF = 12;

/**
 * One event of the stream. A fix carries `errorCode` 0 and its position; an error carries only
 * `errorCode` and `errorInfo`. The address parts are given only where the platform has a
 * geocoder (the browser has none). The visit and map pages also accept texts for the
 * coordinates, as other location services deliver them.
 */
export interface LocationFix {
  readonly errorCode?: number;
  readonly errorInfo?: string;
  /** GCJ-02 latitude, decimal degrees. */
  readonly latitude?: number | string;
  /** GCJ-02 longitude, decimal degrees. */
  readonly longitude?: number | string;
  /** Metres. */
  readonly accuracy?: number;
  /** Milliseconds since the epoch. */
  readonly locationTime?: number;
  readonly address?: string;
  readonly country?: string;
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
  readonly street?: string;
  readonly streetNumber?: string;
}

export interface LocationOptions {
  /** Milliseconds between fixes on Android; iOS and the browser report as the position changes. */
  intervalMs?: number;
  /** Addresses with each fix, where the platform gives them. */
  needAddress?: boolean;
}

/** The options of the map and visit pages: a fix every 2 s (Android), with its address. */
export const CONTINUOUS_LOCATION: LocationOptions = Object.freeze({ intervalMs: 2000, needAddress: true });

export type LocationListener = (fix: LocationFix) => void;

export interface LocationHandle {
  /** Ends positioning for this subscription; no event reaches its listener afterwards. */
  stop(): void;
}

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

export interface LocationService {
  /** Starts continuous positioning; events reach the listener until the handle is stopped. */
  start(options: LocationOptions, listener: LocationListener): LocationHandle;
  /** Whether the system grants full or reduced accuracy (iOS). */
  accuracyAuthorization(): Promise<AccuracyAuthorization>;
}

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

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The position of a fix when both coordinates are finite numbers or decimal texts. */
export function fixCoordinates(fix: LocationFix): { latitude: number; longitude: number } | undefined {
  const read = (x: unknown) => (typeof x === 'number' ? x : typeof x === 'string' && decimal.test(x) ? Number.parseFloat(x) : Number.NaN);
  const latitude = read(fix.latitude);
  const longitude = read(fix.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/** `@capacitor/geolocation`: the browser's geolocation on the web, the platform's on a device. */
export const capacitorLocation: LocationService = {
  start(options, listener) {
    let stopped = false;
    const interval = platformName() === 'android' ? options.intervalMs : undefined;
    const watch = Geolocation.watchPosition(
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 0, ...(interval ? { interval, minimumUpdateInterval: interval } : {}) },
      (position, err) => {
        if (stopped) return;
        listener(position ? fixOf(position) : errorOf(err));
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

export function getLocationService(): LocationService {
  return current ?? capacitorLocation;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setLocationService(s: LocationService | undefined): void {
  current = s;
}
