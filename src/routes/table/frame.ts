import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// The tab frame, the first screen after the login.

declare module '../routeTypes' {
  interface RouteTypes {
    '/': RouteShape<undefined, never>;
  }
}

export const frameRoutes = {
  '/': page('none', async () => (await import('../../tabs/Tabs')).Tabs),
} satisfies RouteGroup;
