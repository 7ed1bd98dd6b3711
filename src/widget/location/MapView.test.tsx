/*
 * Checks MapView in its two forms: a live map surface supplied by the map service, and the plain
 * panel shown when there is no map. A fake service decides when, or whether, a surface arrives.
 * The tests then move the camera through the controller handed to onMapCreated and read the effect
 * from the element's data attributes or from the fake surface's calls.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MapService, type MapSurface, setMapService } from '../../device/map';
import { type MapController, MapView } from './MapView';

const initial = { latitude: 39.909187, longitude: 116.397451, zoom: 10, tilt: 0, bearing: 0 };
const near = { latitude: 22.817, longitude: 108.366, zoom: 13, tilt: 30, bearing: 0 };
// A fix as the stream gives it, to the last bit of a double.
const fix = { latitude: 22.817319358288938, longitude: 108.3740763198636 };

/**
 * Mocks typed after MapSurface, new for each call, so the calls of two maps can be told apart.
 */
function fakeSurface() {
  return { moveCamera: vi.fn<MapSurface['moveCamera']>(), showMyLocation: vi.fn<MapSurface['showMyLocation']>(), destroy: vi.fn<MapSurface['destroy']>() };
}

// The service is set globally, so it is cleared after each test; otherwise a fake would carry over
// into the next one.
afterEach(() => setMapService(undefined));

function mapOf(container: HTMLElement): HTMLElement {
  return container.querySelector('.map-view')!;
}

describe('MapView', () => {
  it('without a key shows the panel with the position once, to 6 decimals, and the controller still moves its camera', async () => {
    let controller: MapController | undefined;
    const view = render(<MapView initialCamera={initial} onMapCreated={(c) => (controller = c)} />);
    // The form is settled asynchronously after the first render, so the test waits for the
    // attribute.
    await vi.waitFor(() => expect(mapOf(view.container).dataset.map).toBe('panel'));
    expect(screen.getByTestId('map-panel')).not.toHaveTextContent('经度');
    view.rerender(<MapView initialCamera={initial} myLocation={fix} onMapCreated={(c) => (controller = c)} />);
    // Longitude comes first, and both are rounded for display: 108.3740763198636 becomes
    // 108.374076.
    expect(screen.getByTestId('map-panel').textContent).toBe('经度：108.374076　纬度：22.817319');
    // A page that lists the coordinates itself leaves them off the panel.
    view.rerender(<MapView initialCamera={initial} myLocation={fix} panelCoordinates={false} />);
    expect(screen.getByTestId('map-panel').textContent).toBe('');
    // The controller from the earlier render is still used, although the last rerender passed no
    // onMapCreated.
    act(() => controller!.moveCamera(near));
    expect(mapOf(view.container).dataset).toMatchObject({ lat: '22.817', lng: '108.366', zoom: '13', tilt: '30', bearing: '0', moves: '1' });
  });

  it('shows the panel when the map service fails', async () => {
    setMapService({ open: () => Promise.reject(new Error('offline')) });
    const view = render(<MapView initialCamera={initial} />);
    await vi.waitFor(() => expect(mapOf(view.container).dataset.map).toBe('panel'));
    expect(screen.getByTestId('map-panel')).toBeInTheDocument();
  });

  it('hands moves made before the map was ready to the map, then every later one, and lets it go on unmount', async () => {
    const surface = fakeSurface();
    let ready!: (s: MapSurface) => void;
    // open stays pending until the test calls ready, which makes room for a camera move before the
    // surface exists.
    const open = vi.fn<MapService['open']>(() => new Promise((resolve) => (ready = resolve)));
    setMapService({ open });
    let controller: MapController | undefined;
    const view = render(<MapView initialCamera={initial} myLocation={near} onMapCreated={(c) => (controller = c)} />);
    expect(open).toHaveBeenCalledWith(expect.any(HTMLElement), initial);
    act(() => controller!.moveCamera(near));
    await act(async () => ready(surface));
    expect(mapOf(view.container).dataset.map).toBe('map');
    expect(screen.queryByTestId('map-panel')).toBeNull();
    // The early move reaches the surface once it is there, with false as its second argument; a
    // move made on the ready map, below, passes true.
    expect(surface.moveCamera).toHaveBeenCalledWith(near, false);
    expect(surface.showMyLocation).toHaveBeenCalledWith(near);
    act(() => controller!.moveCamera({ ...near, latitude: 22.9 }));
    expect(surface.moveCamera).toHaveBeenLastCalledWith({ ...near, latitude: 22.9 }, true);
    // The component owns the surface it opened, so closing it must destroy that surface exactly
    // once.
    view.unmount();
    expect(surface.destroy).toHaveBeenCalledTimes(1);
  });

  it('under StrictMode destroys the map of the first mount and keeps the second', async () => {
    // StrictMode mounts, cleans up and mounts again in development, so open runs twice. Keeping
    // each surface in order lets the test tell the discarded map from the one in use.
    const surfaces: ReturnType<typeof fakeSurface>[] = [];
    setMapService({
      open: async () => {
        const s = fakeSurface();
        surfaces.push(s);
        return s;
      },
    });
    const view = render(
      <StrictMode>
        <MapView initialCamera={initial} />
      </StrictMode>,
    );
    await vi.waitFor(() => expect(mapOf(view.container).dataset.map).toBe('map'));
    expect(surfaces).toHaveLength(2);
    expect(surfaces[0].destroy).toHaveBeenCalled();
    expect(surfaces[1].destroy).not.toHaveBeenCalled();
    // The first mount's element must be gone too, or two map layers would lie in one container.
    expect(view.container.querySelectorAll('.map-view-surface')).toHaveLength(1);
  });
});
