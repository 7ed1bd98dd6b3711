/*
 * Draws the address and the map from one `VisitPosition` and keeps no state of its own. The
 * rendered state supplies the address and `myLocation`, while `onMapCreated` passes the controller
 * back to the hook, which moves the camera on later fixes.
 */
import type { ReactNode } from 'react';
import { MapView } from '../../widget/location/MapView';
import type { VisitPosition } from './useVisitPosition';
import { INITIAL_CAMERA } from '../../widget/location/locationResult';
import './visit.css';

/** The visit pages' position row ("走访位置" and the address) over the map that follows the fixes. */
export function VisitPositionView({ position, mapHeight }: { position: VisitPosition; mapHeight: string }): ReactNode {
  return (
    <>
      <div className="visit-position-row">
        <span className="visit-label">走访位置</span>
        <span className="visit-position-address" data-testid="visit-address">
          {position.state.address}
        </span>
      </div>
      <MapView className="visit-map" style={{ height: mapHeight }} initialCamera={INITIAL_CAMERA} myLocation={position.state.position} onMapCreated={position.onMapCreated} />
    </>
  );
}
