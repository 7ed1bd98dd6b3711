/*
 * The list takes no argument and the detail takes a text: the value 42 must be passed as '42',
 * since a number opens nothing.
 */
import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// Policy news.

declare module '../routeTypes' {
  interface RouteTypes {
    '/newsList': RouteShape<undefined, Zero>;
    '/newDetails': RouteShape<string, Zero>;
  }
}

export const newsRoutes = {
  '/newsList': page('none', async () => (await import('../../page/news/NewsList')).NewsList),
  '/newDetails': page('text', async () => (await import('../../page/news/NewsDetail')).NewDetails),
} satisfies RouteGroup;
