/*
 * Checks that amapApi loads the AMap script once for all callers, recovers from a failed load and
 * keeps the key out of its errors. The loader package, the platform and the configured keys are
 * mocked. Since the shared load lives in a module variable, each test imports the module afresh
 * after a reset, rather than once at the top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so what their factories use has to be hoisted with
 * them.
 */
const loader = vi.hoisted(() => ({ load: vi.fn<(o: unknown) => Promise<unknown>>(), reset: vi.fn() }));
vi.mock(import('@amap/amap-jsapi-loader'), () => loader as never);
const platform = vi.hoisted(() => ({ name: 'android' }));
vi.mock(import('./platform'), () => ({ platformName: () => platform.name as 'android', isNative: () => platform.name !== 'web' }));
// The other config values stay real; one distinct letter per key shows which of them reached the
// loader.
vi.mock(import('../res/config'), async (load) => ({ ...(await load()), AMAP_ANDROID_KEY: 'A', AMAP_IOS_KEY: 'I', AMAP_WEB_KEY: 'W', AMAP_WEB_SECURITY_CODE: 'S' }));

const KEY = '0123456789abcdef0123456789abcdef';
const api = { Map: vi.fn(), CircleMarker: vi.fn(), Geocoder: vi.fn() };

// Each test starts with a page that has not loaded the API yet.
beforeEach(() => {
  // Drops the cached module and its pending load, without which a later test would get the API
  // loaded by an earlier one.
  vi.resetModules();
  loader.load.mockReset();
  loader.reset.mockReset();
  delete window._AMapSecurityConfig;
});

describe('the shared AMap loader', () => {
  it('loads once for every caller, with the security code set before', async () => {
    const { amapApi } = await import('./amapApi');
    loader.load.mockImplementation(async () => {
      // Checked inside the load because the code must be on the window before the script runs; a
      // failure here rejects the load and so fails the test.
      expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 'code' });
      return api;
    });
    // The second call comes while the first load is still pending and has to share it; the one
    // below comes after it has finished.
    const [a, b] = await Promise.all([amapApi(KEY, 'code'), amapApi(KEY, 'code')]);
    expect(await amapApi(KEY, 'code')).toBe(a);
    expect(b).toBe(a);
    expect(loader.load).toHaveBeenCalledTimes(1);
    expect(loader.load).toHaveBeenCalledWith({ key: KEY, version: '2.0', plugins: ['AMap.Geocoder'] });
  });

  it('forgets a failed load, so the next caller tries again, and never passes on what names the key', async () => {
    const { amapApi } = await import('./amapApi');
    const script = document.createElement('script');
    script.src = `https://webapi.amap.com/maps?callback=___onAPILoaded&v=2.0&key=${KEY}&plugin=AMap.Geocoder`;
    const event = new Event('error');
    // `target` is a getter without a setter and null until dispatch, so an own property is defined
    // over it to carry the script.
    Object.defineProperty(event, 'target', { value: script });
    loader.load.mockRejectedValueOnce(event).mockResolvedValueOnce(api);
    const failed = await amapApi(KEY, '').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(Error);
    expect(String(failed)).not.toContain(KEY);
    // An error's message and stack are not enumerable and would be left out of the JSON; listing
    // the own property names brings them in.
    expect(JSON.stringify(failed, Object.getOwnPropertyNames(failed))).not.toContain(KEY);
    expect(loader.reset).toHaveBeenCalledTimes(1);
    await expect(amapApi(KEY, '')).resolves.toBe(api);
    expect(loader.load).toHaveBeenCalledTimes(2);
  });

  it('fetches nothing without a key', async () => {
    const { amapApi } = await import('./amapApi');
    await expect(amapApi('', 'code')).rejects.toThrow('no map key');
    expect(loader.load).not.toHaveBeenCalled();
    // The key is checked first, so a refused call leaves the window untouched as well.
    expect(window._AMapSecurityConfig).toBeUndefined();
  });

  it('gives the map view the web key in the phone WebView too: the JS API takes no platform key', async () => {
    const { getMapService } = await import('./map');
    // The mock records its options even when it rejects, so the key can be checked without
    // building a map.
    loader.load.mockRejectedValue('offline');
    await expect(getMapService().open(document.createElement('div'), { latitude: 22.8, longitude: 108.3, zoom: 10 })).rejects.toThrow();
    expect(loader.load).toHaveBeenCalledWith(expect.objectContaining({ key: 'W' }));
    expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 'S' });
  });
});
