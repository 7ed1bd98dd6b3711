import type { BrowserContext } from 'playwright-core';

// The map service, which these machines cannot reach, played by a small script of its JS API:
// the app's loader asks for https://webapi.amap.com/maps?callback=…&key=…; the test answers with
// this script, and refuses every other request to the service's hosts.

/** The key and security code the map build is made with (test values, nothing real). */
export const FAKE_MAP_KEY = 'e2e0fake0map0key00000000000000ab';
export const FAKE_MAP_CODE = 'e2e0fake0security0code000000000c';

export const AMAP_HOSTS = /^https?:\/\/([a-z0-9-]+\.)*amap\.com\//;

/** What the script records in the page, as `window.__fakeAMap`. */
export interface FakeAMapState {
  key: string | null;
  plugins: string | null;
  /** [longitude, latitude] of each reverse lookup, as the geocoder was handed them. */
  lookups: [number, number][];
  /** What the next lookups answer: an address, or a failure of the service. */
  address: string;
  failing: boolean;
}

declare global {
  interface Window {
    __fakeAMap?: FakeAMapState;
  }
}

/** The script, run in the page: the parts of AMap 2.0 that the app uses. */
function fakeAMapScript(expectedCode: string): void {
  const src = (document.currentScript as HTMLScriptElement | null)?.src ?? '';
  const params = new URL(src).searchParams;
  const state: FakeAMapState = {
    key: params.get('key'),
    plugins: params.get('plugin'),
    lookups: [],
    address: '广西壮族自治区南宁市东溪县石桥镇白沙村',
    failing: false,
  };
  window.__fakeAMap = state;
  class FakeMap {
    constructor(element: HTMLElement) {
      element.style.background = 'repeating-linear-gradient(0deg, #dfe8d8 0 23px, #f4f1e8 23px 24px), #f4f1e8';
      element.dataset.fakeMap = 'drawn';
    }
    setZoomAndCenter(): void {}
    setPitch(): void {}
    setRotation(): void {}
    destroy(): void {}
  }
  class FakeCircleMarker {
    setCenter(): void {}
    setMap(): void {}
  }
  class FakeGeocoder {
    getAddress(at: [number, number], answer: (status: string, result: unknown) => void): void {
      state.lookups.push([at[0], at[1]]);
      const secured = window._AMapSecurityConfig?.securityJsCode === expectedCode;
      setTimeout(() => {
        if (!secured) answer('error', 'INVALID_USER_SCODE');
        else if (state.failing) answer('error', 'SERVICE_NOT_AVAILABLE');
        else
          answer('complete', {
            info: 'OK',
            regeocode: {
              formattedAddress: state.address,
              addressComponent: { country: '中国', province: '广西壮族自治区', city: '南宁市', district: '东溪县', township: '石桥镇', street: [], streetNumber: [] },
            },
          });
      }, 50);
    }
  }
  const w = window as unknown as Record<string, unknown>;
  w.AMap = { version: '2.0', Map: FakeMap, CircleMarker: FakeCircleMarker, Geocoder: FakeGeocoder, plugin: (_names: unknown, done: () => void) => done() };
  const callback = params.get('callback');
  if (callback) setTimeout(() => (w[callback] as (() => void) | undefined)?.(), 0);
}

export interface MapServiceRoutes {
  /** Every request the page made to the service's hosts. */
  readonly requests: string[];
}

/**
 * Routes the context's requests to the map service: with `serve`, the JS API script is answered
 * by the fake; everything else (and the script without `serve`) is refused, so nothing leaves the
 * machine.
 */
export async function routeMapService(context: BrowserContext, serve: boolean): Promise<MapServiceRoutes> {
  const requests: string[] = [];
  const body = `(${fakeAMapScript.toString()})(${JSON.stringify(FAKE_MAP_CODE)});`;
  await context.route(AMAP_HOSTS, async (route) => {
    const url = route.request().url();
    requests.push(url);
    if (serve && new URL(url).hostname === 'webapi.amap.com' && new URL(url).pathname === '/maps') {
      await route.fulfill({ status: 200, contentType: 'application/javascript; charset=utf-8', body });
    } else {
      await route.abort('internetdisconnected');
    }
  });
  return { requests };
}
