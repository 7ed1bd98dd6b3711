/*
 * Checks how withAddresses puts looked-up addresses on a stream of fixes, with a fake platform at
 * one end, a fake AMap at the other and the real lookup code between. A test emits fixes, sees in
 * `asked` which lookups reached the geocoder, answers them in an order it chooses, and compares
 * what the listener collected. A lookup and its answer pass through several promises, so they show
 * only after a flush, while the fix itself goes on synchronously. The clock given to `follow`
 * decides when a new lookup is due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withAddresses } from './addressedLocation';
import { amapAddressLookup } from './addressLookup';
import type { AMapApi, AMapRegeocode, LngLat } from './amapApi';
import { capacitorLocation, CONTINUOUS_LOCATION, type LocationFix, type LocationListener, type LocationService, platformLocation } from './location';

/**
 * Any text but an empty one would do here: amapApi refuses only the empty key, and the fake load
 * ignores its options.
 */
const KEY = '0123456789abcdef0123456789abcdef';

/** The AMap JS API as far as the lookups use it; each lookup waits until the test answers it. */
function fakeAMap() {
  const asked: { at: LngLat; answer: (status: string, result?: unknown) => void }[] = [];
  // A function expression, because the lookup calls this with `new`, which an arrow function
  // cannot take; the returned object becomes the instance.
  const Geocoder = vi.fn(function (this: unknown) {
    return { getAddress: (at: LngLat, cb: (status: string, result: unknown) => void) => asked.push({ at, answer: (s, r) => cb(s, r) }) };
  });
  const api = { Map: vi.fn(), CircleMarker: vi.fn(), Geocoder } as unknown as AMapApi;
  const load = vi.fn(async () => api);
  const found = (regeocode: AMapRegeocode) => ({ info: 'OK', regeocode });
  return { asked, Geocoder, load, found };
}

/** A platform stream the test drives, without addresses of its own. */
function fakePlatform() {
  // Holds one listener: a second `start` takes the stream over from the first, and `emit` before
  // any `start` does nothing.
  let listener: LocationListener | undefined;
  const stops = vi.fn();
  const base: LocationService = {
    start: (_o, l) => {
      listener = l;
      return { stop: stops };
    },
    accuracyAuthorization: async () => 'unknown',
  };
  return { base, stops, emit: (fix: LocationFix) => listener?.(fix) };
}

/**
 * The empty list and empty text stand for parts the place lacks, which addressOfRegeocode drops.
 * The township is not among the parts it copies, so it appears only inside the formatted address.
 */
const BAISHA: AMapRegeocode = {
  formattedAddress: '广西壮族自治区南宁市东溪县石桥镇白沙村',
  addressComponent: { country: '中国', province: '广西壮族自治区', city: '南宁市', district: '东溪县', township: '石桥镇', street: [] as unknown as string, streetNumber: '' },
};
const SHIQIAO: AMapRegeocode = { formattedAddress: '广西壮族自治区南宁市东溪县石桥镇', addressComponent: { province: '广西壮族自治区', city: '南宁市', district: '东溪县' } };

// About 11 m per 0.0001° of latitude.
const fix = (latitude: number, longitude = 108.366): LocationFix => ({ errorCode: 0, errorInfo: 'success', latitude, longitude, accuracy: 5 });
const here = 22.817;
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved promises
 * has run to its end by then. Under fake timers it would wait for good, hence
 * advanceTimersByTimeAsync in the test that uses them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * By default the clock stands at 0, so the 10 s interval never passes and one stream sends a
 * single lookup; a test that expects more passes its own clock. The undefined policy selects
 * ADDRESS_POLICY.
 */
function follow(now: () => number = () => 0) {
  const amap = fakeAMap();
  const platform = fakePlatform();
  const got: LocationFix[] = [];
  const service = withAddresses(platform.base, amapAddressLookup(KEY, 'code', amap.load), undefined, now);
  const handle = service.start(CONTINUOUS_LOCATION, (f) => got.push(f));
  return { amap, platform, got, handle };
}

// amapApi writes the security code to the window, which outlives a test, so it is removed here
// along with any fake timers.
afterEach(() => {
  vi.useRealTimers();
  delete window._AMapSecurityConfig;
});

describe('addresses on the position stream', () => {
  it('asks for the first fix only, in GCJ-02 as the fix has it, and sends the latest fix again with the address', async () => {
    const { amap, platform, got } = follow();
    platform.emit(fix(here));
    await flush();
    expect(amap.asked.map((a) => a.at)).toEqual([[108.366, here]]);
    // The fix goes on at once, without an address yet.
    expect(got).toEqual([fix(here)]);
    // Fixes every 2 s at the same place (a few metres of jitter) ask nothing more.
    for (const d of [0.00001, -0.00002, 0.00003]) platform.emit(fix(here + d));
    await flush();
    expect(amap.asked).toHaveLength(1);

    // The answer is for the first fix, but the one sent again is the last jittered fix, about 3 m
    // away and so within the 100 m an address is kept for.
    amap.asked[0].answer('complete', amap.found(BAISHA));
    await flush();
    expect(got.at(-1)).toEqual({
      ...fix(here + 0.00003),
      address: '广西壮族自治区南宁市东溪县石桥镇白沙村',
      country: '中国',
      province: '广西壮族自治区',
      city: '南宁市',
      district: '东溪县',
    });
    platform.emit(fix(here + 0.0001));
    // No flush is needed: the address is already held and goes on the fix within the same call.
    expect(got.at(-1)).toMatchObject({ latitude: here + 0.0001, address: '广西壮族自治区南宁市东溪县石桥镇白沙村' });
    expect(amap.asked).toHaveLength(1);
    expect(amap.Geocoder).toHaveBeenCalledTimes(1);
    expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 'code' });
  });

  it('asks again once moved more than 30 m, keeping the old address nearby meanwhile and none far away', async () => {
    let now = 0;
    const { amap, platform, got } = follow(() => now);
    platform.emit(fix(here));
    await flush();
    amap.asked[0].answer('complete', amap.found(BAISHA));
    await flush();

    // 22 m: not moved.
    now = 20000;
    platform.emit(fix(here + 0.0002));
    await flush();
    expect(amap.asked).toHaveLength(1);
    // 44 m from where it asked: moved.
    now = 22000;
    platform.emit(fix(here + 0.0004));
    await flush();
    expect(amap.asked.map((a) => a.at)).toEqual([
      [108.366, here],
      [108.366, here + 0.0004],
    ]);
    expect(got.at(-1)?.address).toBe('广西壮族自治区南宁市东溪县石桥镇白沙村');
    // 1.1 km away, answer still pending: the old address does not go with it.
    now = 32000;
    platform.emit(fix(here + 0.01));
    await flush();
    expect(amap.asked).toHaveLength(3);
    expect(got.at(-1)).toEqual(fix(here + 0.01));

    // The second lookup stays unanswered; the third may still be applied, since its number only
    // has to be higher than the last one applied.
    amap.asked[2].answer('complete', amap.found(SHIQIAO));
    await flush();
    expect(got.at(-1)).toMatchObject({ latitude: here + 0.01, address: '广西壮族自治区南宁市东溪县石桥镇' });
  });

  it('drops a late answer for an older position once a newer one has been applied', async () => {
    let now = 0;
    const { amap, platform, got } = follow(() => now);
    // No flush between the two fixes, so both lookups wait on the API load together and then reach
    // the geocoder in the order sent.
    platform.emit(fix(here));
    now = 10000;
    platform.emit(fix(here + 0.0005));
    await flush();
    expect(amap.asked).toHaveLength(2);
    amap.asked[1].answer('complete', amap.found(SHIQIAO));
    await flush();
    const sent = got.length;
    // Lookup 1 arrives after lookup 2 was applied, so it is dropped: nothing is sent again and the
    // newer address stays in place.
    amap.asked[0].answer('complete', amap.found(BAISHA));
    await flush();
    expect(got).toHaveLength(sent);
    platform.emit(fix(here + 0.0005));
    expect(got.at(-1)?.address).toBe('广西壮族自治区南宁市东溪县石桥镇');
  });

  it('asks at most once every 10 s however fast the device moves', async () => {
    let now = 0;
    const { amap, platform } = follow(() => now);
    // A car at 72 km/h: 40 m between fixes 2 s apart, for 30 s.
    for (let i = 0; i <= 15; i++) {
      // At 8 s the car is 160 m on but the interval holds the lookup back; at 10 s, 200 m on, it
      // goes out. So the fixes numbered 0, 5, 10 and 15 ask.
      now = i * 2000;
      platform.emit(fix(here + i * 0.00036));
    }
    await flush();
    expect(amap.asked.map((a) => a.at[1])).toEqual([here, here + 5 * 0.00036, here + 10 * 0.00036, here + 15 * 0.00036]);
  });

  it('passes fixes without an address while the service fails, and asks again 15 s later', async () => {
    let now = 0;
    const { amap, platform, got } = follow(() => now);
    platform.emit(fix(here));
    await flush();
    amap.asked[0].answer('error', 'INVALID_USER_SCODE');
    await flush();
    // 14 s is past the interval, but the device has not moved and the retry time of 15 s, counted
    // from when the failed lookup was sent, is not yet reached.
    now = 14000;
    platform.emit(fix(here));
    await flush();
    expect(amap.asked).toHaveLength(1);
    now = 15000;
    platform.emit(fix(here));
    await flush();
    expect(amap.asked).toHaveLength(2);
    // "no_data" resolves without an address, so no fix is sent again and the count stays at one
    // per emitted fix.
    amap.asked[1].answer('no_data');
    await flush();
    expect(got.every((f) => f.address === undefined)).toBe(true);
    expect(got).toHaveLength(3);
  });

  it('gives up on a lookup that does not answer in time, or on an API that does not load', async () => {
    // Must come before the lookup starts, so that its 10 s timeout is set on the fake clock.
    vi.useFakeTimers();
    const { amap, platform, got } = follow();
    platform.emit(fix(here));
    await vi.advanceTimersByTimeAsync(10000);
    // The timeout has already rejected the lookup, and a settled promise ignores the late answer.
    amap.asked[0].answer('complete', amap.found(BAISHA));
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual([fix(here)]);

    const offline = fakePlatform();
    const seen: LocationFix[] = [];
    const lookup = amapAddressLookup(KEY, '', () => Promise.reject(new Error('map service unavailable')));
    withAddresses(offline.base, lookup).start(CONTINUOUS_LOCATION, (f) => seen.push(f));
    offline.emit(fix(here));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([fix(here)]);
  });

  it('lets errors through, and sends no fix again after an error or once stopped', async () => {
    let now = 0;
    const { amap, platform, got, handle } = follow(() => now);
    platform.emit(fix(here));
    // An error clears the latest fix. The answer below is still kept as the found address, but
    // there is no fix left to send again with it.
    platform.emit({ errorCode: 12, errorInfo: 'off' });
    await flush();
    amap.asked[0].answer('complete', amap.found(BAISHA));
    await flush();
    expect(got).toEqual([fix(here), { errorCode: 12, errorInfo: 'off' }]);

    now = 10000;
    // 111 m from the first position: far enough to ask again, and too far to carry the address
    // found there.
    platform.emit(fix(here + 0.001));
    await flush();
    handle.stop();
    expect(platform.stops).toHaveBeenCalled();
    amap.asked[1].answer('complete', amap.found(SHIQIAO));
    await flush();
    expect(got).toHaveLength(3);
  });

  it('asks nothing for a stream without addresses, or for fixes that bring their own', async () => {
    const amap = fakeAMap();
    const platform = fakePlatform();
    const got: LocationFix[] = [];
    const service = withAddresses(platform.base, amapAddressLookup(KEY, '', amap.load));
    // Without `needAddress` the listener goes straight to the base stream, so this fix never
    // reaches the lookup.
    service.start({ intervalMs: 2000 }, (f) => got.push(f));
    platform.emit(fix(here));
    service.start(CONTINUOUS_LOCATION, (f) => got.push(f));
    platform.emit({ ...fix(here), address: '白沙村' });
    await flush();
    expect(amap.load).not.toHaveBeenCalled();
    expect(got).toEqual([fix(here), { ...fix(here), address: '白沙村' }]);
  });

  it('without a map key is the plain platform stream, and a lookup fetches nothing', async () => {
    expect(platformLocation('', '')).toBe(capacitorLocation);
    expect(platformLocation(KEY, 'code')).not.toBe(capacitorLocation);
    const load = vi.fn();
    // The key is checked before `load` is called, so the rejection comes without any fetch.
    await expect(amapAddressLookup('', '', load).reverse({ latitude: here, longitude: 108.366 })).rejects.toThrow('no map key');
    expect(load).not.toHaveBeenCalled();
  });
});
