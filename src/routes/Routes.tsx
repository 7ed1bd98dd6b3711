/*
 * Turns a route name and an untyped argument into a React element. Routes made with page() fetch
 * their code on first render, while the others draw a placeholder showing their title and name.
 * The name is looked up first and the argument judged second, and undefined answers both kinds of
 * refusal. The last statement hands the function to Navigator as a side effect of importing the
 * module, so the import has to run before Navigator can open a page from this table.
 */
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { Log } from '../utils/log';
import { Navigator } from './navigator';
import { PlaceholderPage } from './PlaceholderPage';

// The table of the 47 route names. Pages are loaded on demand; a route's argument is checked at
// run time against the declared kind before its page is built.

export type ArgKind = 'none' | 'text' | { record: string; test: (v: unknown) => boolean };

// biome-ignore lint/suspicious/noExplicitAny: every page takes its own argument type
export type PageComponent = ComponentType<{ arg?: any }>;

/**
 * The route name is the map key, not a field. Page names need not be unique: SearchBar stands
 * under two keys.
 */
export interface RouteDef {
  readonly page: string;
  readonly arg: ArgKind;
  readonly component: PageComponent;
}

/**
 * Wraps a named export in the { default } shape that React.lazy expects. Call it at module level,
 * not while rendering: each call makes a new component type, and React would unmount the old page
 * and lose its state. The loader runs at the first render, and React keeps its outcome for later
 * ones.
 */
function page(load: () => Promise<PageComponent>): PageComponent {
  return lazy(async () => ({ default: await load() }));
}

/**
 * The component it returns ignores any arg it is given, so a route can declare its argument kind,
 * and have it checked, before its screen exists.
 */
function placeholder(title: string, route: string): PageComponent {
  return () => <PlaceholderPage title={title} route={route} />;
}

/**
 * The null test is needed because typeof null is also 'object'. Arrays pass as well.
 */
const isRecord = (v: unknown) => typeof v === 'object' && v !== null;
/**
 * The name serves the log message alone. With the default test an argument has to be a non-null
 * object and its fields are not looked at, so a row of another record type is let through to the
 * page. Pass a narrower test where that matters.
 */
const record = (name: string, test: (v: unknown) => boolean = isRecord): ArgKind => ({ record: name, test });

/**
 * Made once and used by two routes, so both names share one component type and one load of its
 * code.
 */
const searchBar = page(async () => (await import('../page/MoitorPage/selectBar/SearchBar')).SearchBar);

/**
 * A Map keeps insertion order, and the tests rely on it: '/' comes first and '/location' is the
 * 47th. Repeating a key would silently replace the earlier entry and leave the table one short.
 * ReadonlyMap guards against changes at compile time only.
 */
export const routes: ReadonlyMap<string, RouteDef> = new Map<string, RouteDef>([
  ['/', { page: 'Tabs', arg: 'none', component: page(async () => (await import('../tabs/Tabs')).Tabs) }],
  ['/login', { page: 'LoginPage', arg: 'none', component: page(async () => (await import('../page/LoginPage/LoginPage')).LoginPage) }],
  ['/house', { page: 'houesholdList', arg: 'none', component: placeholder('农户列表', '/house') }],
  ['/addhouse', { page: 'addHouesPage', arg: 'none', component: placeholder('新增农户', '/addhouse') }],
  ['/selectInput', { page: 'SearchBar', arg: 'text', component: searchBar }],
  ['/houesholeModular', { page: 'houesholeModular', arg: 'text', component: placeholder('农户信息', '/houesholeModular') }],
  ['/basicinfo', { page: 'basicInfo', arg: 'text', component: placeholder('基础信息', '/basicinfo') }],
  ['/population', { page: 'populationList', arg: 'text', component: placeholder('家庭成员', '/population') }],
  ['/living', { page: 'productionLiving', arg: 'text', component: placeholder('生产生活', '/living') }],
  ['/income', { page: 'incomePage', arg: 'text', component: placeholder('收入信息', '/income') }],
  ['/riskFamily', { page: 'RiskFamily', arg: 'none', component: placeholder('风险户', '/riskFamily') }],
  ['/riskExDetil', { page: 'RiskExEetil', arg: record('RiskFamilyRow'), component: placeholder('风险户详情', '/riskExDetil') }],
  ['/selectPop', { page: 'SearchBar', arg: 'text', component: searchBar }],
  ['/visitList', { page: 'VisitList', arg: 'none', component: placeholder('走访', '/visitList') }],
  ['/visitAdd', { page: 'VisitAdd', arg: record('CanVisitList'), component: placeholder('新增走访', '/visitAdd') }],
  ['/visitDetails', { page: 'VisitDetails', arg: record('RiskFamilyVisitRows'), component: placeholder('走访详情', '/visitDetails') }],
  ['/measuresFamily', { page: 'MeasuresFamily', arg: 'none', component: placeholder('帮扶措施', '/measuresFamily') }],
  ['/moitorPage', { page: 'MoitorFamilyPage', arg: 'none', component: placeholder('监测户', '/moitorPage') }],
  ['/moitotDetil', { page: 'RiskMoitotdetil', arg: record('MoitorFamilyRows'), component: placeholder('监测户详情', '/moitotDetil') }],
  ['/measuresList', { page: 'MeasuresList', arg: record('MoitorFamilyRows'), component: placeholder('措施列表', '/measuresList') }],
  ['/addCoordinate', { page: 'AddCoordinate', arg: 'text', component: placeholder('农户位置', '/addCoordinate') }],
  ['/editUser', { page: 'EditUserPage', arg: 'text', component: page(async () => (await import('../page/HomePage/EditUserPage')).EditUserPage) }],
  ['/searchAppBar', { page: 'SearchAppBar', arg: 'text', component: page(async () => (await import('../page/searchBarWidget/SearchAppBar')).SearchAppBar) }],
  ['/versionEx', { page: 'VersionExplain', arg: 'none', component: page(async () => (await import('../page/HomePage/VersionExplain')).VersionExplain) }],
  ['/answering', { page: 'Answering', arg: 'none', component: page(async () => (await import('../page/HomePage/Answering')).Answering) }],
  ['/newsList', { page: 'NewsList', arg: 'none', component: page(async () => (await import('../page/NewsPage/NewsList')).NewsList) }],
  ['/newDetails', { page: 'NewDetails', arg: 'text', component: page(async () => (await import('../page/NewsPage/NewDetails')).NewDetails) }],
  ['/aglanceIndex', { page: 'AglanceIndex', arg: 'none', component: placeholder('政策一览', '/aglanceIndex') }],
  ['/aglanceDtils', { page: 'AglanceDetils', arg: 'text', component: placeholder('政策详情', '/aglanceDtils') }],
  ['/selectPolicy', { page: 'SelectPolicy', arg: 'none', component: placeholder('政策享受查询', '/selectPolicy') }],
  ['/selectPolicyDeilts', { page: 'SelectPolicyDeilts', arg: 'text', component: placeholder('查询结果', '/selectPolicyDeilts') }],
  ['/familyPolicyDeilts', { page: 'FamilyPoliyDelits', arg: 'text', component: placeholder('享受人员', '/familyPolicyDeilts') }],
  ['/notEnjoying', { page: 'NotEnjoying', arg: 'none', component: placeholder('应享未享', '/notEnjoying') }],
  ['/notEnjoyDetils', { page: 'NotEnjoyDetils', arg: 'text', component: placeholder('应享未享详情', '/notEnjoyDetils') }],
  ['/deletPolicyList', { page: 'DeletPolicy', arg: 'none', component: placeholder('应退未退', '/deletPolicyList') }],
  ['/deletPolicyDetils', { page: 'DeletPolicyDetils', arg: 'text', component: placeholder('应退未退详情', '/deletPolicyDetils') }],
  ['/taskAllocation', { page: 'TaskAllocation', arg: 'none', component: placeholder('任务分配', '/taskAllocation') }],
  ['/teskList', { page: 'TaskList', arg: 'none', component: placeholder('任务列表', '/teskList') }],
  ['/taskDetils', { page: 'TaskDetils', arg: 'text', component: placeholder('任务详情', '/taskDetils') }],
  ['/taskFillList', { page: 'TaskFillList', arg: 'text', component: placeholder('任务进度', '/taskFillList') }],
  ['/taskFillDetils', { page: 'TaskFillDetils', arg: 'text', component: placeholder('任务填报', '/taskFillDetils') }],
  ['/prjList', { page: 'PrjList', arg: 'none', component: placeholder('项目列表', '/prjList') }],
  ['/prjDetails', { page: 'PrjDetails', arg: 'text', component: placeholder('项目详情', '/prjDetails') }],
  ['/prjFillList', { page: 'PrjFillList', arg: 'none', component: placeholder('项目填报', '/prjFillList') }],
  ['/prjFillDetails', { page: 'PrjFillDetails', arg: 'text', component: placeholder('进度填报', '/prjFillDetails') }],
  ['/prjFillProgress', { page: 'PrjFillProgress', arg: 'text', component: placeholder('项目进度', '/prjFillProgress') }],
  ['/location', { page: 'LocationGD', arg: 'none', component: placeholder('选择位置', '/location') }],
]);

/**
 * After the two string kinds are ruled out, TypeScript knows the kind is the object form, so its
 * test can be called. Text means any string, the empty one included.
 */
function argFits(kind: ArgKind, arg: unknown): boolean {
  if (kind === 'none') return true;
  if (kind === 'text') return typeof arg === 'string';
  return kind.test(arg);
}

/**
 * Gives the word the log uses for the expected kind. A plain string passed to '/riskExDetil' logs
 * "route /riskExDetil: argument is not RiskFamilyRow".
 */
function argName(kind: ArgKind): string {
  return kind === 'none' ? 'none' : kind === 'text' ? 'text' : kind.record;
}

/**
 * The page a route name and argument build, or undefined: for a name missing from the table, and
 * for an argument of the wrong kind (logged; nothing opens). An absent argument builds the page
 * without one; a route that takes none ignores what it is given.
 */
export function onGenerateRoute(name: string, arg?: unknown): ReactNode | undefined {
  // The match is exact: a trailing slash, a query or different letter case finds nothing. The odd
  // spellings in the keys are therefore part of the names callers must use.
  const def = routes.get(name);
  if (!def) return undefined;
  const Page = def.component;
  // Null counts as absent, so a page that declares an argument must still cope with getting none.
  // An empty string is not absent: it goes on to the check below and reaches a text page as ''.
  if (arg === undefined || arg === null || def.arg === 'none') {
    // Lazy pages suspend until their code arrives, so a boundary is required around them. With a
    // null fallback nothing is drawn in the meantime. Placeholders do not suspend.
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  if (!argFits(def.arg, arg)) {
    // Logs the route and the expected kind but not the argument's value.
    Log.print(`route ${name}: argument is not ${argName(def.arg)}`);
    return undefined;
  }
  return (
    <Suspense fallback={null}>
      <Page arg={arg} />
    </Suspense>
  );
}

// Runs on import. The assignment replaces any resolver set before, which is also how a test can
// swap in its own.
Navigator.routeResolver = onGenerateRoute;
