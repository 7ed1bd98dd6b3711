import { useRef, useState } from 'react';
import { LOCATION_OFF, type LocationFix } from '../../device/location';
import { useLocationStream } from '../../device/useLocationStream';
import { Loading } from '../../widget/Loading';
import { Log } from '../../utils/log';
import type { MapController } from '../../widget/location/MapView';
import { cameraAt } from '../../widget/location/locationResult';
import { ACCURACY_TEXT, useLocationPermission } from '../../widget/location/useLocationPermission';
import { INITIAL_POSITION, LOCATION_OFF_TEXT, nextPosition, type PositionState, positionForSave, type SavedPosition } from './visitPosition';

export interface VisitPosition {
  /** The state as last rendered. */
  readonly state: PositionState;
  /** The state now, also between renders. */
  read(): PositionState;
  /**
   * The address and BD-09 position for a save, read at this moment; undefined before a fix. A
   * stored visit's address stands in for one the fix did not bring.
   */
  forSave(stored?: string | null): SavedPosition | undefined;
  /** The map view's ready callback: the camera follows the fixes from then on. */
  onMapCreated(controller: MapController): void;
}

/**
 * The device's position while a visit page is open: the location permission asked for, positioning
 * every 2 s with addresses, each event applied, the map's camera moved to each known position, and
 * positioning stopped however the page closes.
 */
export function useVisitPosition(): VisitPosition {
  const [state, setState] = useState<PositionState>(INITIAL_POSITION);
  const now = useRef(state);
  const map = useRef<MapController | undefined>(undefined);

  useLocationPermission(
    (text) => Log.d(text),
    () => Log.d(ACCURACY_TEXT.unknown),
  );

  useLocationStream((fix: LocationFix) => {
    Log.d(`---result:${JSON.stringify(fix)}`);
    const next = nextPosition(now.current, fix);
    now.current = next;
    setState(next);
    if (fix.errorCode === LOCATION_OFF) Loading.showToast(LOCATION_OFF_TEXT);
    else if (typeof fix.latitude === 'string') Log.d(`longitude-->${String(fix.longitude)}`);
    if (map.current && next.position) map.current.moveCamera(cameraAt(next.position), true);
    Log.d(`_locationResult==${JSON.stringify(fix)}`);
  });

  const api = useRef<Omit<VisitPosition, 'state'> | undefined>(undefined);
  api.current ??= {
    read: () => now.current,
    forSave: (stored) => positionForSave(now.current, stored),
    onMapCreated: (controller) => {
      map.current = controller;
    },
  };
  return { state, ...api.current };
}
