/*
 * Adds three home-visit paths to the app's route types and maps each to a page loaded by dynamic
 * import. The two entity classes are ordinary imports because record takes the class itself as a
 * value, so they load with this table while the pages wait.
 */
import { CanVisitList } from '../../entity/can_visit';
import { RiskFamilyVisitRows } from '../../entity/risk_family_visit';
import { page, record } from '../routeDefs';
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
  '/visitList': page('none', async () => (await import('../../page/MoitorPage/VisitPage/VisitList')).VisitList),
  '/visitAdd': page(record('CanVisitList', CanVisitList), async () => (await import('../../page/MoitorPage/VisitPage/VisitAdd')).VisitAdd),
  '/visitDetails': page(record('RiskFamilyVisitRows', RiskFamilyVisitRows), async () => (await import('../../page/MoitorPage/VisitPage/VisitDetails')).VisitDetails),
} satisfies RouteGroup;
