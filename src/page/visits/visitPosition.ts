import { fixCoordinates, LOCATION_OFF, type LocationFix, NO_FIX } from '../../device/location';
import { fixAddressText } from '../../device/locationFix';
import type { LatLng } from '../../device/map';
import { Utils } from '../../utils/utils';
import { fixAddress, LOADING_ADDRESS } from '../../widget/location/locationResult';

// What the visit pages make of each position event, and the position a save sends. Events come
// in GCJ-02; a save sends BD-09.

export const LOCATION_OFF_TEXT = '定位服务没有开启，请在设置中打开定位服务开关';

/** 0 after a usable fix, 10 or 12 after an event with that code; undefined before the first event. */
export type LocationErrorState = 0 | typeof NO_FIX | typeof LOCATION_OFF | undefined;

export interface PositionState {
  /** The latest event, kept whole. */
  readonly lastFix?: LocationFix;
  /** "位置加载中" until the first usable fix. */
  readonly address: string;
  /** The address the last usable fix brought; unset when it brought none (blank counts as none). */
  readonly foundAddress?: string;
  /** GCJ-02; unset until the first usable fix. */
  readonly position?: LatLng;
  readonly errorState: LocationErrorState;
}

export const INITIAL_POSITION: PositionState = Object.freeze({ address: LOADING_ADDRESS, errorState: undefined });

/**
 * The state after one event. Code 10 keeps the address and position silently, code 12 keeps them
 * too (the page tells the user positioning is off). Any other event is a fix: coordinates as
 * numbers or decimal texts; with text coordinates a missing address reads "未知位置" (an empty one
 * stays empty), with numbers an empty or missing one does. A fix whose coordinates are not finite
 * numbers carries no position, so the previous address and position stay.
 */
export function nextPosition(state: PositionState, fix: LocationFix): PositionState {
  if (fix.errorCode === NO_FIX) return { ...state, lastFix: fix, errorState: NO_FIX };
  if (fix.errorCode === LOCATION_OFF) return { ...state, lastFix: fix, errorState: LOCATION_OFF };
  const position = fixCoordinates(fix);
  if (!position) return { ...state, lastFix: fix, errorState: 0 };
  const found = fixAddressText(fix);
  return { lastFix: fix, address: fixAddress(fix), ...(found === undefined ? {} : { foundAddress: found }), position, errorState: 0 };
}

/** What a save sends of the position: the address and the BD-09 pair. */
export interface SavedPosition {
  readonly divisionName: string;
  readonly lat: number;
  readonly lon: number;
}

/**
 * The position a save sends, converted to BD-09; undefined while no fix has given one. The
 * address is the one the fix brought; without one, a visit's `stored` address where it has one
 * (a correction never writes "未知位置" or an empty text over it), else the address shown.
 */
export function positionForSave(state: PositionState, stored?: string | null): SavedPosition | undefined {
  if (!state.position) return undefined;
  const bd = Utils.gcj02_To_Bd09(state.position.latitude, state.position.longitude);
  const keep = stored != null && stored.trim() !== '' ? stored : undefined;
  return { divisionName: state.foundAddress ?? keep ?? state.address, lat: bd.latitude, lon: bd.longitude };
}
