import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { type CameraPosition, getMapService, type LatLng, type MapSurface } from '../../device/map';
import './MapView.css';

export interface MapController {
  /** Moves the camera; the map animates unless `animated` is false. */
  moveCamera(camera: CameraPosition, animated?: boolean): void;
}

export interface MapViewProps {
  /** Where the camera stands until the first move. */
  initialCamera: CameraPosition;
  /** The device's position (GCJ-02), marked on the map; none before the first fix. */
  myLocation?: LatLng;
  /** Called with the map's controller once the view is mounted. */
  onMapCreated?: (controller: MapController) => void;
  /** Whether the plain panel shows the position's coordinates; off where the page shows them itself. */
  panelCoordinates?: boolean;
  className?: string;
  style?: CSSProperties;
}

type Mode = 'loading' | 'map' | 'panel';

/**
 * A map centred on the camera with the device's position marked. Where no map can be drawn (no
 * map key, no network, the map service failing or too slow) a plain panel shows the position's
 * coordinates instead, to 6 decimals (about 0.1 m); the controller works the same either way.
 */
export function MapView({ initialCamera, myLocation, onMapCreated, panelCoordinates = true, className, style }: MapViewProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const surface = useRef<MapSurface | undefined>(undefined);
  const [mode, setMode] = useState<Mode>('loading');
  const [camera, setCamera] = useState(initialCamera);
  const [moves, setMoves] = useState(0);
  const cameraNow = useRef(initialCamera);
  const located = useRef(myLocation);
  located.current = myLocation;

  const controller = useRef<MapController | undefined>(undefined);
  if (!controller.current) {
    controller.current = {
      moveCamera(c, animated = true) {
        cameraNow.current = c;
        setCamera(c);
        setMoves((n) => n + 1);
        surface.current?.moveCamera(c, animated);
      },
    };
  }

  const created = useRef(onMapCreated);
  created.current = onMapCreated;
  useEffect(() => {
    created.current?.(controller.current!);
  }, []);

  // The first camera only: later ones come through the controller. Each opening draws into an
  // element of its own, so a map that is torn down never clears the one that replaced it.
  const first = useRef(initialCamera);
  useEffect(() => {
    let alive = true;
    let opened: MapSurface | undefined;
    const element = document.createElement('div');
    element.className = 'map-view-surface';
    host.current!.append(element);
    getMapService()
      .open(element, first.current)
      .then(
        (s) => {
          opened = s;
          if (!alive) {
            s.destroy();
            return;
          }
          surface.current = s;
          if (cameraNow.current !== first.current) s.moveCamera(cameraNow.current, false);
          s.showMyLocation(located.current);
          setMode('map');
        },
        () => {
          if (alive) setMode('panel');
        },
      );
    return () => {
      alive = false;
      surface.current = undefined;
      opened?.destroy();
      element.remove();
    };
  }, []);

  useEffect(() => {
    surface.current?.showMyLocation(myLocation);
  }, [myLocation?.latitude, myLocation?.longitude, mode]);

  return (
    <div
      className={`map-view${className ? ` ${className}` : ''}`}
      style={style}
      data-map={mode}
      data-lat={camera.latitude}
      data-lng={camera.longitude}
      data-zoom={camera.zoom}
      data-tilt={camera.tilt ?? 0}
      data-bearing={camera.bearing ?? 0}
      data-moves={moves}
    >
      <div ref={host} className="map-view-host" />
      {mode !== 'map' && (
        <div className="map-view-panel" data-testid="map-panel">
          <img className="map-view-pin" src="assets/images/coordinate.png" alt="" />
          {myLocation && panelCoordinates && (
            <span>
              经度：{myLocation.longitude.toFixed(6)}　纬度：{myLocation.latitude.toFixed(6)}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
