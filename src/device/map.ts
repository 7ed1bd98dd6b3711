import { AMAP_WEB_KEY, AMAP_WEB_SECURITY_CODE } from '../res/config';
import { type AMapCircleMarker, type AMapLoad, type LngLat, amapApi, loadAMapApi, within } from './amapApi';
import type { LatLng } from './locationFix';

// A map drawn by the AMap web API. Without a key, or when the API cannot be loaded in time
// (offline, blocked), `open` rejects and the caller shows something plainer instead.

export type { LatLng };

/** A camera over a GCJ-02 position; tilt and bearing in degrees. */
export interface CameraPosition extends LatLng {
  zoom: number;
  tilt?: number;
  bearing?: number;
}

export interface MapSurface {
  moveCamera(camera: CameraPosition, animated: boolean): void;
  /** Marks the device's position; undefined removes the mark. */
  showMyLocation(position: LatLng | undefined): void;
  destroy(): void;
}

export interface MapService {
  /** Draws a map into the element; rejects when no map can be drawn. */
  open(element: HTMLElement, camera: CameraPosition): Promise<MapSurface>;
}

const at = (p: LatLng): LngLat => [p.longitude, p.latitude];

export function amapService(key: string, securityCode = '', load: AMapLoad = loadAMapApi, timeoutMs = 10000): MapService {
  return {
    async open(element, camera) {
      const AMap = await within(amapApi(key, securityCode, load), timeoutMs, 'map service');
      const map = new AMap.Map(element, {
        viewMode: '3D',
        center: at(camera),
        zoom: camera.zoom,
        pitch: camera.tilt ?? 0,
        rotation: camera.bearing ?? 0,
      });
      let mark: AMapCircleMarker | undefined;
      return {
        moveCamera(c, animated) {
          map.setZoomAndCenter(c.zoom, at(c), !animated);
          map.setPitch(c.tilt ?? 0, !animated);
          map.setRotation(c.bearing ?? 0, !animated);
        },
        showMyLocation(p) {
          if (!p) {
            mark?.setMap(null);
            mark = undefined;
          } else if (mark) {
            mark.setCenter(at(p));
          } else {
            mark = new AMap.CircleMarker({ center: at(p), radius: 8, fillColor: '#03a9f4', fillOpacity: 0.6, strokeColor: '#2196f3', strokeWeight: 1 });
            mark.setMap(map);
          }
        },
        destroy() {
          map.destroy();
        },
      };
    },
  };
}

let current: MapService | undefined;

export function getMapService(): MapService {
  // The JS API runs in the phone's WebView too, and takes only a web key.
  return current ?? amapService(AMAP_WEB_KEY, AMAP_WEB_SECURITY_CODE);
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setMapService(s: MapService | undefined): void {
  current = s;
}
