import { act } from 'react';
import { onTestFinished } from 'vitest';
import { type AccuracyAuthorization, type LocationFix, type LocationListener, type LocationOptions, type LocationService, setLocationService } from '../device/location';

/** A location service that tests drive: it records each start and hands events to the running subscriptions. */
export class FakeLocation implements LocationService {
  readonly starts: LocationOptions[] = [];
  stops = 0;
  accuracy: AccuracyAuthorization = 'unknown';
  private readonly listeners = new Set<LocationListener>();

  start(options: LocationOptions, listener: LocationListener) {
    this.starts.push(options);
    const own = (fix: LocationFix) => listener(fix);
    this.listeners.add(own);
    return {
      stop: () => {
        if (this.listeners.delete(own)) this.stops += 1;
      },
    };
  }

  async accuracyAuthorization() {
    return this.accuracy;
  }

  /** Subscriptions still running. */
  get active(): number {
    return this.listeners.size;
  }

  /** Sends one event to every running subscription (inside act, so what it sets is rendered). */
  emit(fix: LocationFix): void {
    act(() => {
      for (const l of [...this.listeners]) l(fix);
    });
  }

  /** Sends a GCJ-02 fix. */
  fix(latitude: number, longitude: number, address?: string): void {
    this.emit({ errorCode: 0, latitude, longitude, ...(address === undefined ? {} : { address }) });
  }

  /** Sends an error event (10: no fix this time, 12: positioning off). */
  error(errorCode: number): void {
    this.emit({ errorCode, errorInfo: 'fake' });
  }
}

/** Puts a fake location service in place for the current test. */
export function installFakeLocation(): FakeLocation {
  const fake = new FakeLocation();
  setLocationService(fake);
  onTestFinished(() => setLocationService(undefined));
  return fake;
}
