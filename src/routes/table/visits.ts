/*
 * Adds three home-visit paths to the app's route types and maps each to a page loaded by dynamic
 * import. The two entity classes are imported here as types only, which leaves no import at run
 * time; lazyRecord reaches them through its own dynamic import, so this table does not itself load
 * them.
 */
import type { CanVisitList } from '../../entity/canVisit';
import type { RiskFamilyVisitRows } from '../../entity/riskFamilyVisit';
import { lazyRecord, page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Home visits.

declare module '../routeTypes' {
  interface RouteTypes {
    '/visitList': RouteShape<undefined, Zero>;
    /** The household to visit. */
    '/visitAdd': RouteShape<CanVisitList, Tag | Zero>;
    /** The visit's row. */
    '/visitDetails': RouteShape<RiskFamilyVisitRows, Tag | Zero>;
  }
}

export const visitRoutes = {
  '/visitList': page('none', async () => (await import('../../page/visits/VisitList')).VisitList),
  '/visitAdd': page(lazyRecord('CanVisitList', async () => (await import('../../entity/canVisit')).CanVisitList), async () => (await import('../../page/visits/VisitAdd')).VisitAdd),
  '/visitDetails': page(lazyRecord('RiskFamilyVisitRows', async () => (await import('../../entity/riskFamilyVisit')).RiskFamilyVisitRows), async () => (await import('../../page/visits/VisitDetails')).VisitDetails),
} satisfies RouteGroup;
