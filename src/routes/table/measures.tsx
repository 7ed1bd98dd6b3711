/*
 * The row class is imported as a value here, so it loads together with this table, while the two
 * pages still load on demand.
 */
import { MoitorFamilyRows } from '../../entity/monitor_family';
import { page, record } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Assistance measures of monitored households.

declare module '../routeTypes' {
  interface RouteTypes {
    '/measuresFamily': RouteShape<undefined, Zero>;
    /** A monitored household's row. */
    '/measuresList': RouteShape<MoitorFamilyRows, Zero>;
  }
}

/**
 * `record` receives the class itself beside its name, not a function that loads it.
 */
export const measuresRoutes = {
  '/measuresFamily': page('none', async () => (await import('../../page/MoitorPage/MeasuresPage/MeasuresFamily')).MeasuresFamily),
  '/measuresList': page(
    record('MoitorFamilyRows', MoitorFamilyRows),
    async () => (await import('../../page/MoitorPage/MeasuresPage/MeasuresList')).MeasuresList,
  ),
} satisfies RouteGroup;
