import type { LocationFix } from './locationFix';

// What a position stream is asked for and gives, apart from the stream itself (./location.ts), so
// the address layer over it (./addressedLocation.ts) can name it without importing it.

export interface LocationOptions {
  /** Milliseconds between fixes on Android; iOS and the browser report as the position changes. */
  intervalMs?: number;
  /** Addresses with each fix, from the map service where a map key is set. */
  needAddress?: boolean;
  /** Satellite positioning where there is one (the best accuracy on iOS); on unless false. */
  highAccuracy?: boolean;
  /** Metres: a fix closer than this to the last one passed on is dropped; none when 0 or below. */
  distanceFilter?: number;
}

export type LocationListener = (fix: LocationFix) => void;

export interface LocationHandle {
  /** Ends positioning for this subscription; no event reaches its listener afterwards. */
  stop(): void;
}

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

export interface LocationService {
  /** Starts continuous positioning; events reach the listener until the handle is stopped. */
  start(options: LocationOptions, listener: LocationListener): LocationHandle;
  /** Whether the system grants full or reduced accuracy (iOS). */
  accuracyAuthorization(): Promise<AccuracyAuthorization>;
}
