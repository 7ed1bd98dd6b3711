/*
 * Both pages take no argument, so whatever an opener passes is dropped; each page's code loads
 * separately, and the declared result is the back arrow's 0.
 */
import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// The fixed help pages of the me tab.

declare module '../routeTypes' {
  interface RouteTypes {
    '/versionEx': RouteShape<undefined, Zero>;
    '/answering': RouteShape<undefined, Zero>;
  }
}

export const helpRoutes = {
  '/versionEx': page('none', async () => (await import('../../page/help/VersionExplain')).VersionExplain),
  '/answering': page('none', async () => (await import('../../page/help/Answering')).Answering),
} satisfies RouteGroup;
