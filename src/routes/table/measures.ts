/*
 * The row class is imported as a type only, which keeps it out of start-up; at run time
 * `monitoredRowKind` loads it and checks the argument.
 */
import type { MoitorFamilyRows } from '../../entity/monitoredFamily';
import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';
import { monitoredRowKind } from './kinds';

// Assistance measures of monitored households.

declare module '../routeTypes' {
  interface RouteTypes {
    '/measuresFamily': RouteShape<undefined, Zero>;
    /** A monitored household's row. */
    '/measuresList': RouteShape<MoitorFamilyRows, Zero>;
  }
}

/**
 * A plain object with a row's fields is refused, even before the class has loaded.
 */
export const measuresRoutes = {
  '/measuresFamily': page('none', async () => (await import('../../page/measures/MeasuresFamily')).MeasuresFamily),
  '/measuresList': page(monitoredRowKind, async () => (await import('../../page/measures/MeasuresList')).MeasuresList),
} satisfies RouteGroup;
