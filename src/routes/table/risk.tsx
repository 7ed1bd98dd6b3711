/*
 * Builds the risk and monitored household routes; both row classes are imported as types only and
 * are fetched at run time by the argument kinds that check against them.
 */
import type { MoitorFamilyRows } from '../../entity/monitor_family';
import type { RiskFamilyRow } from '../../entity/risk_family_list';
import { lazyRecord, page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';
import { monitoredRowKind } from './kinds';

// Risk households and their review, monitored households.

declare module '../routeTypes' {
  // `undefined` in the argument of '/riskExDetil' works without a special kind, because an absent
  // argument skips the check.
  interface RouteTypes {
    '/riskFamily': RouteShape<undefined, Zero>;
    /** A risk household's row; none for a new risk household. */
    '/riskExDetil': RouteShape<RiskFamilyRow | undefined, Tag | Zero>;
    '/moitorPage': RouteShape<undefined, Zero>;
    /** A monitored household's row. */
    '/moitotDetil': RouteShape<MoitorFamilyRows, Zero>;
  }
}

/**
 * The risk row's kind is created inline for its single route, while the monitored row's kind comes
 * from a shared module.
 */
export const riskRoutes = {
  '/riskFamily': page('none', async () => (await import('../../page/risk/RiskFamilyList')).RiskFamily),
  '/riskExDetil': page(lazyRecord('RiskFamilyRow', async () => (await import('../../entity/risk_family_list')).RiskFamilyRow), async () => (await import('../../page/risk/RiskFamilyForm')).RiskExEetil),
  '/moitorPage': page('none', async () => (await import('../../page/monitored/MonitoredFamilyList')).MoitorFamilyPage),
  '/moitotDetil': page(monitoredRowKind, async () => (await import('../../page/monitored/MonitoredFamilyDetail')).RiskMoitotdetil),
} satisfies RouteGroup;
