import { AMAP_ANDROID_KEY, AMAP_IOS_KEY, AMAP_WEB_KEY, AMAP_WEB_SECURITY_CODE } from '../res/config';
import { platformName } from './platform';

// A map drawn by the AMap web API. Without a key, or when the API cannot be loaded in time
// (offline, blocked), `open` rejects and the caller shows something plainer instead.

export interface LatLng {
  latitude: number;
  longitude: number;
}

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

// The few parts of the AMap web API used here.
type LngLat = [number, number];
interface AMapMap {
  setZoomAndCenter(zoom: number, center: LngLat, immediately?: boolean): void;
  setPitch(pitch: number, immediately?: boolean): void;
  setRotation(rotation: number, immediately?: boolean): void;
  destroy(): void;
}
interface AMapCircleMarker {
  setCenter(center: LngLat): void;
  setMap(map: AMapMap | null): void;
}
export interface AMapApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => AMapMap;
  CircleMarker: new (options: Record<string, unknown>) => AMapCircleMarker;
}
export type AMapLoad = (options: { key: string; version: string }) => Promise<AMapApi>;

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode: string };
  }
}

/** The loader is fetched only when a map is first wanted, so it costs start-up nothing. */
const loadAMap: AMapLoad = async (options) => {
  const { load } = await import('@amap/amap-jsapi-loader');
  return (await load(options)) as AMapApi;
};

function within<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('map service timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

const at = (p: LatLng): LngLat => [p.longitude, p.latitude];

export function amapService(key: string, securityCode = '', load: AMapLoad = loadAMap, timeoutMs = 10000): MapService {
  return {
    async open(element, camera) {
      if (key === '') throw new Error('no map key');
      if (securityCode !== '') window._AMapSecurityConfig = { securityJsCode: securityCode };
      const AMap = await within(load({ key, version: '2.0' }), timeoutMs);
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

/** The key of the platform the app runs on: the web key in a browser, the platform's own on a device. */
export function mapKey(platform = platformName()): string {
  return platform === 'android' ? AMAP_ANDROID_KEY : platform === 'ios' ? AMAP_IOS_KEY : AMAP_WEB_KEY;
}

let current: MapService | undefined;

export function getMapService(): MapService {
  return current ?? amapService(mapKey(), AMAP_WEB_SECURITY_CODE);
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setMapService(s: MapService | undefined): void {
  current = s;
}
