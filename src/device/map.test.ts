/*
 * Drives `amapService` through its injected loader, so no real map script is fetched. The failure
 * tests pass loaders that must not run, that reject or that never answer, and expect `open` to
 * reject. The drawing test loads a fake API and follows one surface from opening through camera
 * moves and position marks to `destroy`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AMapApi } from './amapApi';
import { amapService } from './map';

/**
 * The constructors are plain functions because arrow functions cannot be called with `new`.
 * Returning an object from a constructor makes it the result of `new`, so the test holds the very
 * map and marker the surface works on.
 */
function fakeAMap() {
  const map = { setZoomAndCenter: vi.fn(), setPitch: vi.fn(), setRotation: vi.fn(), destroy: vi.fn() };
  const marker = { setCenter: vi.fn(), setMap: vi.fn() };
  const api = {
    Map: vi.fn(function (this: unknown) {
      return map;
    }),
    CircleMarker: vi.fn(function (this: unknown) {
      return marker;
    }),
  };
  return { api: api as unknown as AMapApi, Map: api.Map, CircleMarker: api.CircleMarker, map, marker };
}

const camera = { latitude: 39.909187, longitude: 116.397451, zoom: 10, tilt: 0, bearing: 0 };

afterEach(() => {
  vi.useRealTimers();
  // The service leaves its security code on `window`, which would otherwise carry over into the
  // next test.
  delete window._AMapSecurityConfig;
});

describe('the map service', () => {
  it('draws nothing without a key and does not load the map API', async () => {
    const load = vi.fn();
    await expect(amapService('', '', load).open(document.createElement('div'), camera)).rejects.toThrow('no map key');
    expect(load).not.toHaveBeenCalled();
  });

  it('fails when the map API fails to load', async () => {
    const load = vi.fn(() => Promise.reject('请求 JSAPI 失败'));
    await expect(amapService('k', '', load).open(document.createElement('div'), camera)).rejects.toThrow('请求 JSAPI 失败');
  });

  it('fails when the map API does not answer in time', async () => {
    vi.useFakeTimers();
    const opened = amapService('k', '', () => new Promise(() => undefined), 10000).open(document.createElement('div'), camera);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(opened).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
  });

  it('draws the map at the camera, moves it and marks the position', async () => {
    const a = fakeAMap();
    const element = document.createElement('div');
    const load = vi.fn(async () => a.api);
    const surface = await amapService('0123456789abcdef0123456789abcdef', 'code', load).open(element, camera);
    expect(load).toHaveBeenCalledWith({ key: '0123456789abcdef0123456789abcdef', version: '2.0', plugins: ['AMap.Geocoder'] });
    expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 'code' });
    // The API takes longitude first, the reverse of the camera's field order.
    expect(a.Map).toHaveBeenCalledWith(element, expect.objectContaining({ center: [116.397451, 39.909187], zoom: 10, pitch: 0, rotation: 0 }));
    surface.moveCamera({ latitude: 22.8, longitude: 108.3, zoom: 13, tilt: 30, bearing: 0 }, true);
    // The last argument is the negated `animated`: true in the call above becomes false here.
    expect(a.map.setZoomAndCenter).toHaveBeenCalledWith(13, [108.3, 22.8], false);
    expect(a.map.setPitch).toHaveBeenCalledWith(30, false);
    surface.showMyLocation({ latitude: 22.8, longitude: 108.3 });
    surface.showMyLocation({ latitude: 22.9, longitude: 108.4 });
    // The second position moves the existing marker with `setCenter` instead of creating another.
    expect(a.CircleMarker).toHaveBeenCalledTimes(1);
    expect(a.marker.setCenter).toHaveBeenCalledWith([108.4, 22.9]);
    surface.showMyLocation(undefined);
    // Checks the last call, since `setMap` was first called with the map when the marker was made.
    expect(a.marker.setMap).toHaveBeenLastCalledWith(null);
    surface.destroy();
    expect(a.map.destroy).toHaveBeenCalled();
  });
});
