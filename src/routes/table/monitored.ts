/*
 * The list opens without an argument, and the detail needs an instance of the row class, so a row
 * parsed from JSON must be built into one first.
 */
import type { MoitorFamilyRows } from '../../entity/monitoredFamily';
import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';
import { monitoredRowKind } from './kinds';

// Monitored households: their list and the detail of one.

declare module '../routeTypes' {
  interface RouteTypes {
    '/moitorPage': RouteShape<undefined, Zero>;
    /** A monitored household's row. */
    '/moitotDetil': RouteShape<MoitorFamilyRows, Zero>;
  }
}

/**
 * `monitoredRowKind` is one shared object, so its class is requested once for every route using
 * it.
 */
export const monitoredRoutes = {
  '/moitorPage': page('none', async () => (await import('../../page/monitored/MonitoredFamilyList')).MoitorFamilyPage),
  '/moitotDetil': page(monitoredRowKind, async () => (await import('../../page/monitored/MonitoredFamilyDetail')).RiskMoitotdetil),
} satisfies RouteGroup;
