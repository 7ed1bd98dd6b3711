// The AMap JS API, loaded once for the map view and the address lookups alike: the loader
// accepts only one key per page, so both ask through here. Nothing is fetched without a key.

export type LngLat = [number, number];

export interface AMapMap {
  setZoomAndCenter(zoom: number, center: LngLat, immediately?: boolean): void;
  setPitch(pitch: number, immediately?: boolean): void;
  setRotation(rotation: number, immediately?: boolean): void;
  destroy(): void;
}

export interface AMapCircleMarker {
  setCenter(center: LngLat): void;
  setMap(map: AMapMap | null): void;
}

/** The parts of a reverse-geocoding answer read here; the service leaves out or empties what it lacks. */
export interface AMapRegeocode {
  formattedAddress?: unknown;
  addressComponent?: {
    country?: unknown;
    province?: unknown;
    city?: unknown;
    district?: unknown;
    township?: unknown;
    street?: unknown;
    streetNumber?: unknown;
  };
}

export interface AMapGeocoder {
  /** `status` is "complete" with an answer, "no_data" or "error" without. */
  getAddress(location: LngLat, callback: (status: string, result: { info?: string; regeocode?: AMapRegeocode } | unknown) => void): void;
}

/** The few parts of the AMap web API used here. */
export interface AMapApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => AMapMap;
  CircleMarker: new (options: Record<string, unknown>) => AMapCircleMarker;
  Geocoder: new (options: Record<string, unknown>) => AMapGeocoder;
}

export interface AMapLoadOptions {
  key: string;
  version: string;
  plugins: string[];
}
export type AMapLoad = (options: AMapLoadOptions) => Promise<AMapApi>;

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode: string };
  }
}

/** The plugins every caller needs, asked for on the first load so the loader never loads twice. */
export const AMAP_PLUGINS: readonly string[] = Object.freeze(['AMap.Geocoder']);

type Loader = { load: (o: AMapLoadOptions) => Promise<unknown>; reset: () => void };

/** The loader itself is fetched only when the API is first wanted, so it costs start-up nothing. */
async function loader(): Promise<Loader> {
  const m = (await import('@amap/amap-jsapi-loader')) as unknown as Loader & { default?: Loader };
  return typeof m.load === 'function' ? m : (m.default as Loader);
}

let pending: Promise<AMapApi> | undefined;

/**
 * The API with the given key, loaded on the first call and shared by every later one. A failed
 * load (offline, blocked) is forgotten, so a later call tries again instead of failing for good.
 */
export const loadAMapApi: AMapLoad = (options) => {
  pending ??= (async () => {
    const l = await loader();
    try {
      return (await l.load(options)) as AMapApi;
    } catch (e) {
      pending = undefined;
      l.reset();
      // The loader hands over the script's error event, whose element names the key: pass on only a text.
      throw new Error(typeof e === 'string' && e !== '' ? e : 'map service unavailable');
    }
  })();
  return pending;
};

/** Loads the API for a key and its security code; rejects without a key before anything is fetched. */
export function amapApi(key: string, securityCode: string, load: AMapLoad = loadAMapApi): Promise<AMapApi> {
  if (key === '') return Promise.reject(new Error('no map key'));
  if (securityCode !== '') window._AMapSecurityConfig = { securityJsCode: securityCode };
  return load({ key, version: '2.0', plugins: [...AMAP_PLUGINS] });
}

/** Settles within `ms`, or rejects with `what` timed out. */
export function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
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
