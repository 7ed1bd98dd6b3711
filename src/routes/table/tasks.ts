import { page } from '../routeDefs';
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
  '/taskAllocation': page('none', async () => (await import('../../page/tasks/TaskTrackingList')).TaskAllocation),
  '/teskList': page('none', async () => (await import('../../page/tasks/TaskTrackingList')).TaskList),
  '/taskDetils': page('text', async () => (await import('../../page/tasks/TaskDetail')).TaskDetils),
  '/taskFillList': page('text', async () => (await import('../../page/tasks/TaskReportList')).TaskFillList),
  '/taskFillDetils': page('text', async () => (await import('../../page/tasks/TaskReportForm')).TaskFillDetils),
} satisfies RouteGroup;
