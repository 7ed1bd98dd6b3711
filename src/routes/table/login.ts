/*
 * The login page loads on demand, and its `never` result means openers have no value to wait for.
 */
import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// The login screen.

declare module '../routeTypes' {
  interface RouteTypes {
    '/login': RouteShape<undefined, never>;
  }
}

export const loginRoutes = {
  '/login': page('none', async () => (await import('../../page/login/LoginPage')).LoginPage),
} satisfies RouteGroup;
