import { placeholder, record } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Assistance measures of monitored households.

declare module '../routeTypes' {
  interface RouteTypes {
    '/measuresFamily': RouteShape<undefined, Zero>;
    /** A monitored household's row. */
    '/measuresList': RouteShape<object, Zero>;
  }
}

export const measuresRoutes = {
  '/measuresFamily': placeholder('none', '帮扶措施', '/measuresFamily'),
  '/measuresList': placeholder(record('MoitorFamilyRows'), '措施列表', '/measuresList'),
} satisfies RouteGroup;
