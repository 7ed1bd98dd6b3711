import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// The search page the household and monitoring lists open.

declare module '../routeTypes' {
  interface RouteTypes {
    /** The JSON text of the tapped row, or "notData" from "取消". */
    '/searchAppBar': RouteShape<SearchKind, string>;
  }
}

export const searchRoutes = {
  '/searchAppBar': page('text', async () => (await import('../../page/search/SearchPage')).SearchAppBar),
} satisfies RouteGroup;
