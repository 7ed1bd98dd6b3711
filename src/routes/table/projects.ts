import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Rural-planning projects and their progress reports. The report form closes without a result;
// its list reloads on any return.

declare module '../routeTypes' {
  interface RouteTypes {
    '/prjList': RouteShape<undefined, Zero>;
    /** The argument of the project pages is the project id. */
    '/prjDetails': RouteShape<string, Zero>;
    '/prjFillList': RouteShape<undefined, Zero>;
    '/prjFillProgress': RouteShape<string, Zero>;
    /** The JSON text of the project and report the form is for. */
    '/prjFillDetails': RouteShape<string, Zero>;
  }
}

export const projectRoutes = {
  '/prjList': page('none', async () => (await import('../../page/projects/ProjectList')).PrjList),
  '/prjDetails': page('text', async () => (await import('../../page/projects/ProjectDetail')).PrjDetails),
  '/prjFillList': page('none', async () => (await import('../../page/projects/ProjectStatusList')).PrjFillList),
  '/prjFillProgress': page('text', async () => (await import('../../page/projects/ProjectReportList')).PrjFillProgress),
  '/prjFillDetails': page('text', async () => (await import('../../page/projects/ProjectReportForm')).PrjFillDetails),
} satisfies RouteGroup;
