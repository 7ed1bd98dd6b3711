import type { RiskFamilyRow } from '../../entity/risk_family_list';
import { lazyRecord, page, placeholder, record } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Risk households and their review, monitored households.

declare module '../routeTypes' {
  interface RouteTypes {
    '/riskFamily': RouteShape<undefined, Zero>;
    /** A risk household's row; none for a new risk household. */
    '/riskExDetil': RouteShape<RiskFamilyRow | undefined, Tag | Zero>;
    '/moitorPage': RouteShape<undefined, Zero>;
    '/moitotDetil': RouteShape<object, Zero>;
  }
}

export const riskRoutes = {
  '/riskFamily': page('none', async () => (await import('../../page/RiskFamilyPage/RiskFamilyList')).RiskFamily),
  '/riskExDetil': page(lazyRecord('RiskFamilyRow', async () => (await import('../../entity/risk_family_list')).RiskFamilyRow), async () => (await import('../../page/RiskFamilyPage/RiskFamilyForm')).RiskExEetil),
  '/moitorPage': placeholder('none', '监测户', '/moitorPage'),
  '/moitotDetil': placeholder(record('MoitorFamilyRows'), '监测户详情', '/moitotDetil'),
} satisfies RouteGroup;
