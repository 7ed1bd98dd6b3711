import { fixCoordinates, type LocationFix, NO_FIX } from '../../device/location';
import type { LatLng } from '../../device/map';

// What the map pages hold of the position stream: the address shown and the last position.

export const LOADING_ADDRESS = '位置加载中';
export const UNKNOWN_ADDRESS = '未知位置';

export interface HeldLocation {
  readonly address: string;
  /** None until a fix with finite coordinates has arrived. */
  readonly position?: LatLng;
}

export const NOTHING_HELD: HeldLocation = { address: LOADING_ADDRESS };

/**
 * The held address and position after one result of the stream. A "no fix this time" result
 * changes nothing, and so does one whose coordinates are missing or do not read as finite
 * numbers: the last good position stays. Text coordinates keep an empty address as it is; number
 * coordinates show an empty or missing address as unknown.
 */
export function applyLocationResult(held: HeldLocation, fix: LocationFix): HeldLocation {
  if (fix.errorCode === NO_FIX) return held;
  const position = fixCoordinates(fix);
  if (!position) return held;
  const address = typeof fix.latitude === 'string' ? (fix.address ?? UNKNOWN_ADDRESS) : fix.address || UNKNOWN_ADDRESS;
  return { address, position };
}

/** Shown when a position is asked for before the first one has arrived. */
export const NO_POSITION_TEXT = '未获取到位置，请稍后再试';
