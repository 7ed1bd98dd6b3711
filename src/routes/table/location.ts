/*
 * The picker takes no argument and closes with a `PickedLocation`, which is imported as a type
 * only and so adds no start-up code.
 */
import type { PickedLocation } from '../../widget/location/locationResult';
import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// The location picker the project pages open.

declare module '../routeTypes' {
  interface RouteTypes {
    '/location': RouteShape<undefined, PickedLocation>;
  }
}

export const locationRoutes = {
  '/location': page('none', async () => (await import('../../page/location/LocationPicker')).LocationGD),
} satisfies RouteGroup;
