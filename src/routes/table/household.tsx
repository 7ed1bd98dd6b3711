import { page, placeholder } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// The household registry: list, module grid, add, basic data, members, income, living, position,
// and the location picker the project pages use too.

/** The location picker's result: the last fix, not converted, and an empty id. */
export interface PickedLocation {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly id: string;
}

declare module '../routeTypes' {
  interface RouteTypes {
    '/house': RouteShape<undefined, Zero>;
    '/addhouse': RouteShape<undefined, Tag | Zero>;
    /** The argument of the household pages is the household's code. */
    '/houesholeModular': RouteShape<string, Zero>;
    '/basicinfo': RouteShape<string, Tag | Zero>;
    '/population': RouteShape<string, Zero>;
    '/living': RouteShape<string, Tag | Zero>;
    '/income': RouteShape<string, Tag | Zero>;
    '/addCoordinate': RouteShape<string, Tag | Zero>;
    '/location': RouteShape<undefined, PickedLocation>;
  }
}

export const householdRoutes = {
  '/house': page('none', async () => (await import('../../page/HouseholdPage/HouseholdList')).HouesholdList),
  '/addhouse': page('none', async () => (await import('../../page/HouseholdPage/AddHousePage')).AddHouesPage),
  '/houesholeModular': page('text', async () => (await import('../../page/HouseholdPage/HouseholdModules')).HouesholeModular),
  '/basicinfo': page('text', async () => (await import('../../page/HouseholdPage/info/BasicInfo')).BasicInfo),
  '/population': placeholder('text', '家庭成员', '/population'),
  '/living': placeholder('text', '生产生活', '/living'),
  '/income': placeholder('text', '收入信息', '/income'),
  '/addCoordinate': placeholder('text', '农户位置', '/addCoordinate'),
  '/location': page('none', async () => (await import('../../page/MapPage/LocationGD')).LocationGD),
} satisfies RouteGroup;
