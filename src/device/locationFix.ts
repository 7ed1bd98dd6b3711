// One event of the position stream and what is read from it.

/** A fix could not be had this time (no signal, a time-out); the previous position still holds. */
export const NO_FIX = 10;
/** Positioning is switched off or not permitted. */
export const LOCATION_OFF = 12;

/** The address parts a fix may carry, as the map service's reverse geocoding names them. */
export interface FixAddress {
  /** The whole address, e.g. "广西壮族自治区南宁市东溪县石桥镇白沙村". */
  readonly address?: string;
  readonly country?: string;
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
  readonly street?: string;
  readonly streetNumber?: string;
}

/**
 * One event of the stream. A fix carries `errorCode` 0 and its position; an error carries only
 * `errorCode` and `errorInfo`. The address parts come with a fix when positioning was started
 * with `needAddress` and the map service has found the place (none without a map key, offline,
 * or while the first lookup is under way). The visit and map pages also accept texts for the
 * coordinates, as other location services deliver them.
 */
export interface LocationFix extends FixAddress {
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
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The position of a fix when both coordinates are finite numbers or decimal texts. */
export function fixCoordinates(fix: LocationFix): LatLng | undefined {
  const read = (x: unknown) => (typeof x === 'number' ? x : typeof x === 'string' && decimal.test(x) ? Number.parseFloat(x) : Number.NaN);
  const latitude = read(fix.latitude);
  const longitude = read(fix.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/** The address a fix carries, when it carries one that is not blank. */
export function fixAddressText(fix: LocationFix): string | undefined {
  return typeof fix.address === 'string' && fix.address.trim() !== '' ? fix.address : undefined;
}

/** A usable fix: an event that is neither "no fix this time" nor "positioning off". */
export function isUsableFix(fix: LocationFix): boolean {
  return fix.errorCode !== NO_FIX && fix.errorCode !== LOCATION_OFF;
}

const EARTH_RADIUS_METRES = 6371008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (both positions in the same system). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}
