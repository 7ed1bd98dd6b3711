/*
 * Checks the static helpers of Utils: the two string tests, the coordinate conversion and the
 * permission request. The string tests are tables of input and expected result. The conversion is
 * held both to rounded values and to exact doubles. For permissions, each test installs its own
 * fake through setLocationPermission before it calls Utils, which then asks for the status first
 * and requests only when that is not 'granted'.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLocationPermission } from '../device/permissions';
import { Utils } from './utils';

describe('Utils.isEmpty', () => {
  // The text is trimmed before it is compared, so ' null ' counts as empty, but the comparison is
  // case-sensitive, so 'NULL' does not.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    [' null ', true],
    ['nul', false],
    ['0', false],
    ['NULL', false],
  ])('%j -> %s', (s, expected) => expect(Utils.isEmpty(s)).toBe(expected));
});

describe('Utils.isNumeric', () => {
  // '' returns true before the pattern is tried, while ' ' reaches the pattern and fails because
  // at least one digit is required.
  it.each([
    [undefined, true],
    ['', true],
    ['12', true],
    ['-3.5', true],
    ['1e3', true],
    [' 7 ', true],
    ['.5', true],
    ['abc', false],
    ['12a', false],
    ['1,5', false],
    ['NaN', false],
    ['Infinity', false],
    ['0x10', false],
    [' ', false],
  ])('%j -> %s', (s, expected) => expect(Utils.isNumeric(s)).toBe(expected));
});

describe('Utils.gcj02_To_Bd09', () => {
  it('converts a known position', () => {
    const p = Utils.gcj02_To_Bd09(24.0, 110.0);
    expect(p.latitude.toFixed(6)).toBe('24.005835');
    expect(p.longitude.toFixed(6)).toBe('110.006536');
  });

  // toEqual allows no rounding here, so even regrouping the arithmetic in the formula can fail
  // these rows.
  it.each([
    [39.909187, 116.397451, 39.91553008533364, 116.40382358309313],
    [30.5, 114.3, 30.50566156539435, 114.30660823444987],
  ])('(%d, %d) gives the formula\'s exact doubles', (lat, lng, bdLat, bdLng) => {
    expect(Utils.gcj02_To_Bd09(lat, lng)).toEqual({ latitude: bdLat, longitude: bdLng });
  });

  it('clamps the latitude and wraps the longitude into [-180, 180)', () => {
    // Both offsets push this point over an edge: latitude comes to about 90.006 and is clamped to
    // 90, longitude to about 180.006 and wraps to about -179.994.
    const p = Utils.gcj02_To_Bd09(89.9999, 179.9999);
    expect(p.latitude).toBeLessThanOrEqual(90);
    expect(p.longitude).toBeGreaterThanOrEqual(-180);
    expect(p.longitude).toBeLessThan(180);
  });
});

describe('Utils.requestPermission', () => {
  it('asks no question when the permission is already granted', async () => {
    const request = vi.fn(async () => 'granted' as const);
    setLocationPermission({ status: async () => 'granted', request });
    expect(await Utils.requestLocationPermission()).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('logs a refusal and never rejects, even when the platform fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setLocationPermission({ status: async () => 'prompt', request: async () => 'denied' });
    await Utils.requestPermission();
    expect(log).toHaveBeenCalledWith('定位权限申请不通过');
    // Here status() itself rejects, so request() is never reached and the catch in
    // requestPermission has to absorb the error.
    setLocationPermission({
      status: async () => {
        throw new Error('no service');
      },
      request: async () => 'denied',
    });
    await expect(Utils.requestPermission()).resolves.toBeUndefined();
  });
});
