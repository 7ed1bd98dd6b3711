import { placeholder, record } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Home visits.

declare module '../routeTypes' {
  interface RouteTypes {
    '/visitList': RouteShape<undefined, Zero>;
    /** The household to visit. */
    '/visitAdd': RouteShape<object, Tag | Zero>;
    /** The visit's row. */
    '/visitDetails': RouteShape<object, Tag | Zero>;
  }
}

export const visitRoutes = {
  '/visitList': placeholder('none', '走访', '/visitList'),
  '/visitAdd': placeholder(record('CanVisitList'), '新增走访', '/visitAdd'),
  '/visitDetails': placeholder(record('RiskFamilyVisitRows'), '走访详情', '/visitDetails'),
} satisfies RouteGroup;
