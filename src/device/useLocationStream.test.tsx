/*
 * Mounts the location hook in a component that renders nothing and drives it through a fake
 * location service, which reports how many streams are active and what each start asked for. The
 * tests follow a stream from mount to unmount, then through a change of listener.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installFakeLocation } from '../test/fakeLocation';
import { CONTINUOUS_LOCATION, type LocationFix } from './location';
import { useLocationStream } from './useLocationStream';

function Follower({ onFix, enabled = true }: { onFix: (f: LocationFix) => void; enabled?: boolean }) {
  useLocationStream(onFix, CONTINUOUS_LOCATION, enabled);
  return null;
}

describe('useLocationStream', () => {
  it('follows the position while mounted and lets go on unmount, also under StrictMode', () => {
    const fake = installFakeLocation();
    const onFix = vi.fn();
    const view = render(
      <StrictMode>
        <Follower onFix={onFix} />
      </StrictMode>,
    );
    // StrictMode runs the effect, its cleanup and the effect again, so a missing stop would leave
    // two streams active here.
    expect(fake.active).toBe(1);
    expect(fake.starts.at(-1)).toEqual({ intervalMs: 2000, needAddress: true, highAccuracy: true, distanceFilter: -1 });
    fake.fix(22.8, 108.3, '白沙村');
    expect(onFix).toHaveBeenCalledTimes(1);
    expect(onFix).toHaveBeenCalledWith({ errorCode: 0, latitude: 22.8, longitude: 108.3, address: '白沙村' });
    view.unmount();
    expect(fake.active).toBe(0);
    // Emitted after unmount, this error must not raise the call count above 1.
    fake.error(12);
    expect(onFix).toHaveBeenCalledTimes(1);
  });

  it('calls the latest listener without starting again, and starts only when enabled', () => {
    const fake = installFakeLocation();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Follower onFix={first} enabled={false} />);
    expect(fake.active).toBe(0);
    view.rerender(<Follower onFix={first} />);
    view.rerender(<Follower onFix={second} />);
    // Swapping the listener only updates a ref; the effect's dependencies stay equal, so it does
    // not rerun.
    expect(fake.starts).toHaveLength(1);
    fake.error(10);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ errorCode: 10, errorInfo: 'fake' });
  });
});
