import { type AMapGeocoder, type AMapLoad, type AMapRegeocode, amapApi, loadAMapApi, within } from './amapApi';
import type { FixAddress, LatLng } from './locationFix';

// Reverse geocoding: the address of a position, from the AMap JS API's Geocoder.

export interface FoundAddress extends FixAddress {
  readonly address: string;
}

export interface AddressLookup {
  /**
   * The address of a GCJ-02 position; undefined when the service knows none for the place.
   * Rejects when no answer could be had (no key, offline, the service failing or too slow).
   */
  reverse(position: LatLng): Promise<FoundAddress | undefined>;
}

const textOf = (x: unknown): string | undefined => (typeof x === 'string' && x.trim() !== '' ? x.trim() : undefined);

const PARTS = ['country', 'province', 'city', 'district', 'street', 'streetNumber'] as const;

/** The address of one answer; the service sends empty values (or lists) for parts a place lacks. */
export function addressOfRegeocode(r: AMapRegeocode | undefined): FoundAddress | undefined {
  const address = textOf(r?.formattedAddress);
  if (!address) return undefined;
  const c = r?.addressComponent ?? {};
  const parts: Partial<Record<(typeof PARTS)[number], string>> = {};
  for (const k of PARTS) {
    const v = textOf(c[k]);
    if (v !== undefined) parts[k] = v;
  }
  return { address, ...parts };
}

/** The AMap Geocoder behind a key and its security code; the API is loaded at the first lookup. */
export function amapAddressLookup(key: string, securityCode: string, load: AMapLoad = loadAMapApi, timeoutMs = 10000): AddressLookup {
  let geocoder: AMapGeocoder | undefined;
  async function ask(position: LatLng): Promise<FoundAddress | undefined> {
    if (!geocoder) {
      const AMap = await amapApi(key, securityCode, load);
      geocoder ??= new AMap.Geocoder({});
    }
    const g = geocoder;
    return new Promise((resolve, reject) => {
      // AMap takes [longitude, latitude] in GCJ-02, the system the fixes are in.
      g.getAddress([position.longitude, position.latitude], (status, result) => {
        if (status === 'complete') resolve(addressOfRegeocode((result as { regeocode?: AMapRegeocode } | undefined)?.regeocode));
        else if (status === 'no_data') resolve(undefined);
        else reject(new Error(`address lookup failed: ${typeof result === 'string' ? result : status}`));
      });
    });
  }
  return {
    reverse: (position) => within(ask(position), timeoutMs, 'address lookup'),
  };
}
