import { useEffect, useRef } from 'react';
import { CONTINUOUS_LOCATION, getLocationService, type LocationListener, type LocationOptions } from './location';

/**
 * Follows the device's position while the calling component is mounted: positioning starts on
 * mount and stops on unmount, so a closed page receives nothing more. The latest listener is
 * called; changing it does not restart positioning.
 */
export function useLocationStream(listener: LocationListener, options: LocationOptions = CONTINUOUS_LOCATION, enabled = true): void {
  const latest = useRef(listener);
  latest.current = listener;
  const { intervalMs, needAddress, highAccuracy, distanceFilter } = options;
  useEffect(() => {
    if (!enabled) return;
    const handle = getLocationService().start({ intervalMs, needAddress, highAccuracy, distanceFilter }, (fix) => latest.current(fix));
    return () => handle.stop();
  }, [enabled, intervalMs, needAddress, highAccuracy, distanceFilter]);
}
