import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// The filter page the household lists open, under both of its names.

declare module '../routeTypes' {
  interface RouteTypes {
    /** The JSON text of the filter choice, or 0 from the back arrow. */
    '/selectInput': RouteShape<FilterKind, string | Zero>;
    '/selectPop': RouteShape<FilterKind, string | Zero>;
  }
}

const filterPage = page('text', async () => (await import('../../page/filter/FilterPage')).SearchBar);

export const filterRoutes = {
  '/selectInput': filterPage,
  '/selectPop': filterPage,
} satisfies RouteGroup;
