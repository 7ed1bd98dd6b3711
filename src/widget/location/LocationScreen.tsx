import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import type { LatLng } from '../../device/map';
import { useLocationStream } from '../../device/useLocationStream';
import { usePage } from '../../routes/navigator';
import { Loading } from '../Loading';
import { Log } from '../../utils/log';
import { type MapController, MapView } from './MapView';
import { applyLocationResult, cameraAt, type HeldLocation, INITIAL_CAMERA, NO_POSITION_TEXT, NOTHING_HELD } from './locationResult';
import { useLocationPermission } from './useLocationPermission';
import './LocationScreen.css';

// The full-screen map that follows the device's position, with its address and coordinates and
// one button. The location picker and the household position page differ only in the button.

export interface LocationScreenProps {
  /** The icon of the address line. */
  readonly addressIcon: string;
  readonly buttonText: string;
  /** The button, with the position held; never called before a position is held. */
  readonly onConfirm: (position: LatLng) => void;
  /** Write the system's accuracy grant to the log (iOS). */
  readonly logAccuracy?: boolean;
}

export function LocationScreen({ addressIcon, buttonText, onConfirm, logAccuracy = false }: LocationScreenProps): ReactNode {
  const page = usePage();
  const [held, setHeld] = useState<HeldLocation>(NOTHING_HELD);
  const heldRef = useRef(held);
  const map = useRef<MapController | undefined>(undefined);

  useLocationPermission(
    (text) => {
      if (logAccuracy) Log.print(text);
    },
    (e) => Log.print('accuracy query failed', e),
  );

  useLocationStream((fix) => {
    Log.d(`---result:${JSON.stringify(fix)}`);
    const next = applyLocationResult(heldRef.current, fix);
    heldRef.current = next;
    setHeld(next);
    // Every result brings the map back to the held position.
    if (next.position) map.current?.moveCamera(cameraAt(next.position), true);
  });

  function confirm(): void {
    const position = heldRef.current.position;
    if (!position) {
      Loading.showToast(NO_POSITION_TEXT);
      return;
    }
    onConfirm(position);
  }

  const { address, position } = held;
  return (
    <div className="location-screen">
      <MapView
        className="location-map"
        initialCamera={INITIAL_CAMERA}
        myLocation={position}
        panelCoordinates={false}
        onMapCreated={(c) => {
          map.current = c;
        }}
      />
      <button type="button" className="location-back" aria-label="返回" onClick={() => page.close(undefined)}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <div className="location-panel">
        <div className="location-line" data-testid="location-address">
          <img src={addressIcon} alt="" />
          <span>地址：{address}</span>
        </div>
        <div className="location-line" data-testid="location-longitude">
          <img src="assets/images/longitude.png" alt="" />
          <span>经度：{position ? String(position.longitude) : ''}</span>
        </div>
        <div className="location-line" data-testid="location-latitude">
          <img src="assets/images/longitude.png" alt="" />
          <span>纬度：{position ? String(position.latitude) : ''}</span>
        </div>
        <button type="button" className="location-button" onClick={confirm}>
          {buttonText}
        </button>
      </div>
    </div>
  );
}
