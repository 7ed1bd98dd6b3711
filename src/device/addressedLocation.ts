import type { AddressLookup, FoundAddress } from './addressLookup';
import type { LocationService } from './locationService';
import { distanceMetres, fixAddressText, fixCoordinates, isUsableFix, type LatLng, type LocationFix } from './locationFix';

// Addresses for a position stream whose platform gives none: the map service is asked for the
// first fix and again only once the device has moved, at most once every 10 s, never once per fix.

export interface AddressPolicy {
  /** A new lookup once the fix is this far from the position of the last one. */
  readonly moveMetres: number;
  /** An address found for a position goes with the fixes within this distance of it. */
  readonly keepMetres: number;
  /** After a failed lookup, the next fix asks again once this much time has passed. */
  readonly retryMs: number;
  /** Never two lookups closer in time than this, however fast the device moves. */
  readonly minIntervalMs: number;
}

export const ADDRESS_POLICY: AddressPolicy = Object.freeze({ moveMetres: 30, keepMetres: 100, retryMs: 15000, minIntervalMs: 10000 });

/**
 * The stream of `base` with the address parts of `lookup` on each fix. A fix goes on at once,
 * with the address found for a position near it, if any; when a lookup answers, the latest fix
 * goes on again with the new address (unless another event came after it). Answers are applied
 * in the order the lookups were sent: a late answer for an older position never replaces a newer
 * one. Fixes that bring an address of their own, errors, and streams started without
 * `needAddress` pass as they come.
 */
export function withAddresses(base: LocationService, lookup: AddressLookup, policy: AddressPolicy = ADDRESS_POLICY, now: () => number = Date.now): LocationService {
  return {
    accuracyAuthorization: () => base.accuracyAuthorization(),
    start(options, listener) {
      if (!options.needAddress) return base.start(options, listener);
      let stopped = false;
      let asked: { at: LatLng; time: number; failed: boolean } | undefined;
      let sent = 0;
      let applied = 0;
      let found: { at: LatLng; address: FoundAddress } | undefined;
      /** The latest fix passed on, while no other event has come after it. */
      let latest: { fix: LocationFix; at: LatLng } | undefined;

      const near = (at: LatLng) => (found && distanceMetres(found.at, at) <= policy.keepMetres ? found.address : undefined);
      const dressed = (fix: LocationFix, at: LatLng): LocationFix => {
        const address = near(at);
        return address ? { ...fix, ...address } : fix;
      };

      function ask(at: LatLng): void {
        const id = ++sent;
        const attempt = { at, time: now(), failed: false };
        asked = attempt;
        lookup.reverse(at).then(
          (address) => {
            if (stopped || id <= applied) return;
            applied = id;
            found = address ? { at, address } : undefined;
            if (latest && address && near(latest.at)) listener(dressed(latest.fix, latest.at));
          },
          () => {
            attempt.failed = true;
          },
        );
      }

      function due(at: LatLng): boolean {
        if (!asked) return true;
        const since = now() - asked.time;
        if (since < policy.minIntervalMs) return false;
        return distanceMetres(asked.at, at) > policy.moveMetres || (asked.failed && since >= policy.retryMs);
      }

      const handle = base.start(options, (fix) => {
        if (stopped) return;
        const at = isUsableFix(fix) && fixAddressText(fix) === undefined ? fixCoordinates(fix) : undefined;
        if (!at) {
          latest = undefined;
          listener(fix);
          return;
        }
        latest = { fix, at };
        if (due(at)) ask(at);
        listener(dressed(fix, at));
      });
      return {
        stop() {
          stopped = true;
          handle.stop();
        },
      };
    },
  };
}
