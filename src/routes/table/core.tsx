import { page } from '../routeDefs';
import type { RouteGroup } from '../routeTypes';

// The app core's and the session's pages: the frame, login, profile, help pages, news, and the
// filter and search pages the lists open.

declare module '../routeTypes' {
  interface RouteTypes {
    '/': RouteShape<undefined, never>;
    '/login': RouteShape<undefined, never>;
    /** The JSON text of the filter choice, or 0 from the back arrow. */
    '/selectInput': RouteShape<FilterKind, string | Zero>;
    '/selectPop': RouteShape<FilterKind, string | Zero>;
    /** The JSON text of the tapped row, or "notData" from "取消". */
    '/searchAppBar': RouteShape<SearchKind, string>;
    '/editUser': RouteShape<string, Zero>;
    '/versionEx': RouteShape<undefined, Zero>;
    '/answering': RouteShape<undefined, Zero>;
    '/newsList': RouteShape<undefined, Zero>;
    '/newDetails': RouteShape<string, Zero>;
  }
}

const filterPage = page('text', async () => (await import('../../page/filter/FilterPage')).SearchBar);

export const coreRoutes = {
  '/': page('none', async () => (await import('../../tabs/Tabs')).Tabs),
  '/login': page('none', async () => (await import('../../page/login/LoginPage')).LoginPage),
  '/selectInput': filterPage,
  '/selectPop': filterPage,
  '/searchAppBar': page('text', async () => (await import('../../page/search/SearchPage')).SearchAppBar),
  '/editUser': page('text', async () => (await import('../../page/me/EditUserPage')).EditUserPage),
  '/versionEx': page('none', async () => (await import('../../page/help/VersionExplain')).VersionExplain),
  '/answering': page('none', async () => (await import('../../page/help/Answering')).Answering),
  '/newsList': page('none', async () => (await import('../../page/news/NewsList')).NewsList),
  '/newDetails': page('text', async () => (await import('../../page/news/NewsDetail')).NewDetails),
} satisfies RouteGroup;
