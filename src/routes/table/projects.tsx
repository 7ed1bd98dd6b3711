import { placeholder } from '../routeDefs';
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
  '/prjList': placeholder('none', '项目列表', '/prjList'),
  '/prjDetails': placeholder('text', '项目详情', '/prjDetails'),
  '/prjFillList': placeholder('none', '项目填报', '/prjFillList'),
  '/prjFillDetails': placeholder('text', '进度填报', '/prjFillDetails'),
  '/prjFillProgress': placeholder('text', '项目进度', '/prjFillProgress'),
} satisfies RouteGroup;
