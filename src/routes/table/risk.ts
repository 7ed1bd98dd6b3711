import type { RiskFamilyRow } from '../../entity/riskFamilyList';
import { lazyRecord, page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Risk households and their review.

declare module '../routeTypes' {
  interface RouteTypes {
    '/riskFamily': RouteShape<undefined, Zero>;
    /** A risk household's row; none for a new risk household. */
    '/riskExDetil': RouteShape<RiskFamilyRow | undefined, Tag | Zero>;
  }
}

export const riskRoutes = {
  '/riskFamily': page('none', async () => (await import('../../page/risk/RiskFamilyList')).RiskFamily),
  '/riskExDetil': page(lazyRecord('RiskFamilyRow', async () => (await import('../../entity/riskFamilyList')).RiskFamilyRow), async () => (await import('../../page/risk/RiskFamilyForm')).RiskExEetil),
} satisfies RouteGroup;
