import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// The user's own account, opened from the me tab.

declare module '../routeTypes' {
  interface RouteTypes {
    '/editUser': RouteShape<string, Zero>;
  }
}

export const meRoutes = {
  '/editUser': page('text', async () => (await import('../../page/me/EditUserPage')).EditUserPage),
} satisfies RouteGroup;
