/*
 * Declares the household routes for openers and builds their table entries, each pairing a
 * run-time argument kind with a page imported on demand. The type entry and the kind must be kept
 * in step by hand, since `satisfies RouteGroup` checks the route names but not that 'text' goes
 * with a string.
 */
import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// The household registry: list, module grid, add, basic data, members, income, living, position.

declare module '../routeTypes' {
  // A `Tag` result makes the opener reload.
  interface RouteTypes {
    '/house': RouteShape<undefined, Zero>;
    '/addhouse': RouteShape<undefined, Tag | Zero>;
    /** The argument of the household pages is the household's code. */
    '/houesholeModular': RouteShape<string, Zero>;
    '/basicinfo': RouteShape<string, Tag | Zero>;
    '/population': RouteShape<string, Zero>;
    '/living': RouteShape<string, Tag | Zero>;
    '/income': RouteShape<string, Tag | Zero>;
    '/addCoordinate': RouteShape<string, Tag>;
  }
}

/**
 * With 'text', a household code passed as the number 7 opens nothing, while an absent one still
 * builds the page.
 */
export const householdRoutes = {
  '/house': page('none', async () => (await import('../../page/household/HouseholdList')).HouesholdList),
  '/addhouse': page('none', async () => (await import('../../page/household/AddHousePage')).AddHouesPage),
  '/houesholeModular': page('text', async () => (await import('../../page/household/HouseholdModules')).HouesholeModular),
  '/basicinfo': page('text', async () => (await import('../../page/household/BasicInfo')).BasicInfo),
  '/population': page('text', async () => (await import('../../page/household/members/PopulationList')).PopulationList),
  '/living': page('text', async () => (await import('../../page/household/sections/ProductionLivingPage')).ProductionLiving),
  '/income': page('text', async () => (await import('../../page/household/sections/IncomePage')).IncomePage),
  '/addCoordinate': page('text', async () => (await import('../../page/household/AddCoordinate')).AddCoordinate),
} satisfies RouteGroup;
