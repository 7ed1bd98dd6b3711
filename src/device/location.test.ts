import type { Position } from '@capacitor/geolocation';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTINUOUS_LOCATION, capacitorLocation, errorOf, fixCoordinates, LOCATION_OFF, NO_FIX, toGcj02 } from './location';

type Callback = (p: Position | null, err?: unknown) => void;
/**
 * Hoisted because `vi.mock` calls are lifted above the imports, and their factories need this
 * object.
 */
const plugin = vi.hoisted(() => ({
  platform: 'web',
  watchPosition: vi.fn<(options: Record<string, unknown>, cb: Callback) => Promise<string>>(),
  clearWatch: vi.fn(async (_o: { id: string }) => undefined),
}));
vi.mock(import('@capacitor/geolocation'), () => ({ Geolocation: plugin }) as never);
// Both functions read `plugin.platform` when called, so a test can switch platforms after the
// import.
vi.mock(import('./platform'), () => ({ platformName: () => plugin.platform as 'web', isNative: () => plugin.platform !== 'web' }));

const position = (latitude: number, longitude: number): Position =>
  ({ timestamp: 1000, coords: { latitude, longitude, accuracy: 5 } }) as unknown as Position;

let callback: Callback;
beforeEach(() => {
  plugin.platform = 'web';
  plugin.watchPosition.mockReset();
  // Cleared, not reset: the recorded calls go, the resolving implementation stays.
  plugin.clearWatch.mockClear();
  plugin.watchPosition.mockImplementation(async (_o, cb) => {
    // An async function runs synchronously up to its first await, so `callback` is set before
    // `start` returns; only the id arrives later.
    callback = cb;
    return '7';
  });
});

describe('the position stream', () => {
  it('delivers GCJ-02 fixes: shifted inside China, unchanged outside', async () => {
    const fixes: unknown[] = [];
    capacitorLocation.start({ intervalMs: 2000 }, (f) => fixes.push(f));
    await vi.waitFor(() => expect(callback).toBeDefined());
    callback(position(22.817, 108.366));
    callback(position(48.8566, 2.3522));
    const shifted = toGcj02(22.817, 108.366);
    // The expected fix below comes from `toGcj02` itself, so this proves that it moves the point
    // at all: by 0.0005 degree or more on each axis.
    expect(shifted.latitude).not.toBeCloseTo(22.817, 3);
    expect(shifted.longitude).not.toBeCloseTo(108.366, 3);
    expect(fixes).toEqual([
      { errorCode: 0, errorInfo: 'success', ...shifted, accuracy: 5, locationTime: 1000 },
      { errorCode: 0, errorInfo: 'success', latitude: 48.8566, longitude: 2.3522, accuracy: 5, locationTime: 1000 },
    ]);
  });

  it.each([
    ['android', { interval: 2000, minimumUpdateInterval: 2000 }],
    ['ios', {}],
    ['web', {}],
  ])('on %s asks for %o between fixes', async (platform, extra) => {
    plugin.platform = platform;
    capacitorLocation.start({ intervalMs: 2000, needAddress: true }, () => undefined);
    // The exact options object also shows that `needAddress` is not handed to the plugin.
    expect(plugin.watchPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0, ...extra }, expect.any(Function));
  });

  it('asks for high accuracy unless told otherwise', () => {
    capacitorLocation.start(CONTINUOUS_LOCATION, () => undefined);
    capacitorLocation.start({ highAccuracy: false }, () => undefined);
    expect(plugin.watchPosition.mock.calls.map(([o]) => o.enableHighAccuracy)).toEqual([true, false]);
  });

  it('with a distance filter passes on only fixes that far from the last one passed on; errors always', async () => {
    const fixes: { latitude?: unknown; errorCode?: number }[] = [];
    // Distance counts from the last fix passed on, not the last received: 22.8 passes as the
    // first, 22.8002 (22 m) and 22.8004 (44 m) stay back, 22.8005 (about 56 m) passes and becomes
    // the new reference.
    capacitorLocation.start({ distanceFilter: 50 }, (f) => fixes.push(f));
    await vi.waitFor(() => expect(callback).toBeDefined());
    // About 11 m per 0.0001 degree of latitude.
    for (const lat of [22.8, 22.8002, 22.8004, 22.8005]) callback(position(lat, 108.3));
    // An error goes through without moving the reference, so 22.8008 is still measured from
    // 22.8005 (33 m, held back) and 22.8011 is 67 m away and passes.
    callback(null, { code: 3 });
    callback(position(22.8008, 108.3));
    callback(position(22.8011, 108.3));
    expect(fixes.map((f) => (f.errorCode === 0 ? f.latitude : f.errorCode))).toEqual([
      toGcj02(22.8, 108.3).latitude,
      toGcj02(22.8005, 108.3).latitude,
      NO_FIX,
      toGcj02(22.8011, 108.3).latitude,
    ]);

    fixes.length = 0;
    capacitorLocation.start(CONTINUOUS_LOCATION, (f) => fixes.push(f));
    // Waits for the second call, since `callback` is already defined from the first watch.
    await vi.waitFor(() => expect(plugin.watchPosition).toHaveBeenCalledTimes(2));
    for (const lat of [22.8, 22.8, 22.80001]) callback(position(lat, 108.3));
    // A filter of -1 hands back the listener unwrapped, so even a repeated position arrives.
    expect(fixes).toHaveLength(3);
  });

  it('stops: the watch is cleared, also when stopped before it had started, and nothing more arrives', async () => {
    const listener = vi.fn();
    const handle = capacitorLocation.start({}, listener);
    // The id is still pending here, so `stop` chains the clearing onto the watch promise; the
    // second call returns early.
    handle.stop();
    handle.stop();
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledWith({ id: '7' }));
    expect(plugin.clearWatch).toHaveBeenCalledTimes(1);
    // The plugin may still hold the callback after a stop; the `stopped` flag drops fixes and
    // errors alike.
    callback(position(22.8, 108.3));
    callback(null, { code: 3 });
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports a watch the platform refused to start as an event', async () => {
    plugin.watchPosition.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'OS-PLUG-GLOC-0003' }));
    const listener = vi.fn();
    capacitorLocation.start({}, listener);
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith({ errorCode: LOCATION_OFF, errorInfo: 'denied' }));
  });

  it.each([
    ['the browser refusing', { code: 1, message: 'User denied Geolocation' }, LOCATION_OFF],
    ['no position available', { code: 2, message: 'unavailable' }, NO_FIX],
    ['a browser time-out', { code: 3, message: 'Timeout expired' }, NO_FIX],
    ['the permission refused on a device', { code: 'OS-PLUG-GLOC-0003', message: 'denied' }, LOCATION_OFF],
    ['location services off', { code: 'OS-PLUG-GLOC-0007', message: 'off' }, LOCATION_OFF],
    ['network and location both off', { code: 'OS-PLUG-GLOC-0017', message: 'off' }, LOCATION_OFF],
    ['a device time-out', { code: 'OS-PLUG-GLOC-0010', message: 'late' }, NO_FIX],
    ['anything else', undefined, NO_FIX],
  ])('%s is error %d', (_name, err, code) => {
    // An undefined error is read as an empty object, whose missing code is not in the "off" set
    // and so gives NO_FIX.
    expect(errorOf(err).errorCode).toBe(code);
  });
});

describe('fixCoordinates', () => {
  it.each([
    ['numbers', { latitude: 22.8, longitude: 108.3 }, { latitude: 22.8, longitude: 108.3 }],
    ['decimal texts', { latitude: '22.817000', longitude: ' 108.366 ' }, { latitude: 22.817, longitude: 108.366 }],
    ['no coordinates', { errorCode: 10 }, undefined],
    ['one missing', { latitude: 22.8 }, undefined],
    ['an empty text', { latitude: '', longitude: '108.3' }, undefined],
    ['a hexadecimal text', { latitude: '0x16', longitude: '108.3' }, undefined],
    ['a number in words', { latitude: 'Infinity', longitude: '108.3' }, undefined],
  ])('%s', (_name, fix, position) => {
    // The text pattern is tested before parsing because `parseFloat` would read '0x16' as 0, a
    // finite but false latitude. One bad coordinate voids the pair.
    expect(fixCoordinates(fix)).toEqual(position);
  });
});
