import { placeholder, record } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Risk households and their review, monitored households.

declare module '../routeTypes' {
  interface RouteTypes {
    '/riskFamily': RouteShape<undefined, Zero>;
    /** A risk household's row; none for a new risk household. */
    '/riskExDetil': RouteShape<object | undefined, Tag | Zero>;
    '/moitorPage': RouteShape<undefined, Zero>;
    '/moitotDetil': RouteShape<object, Zero>;
  }
}

export const riskRoutes = {
  '/riskFamily': placeholder('none', '风险户', '/riskFamily'),
  '/riskExDetil': placeholder(record('RiskFamilyRow'), '风险户详情', '/riskExDetil'),
  '/moitorPage': placeholder('none', '监测户', '/moitorPage'),
  '/moitotDetil': placeholder(record('MoitorFamilyRows'), '监测户详情', '/moitotDetil'),
} satisfies RouteGroup;
