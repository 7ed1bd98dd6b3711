import { fixCoordinates, type LocationFix, NO_FIX } from '../../device/location';
import type { CameraPosition, LatLng } from '../../device/map';

// What the map pages hold of the position stream: the address shown and the last position.

export const LOADING_ADDRESS = '位置加载中';
export const UNKNOWN_ADDRESS = '未知位置';

/** Shown when a position is asked for before the first one has arrived. */
export const NO_POSITION_TEXT = '未获取到位置，请稍后再试';

/** Where the map stands until the first fix moves it. */
export const INITIAL_CAMERA: CameraPosition = Object.freeze({ latitude: 39.909187, longitude: 116.397451, zoom: 10, tilt: 0, bearing: 0 });

/** The camera over a fix. */
export function cameraAt(p: LatLng): CameraPosition {
  return { latitude: p.latitude, longitude: p.longitude, zoom: 13, tilt: 30, bearing: 0 };
}

/**
 * The address a fix shows: text coordinates keep an empty address as it is, number coordinates
 * show an empty or missing address as unknown.
 */
export function fixAddress(fix: LocationFix): string {
  return typeof fix.latitude === 'string' ? (fix.address ?? UNKNOWN_ADDRESS) : fix.address || UNKNOWN_ADDRESS;
}

export interface HeldLocation {
  readonly address: string;
  /** None until a fix with finite coordinates has arrived. */
  readonly position?: LatLng;
}

export const NOTHING_HELD: HeldLocation = { address: LOADING_ADDRESS };

/**
 * The held address and position after one result of the stream. A "no fix this time" result
 * changes nothing, and so does one whose coordinates are missing or do not read as finite
 * numbers: the last good position stays.
 */
export function applyLocationResult(held: HeldLocation, fix: LocationFix): HeldLocation {
  if (fix.errorCode === NO_FIX) return held;
  const position = fixCoordinates(fix);
  if (!position) return held;
  return { address: fixAddress(fix), position };
}

/** The location picker's result: the last fix, not converted, and an empty id. */
export interface PickedLocation {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly id: string;
}
