import { type ReactNode, Suspense } from 'react';
import { Log } from '../../utils/log';
import { YToast } from '../../widget/yToast';
import { Navigator } from '../navigator';
import type { ArgKind, RouteDef, RouteName } from '../routeTypes';
import { filterRoutes } from './filter';
import { frameRoutes } from './frame';
import { helpRoutes } from './help';
import { householdRoutes } from './household';
import { locationRoutes } from './location';
import { loginRoutes } from './login';
import { measuresRoutes } from './measures';
import { meRoutes } from './me';
import { monitoredRoutes } from './monitored';
import { newsRoutes } from './news';
import { policyRoutes } from './policy';
import { projectRoutes } from './projects';
import { riskRoutes } from './risk';
import { searchRoutes } from './search';
import { taskRoutes } from './tasks';
import { visitRoutes } from './visits';

// The table of the 47 route names, made of each area's part (one file per area here). A route's argument is checked at run
// time against its declared kind before its page is built.

const table: { readonly [N in RouteName]: RouteDef } = {
  ...frameRoutes,
  ...loginRoutes,
  ...filterRoutes,
  ...searchRoutes,
  ...meRoutes,
  ...helpRoutes,
  ...newsRoutes,
  ...householdRoutes,
  ...locationRoutes,
  ...riskRoutes,
  ...monitoredRoutes,
  ...measuresRoutes,
  ...visitRoutes,
  ...policyRoutes,
  ...projectRoutes,
  ...taskRoutes,
};

export const routes: ReadonlyMap<string, RouteDef> = new Map(Object.entries(table));

function argFits(kind: ArgKind, arg: unknown): boolean {
  if (kind === 'none') return true;
  if (kind === 'text') return typeof arg === 'string';
  return kind.test(arg);
}

function argName(kind: ArgKind): string {
  return kind === 'none' ? 'none' : kind === 'text' ? 'text' : kind.record;
}

/**
 * The page a route name and argument build, or undefined: for a name missing from the table, and
 * for an argument of the wrong kind (logged; nothing opens). An absent argument builds the page
 * without one; a route that takes none ignores what it is given.
 */
export function onGenerateRoute(name: string, arg?: unknown): ReactNode | undefined {
  const def = routes.get(name);
  if (!def) return undefined;
  // Once its code is here the page is drawn as itself: a lazy one would show its empty fallback
  // first and hold the page back for React's fallback throttle.
  const Page = def.loaded?.() ?? def.component;
  if (arg === undefined || arg === null || def.arg === 'none') {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  if (!argFits(def.arg, arg)) {
    Log.print(`route ${name}: argument is not ${argName(def.arg)}`);
    return undefined;
  }
  return (
    <Suspense fallback={null}>
      <Page arg={arg} />
    </Suspense>
  );
}

/** Shown when a page's code did not arrive (no network at the first opening of a screen). */
export const PAGE_NOT_LOADED = '页面加载失败，请检查网络后重试';

/**
 * Undefined when the page of a route is ready to draw; else the load of its code. A load that
 * fails says so, as the tap then opens nothing; the next tap asks for the code again.
 */
function routeReady(name: string): Promise<unknown> | undefined {
  return routes
    .get(name)
    ?.ready?.()
    ?.catch((e: unknown) => {
      YToast.show(undefined, PAGE_NOT_LOADED);
      throw e;
    });
}

/** Starts loading a route's page code (the splash does this for the next screens). */
export function preloadRoute(name: RouteName): void {
  table[name].preload?.();
}

/** Starts loading the record classes the routes' arguments are checked against. */
export function preloadArgClasses(): void {
  for (const def of routes.values()) if (typeof def.arg === 'object') def.arg.preload?.();
}

Navigator.routeResolver = onGenerateRoute;
Navigator.routeLoader = routeReady;
