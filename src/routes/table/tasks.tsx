import { placeholder } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Task tracking: tasks, their allocation and progress reports. The report form closes without a
// result; its list reloads on any return.

declare module '../routeTypes' {
  interface RouteTypes {
    '/teskList': RouteShape<undefined, Zero>;
    '/taskAllocation': RouteShape<undefined, Zero>;
    /** The argument of the task pages is the task id. */
    '/taskDetils': RouteShape<string, Zero>;
    '/taskFillList': RouteShape<string, Zero>;
    /** The JSON text of the task and report the form is for. */
    '/taskFillDetils': RouteShape<string, Zero>;
  }
}

export const taskRoutes = {
  '/taskAllocation': placeholder('none', '任务分配', '/taskAllocation'),
  '/teskList': placeholder('none', '任务列表', '/teskList'),
  '/taskDetils': placeholder('text', '任务详情', '/taskDetils'),
  '/taskFillList': placeholder('text', '任务进度', '/taskFillList'),
  '/taskFillDetils': placeholder('text', '任务填报', '/taskFillDetils'),
} satisfies RouteGroup;
