import { type ReactNode, useCallback, useRef } from 'react';
import { fetchFamilyDetails, fetchWriteRate } from '../../api/household/household';
import type { WriteBeanData } from '../../entity/writeRate';
import { isTag, openRoute } from '../../routes/open';
import { getNotData } from '../../widget/EmptyList';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import { RefreshList } from '../../widget/RefreshList';
import { Spinkit } from '../../widget/Spinkit';
import './HouseholdModules.css';

// One household's modules as tiles with their completion counts. The counts come first; the
// tiles are built only when the household's record has followed, so new counts show with it.

type Count = number | bigint | null;

const COUNT_KEYS = ['familyNum', 'familyTotal', 'populationNum', 'populationTotal', 'incomeNum', 'incomeTotal', 'livingNum', 'livingTotal'] as const;

/** The eight counters, in the reply's order. */
type Counts = Readonly<Record<(typeof COUNT_KEYS)[number], Count>>;

const ORDINARY = '普通农户';

type ModuleRoute = '/basicinfo' | '/population' | '/living' | '/income' | '/addCoordinate';

/** One tile; its values are fixed when the tile list is built. */
interface HouesholeModularGridViewItem {
  readonly title: string;
  readonly completed: string;
  readonly total: string;
  readonly icon: string;
  readonly color: string;
  readonly decoration: string;
  readonly position?: string;
}

interface ModuleSpec {
  readonly title: string;
  readonly done: keyof Counts;
  readonly all: keyof Counts;
  readonly icon: string;
  readonly color: string;
  readonly decoration: string;
}

const MODULES: readonly ModuleSpec[] = [
  { title: '基本信息', done: 'familyNum', all: 'familyTotal', icon: 'basic', color: '#ff7f50', decoration: 'basic_d' },
  { title: '成员信息', done: 'populationNum', all: 'populationTotal', icon: 'member', color: '#f5b800', decoration: 'member_d' },
  { title: '生产生活条件', done: 'livingNum', all: 'livingTotal', icon: 'produce', color: '#1777ff', decoration: 'produce_d' },
  { title: '收入信息', done: 'incomeNum', all: 'incomeTotal', icon: 'income', color: '#ff9800', decoration: 'income_d' },
];

const POSITION_TITLE = '坐标采集';

/** The tap's dispatch: the first title that matches names the route. */
const ROUTES: readonly (readonly [string, ModuleRoute])[] = [
  ['基本信息', '/basicinfo'],
  ['成员信息', '/population'],
  ['生产生活条件', '/living'],
  ['收入信息', '/income'],
  [POSITION_TITLE, '/addCoordinate'],
];

const image = (name: string) => `assets/images/${name}.png`;
const countText = (c: Count) => String(c ?? 0);

/** The four module tiles, then the position tile for an ordinary household. */
function getDataList(counts: Counts, ordinary: boolean, position: string | null): HouesholeModularGridViewItem[] {
  const tiles: HouesholeModularGridViewItem[] = MODULES.map((m) => ({
    title: m.title,
    completed: countText(counts[m.done]),
    total: countText(counts[m.all]),
    icon: image(m.icon),
    color: m.color,
    decoration: image(m.decoration),
  }));
  if (ordinary) {
    tiles.push({
      title: POSITION_TITLE,
      completed: '',
      total: '',
      icon: image('coordinate'),
      color: '',
      decoration: image('coordinate_d'),
      position: position ?? '',
    });
  }
  return tiles;
}

function countsOf(d: WriteBeanData): Counts {
  return Object.fromEntries(COUNT_KEYS.map((k) => [k, d[k]])) as Counts;
}

const NO_TILES: readonly HouesholeModularGridViewItem[] = [];
const tileKey = (t: HouesholeModularGridViewItem) => t.title;

function getItemContainer(tile: HouesholeModularGridViewItem, index: number, onTap: (t: HouesholeModularGridViewItem) => void): ReactNode {
  return (
    <button
      type="button"
      className="module-tile rise-in"
      style={{ animationDelay: `${index * 50}ms` }}
      onClick={() => onTap(tile)}
      data-testid="module-tile"
    >
      <img className="module-tile-icon" src={tile.icon} alt="" />
      <span className="module-tile-text">
        <span className="module-tile-title">{tile.title}</span>
        {tile.position === undefined ? (
          <span className="module-tile-line">
            <span className="module-tile-label">总数: </span>
            <span className="module-tile-total"> {tile.total}</span>
            <span style={{ color: tile.color }}>
              {'    已完成:'}
              {'  '}
              {tile.completed}
            </span>
          </span>
        ) : (
          <span className="module-tile-line module-tile-position">{tile.position}</span>
        )}
      </span>
      <img className="module-tile-decoration" src={tile.decoration} alt="" />
    </button>
  );
}

/** The module grid of one household; the argument is the household's code. */
export function HouesholeModular({ arg }: { arg?: unknown }): ReactNode {
  const familyCode = typeof arg === 'string' ? arg : null;

  /** The counts, then the record: the tiles follow only when both have come. */
  const grid = useLoad<readonly HouesholeModularGridViewItem[]>(async (step) => {
    const rate = await step.get(fetchWriteRate(familyCode));
    if (!rate.ok || !rate.value.data) return undefined;
    const counts = countsOf(rate.value.data);
    // The spinner ends with the counts; until the record has come the tiles shown stay (none at first).
    if (grid.value === undefined) step.show([]);
    const r = await step.get(fetchFamilyDetails(familyCode));
    const data = r.ok ? r.value.data : null;
    const basic = data?.basicInfoDetails;
    // Without the basic data there is nothing to tell the tiles; they stay as they were.
    if (!data || !basic) return undefined;
    const ordinary = basic.familyAttribute === ORDINARY;
    return getDataList(counts, ordinary, ordinary ? data.coordinate : null);
  });

  async function openTile(tile: HouesholeModularGridViewItem): Promise<void> {
    const route = ROUTES.find(([title]) => title === tile.title)?.[1];
    if (!route) return;
    // A save reloads the counts and the tiles; the old tiles stay until the new ones are built.
    if (isTag(await openRoute(route, familyCode as string))) grid.reload();
  }
  const openLatest = useRef(openTile);
  openLatest.current = openTile;
  // One renderer for the page's life, so the list keeps the tiles it has drawn.
  const renderTile = useCallback((t: HouesholeModularGridViewItem, i: number) => getItemContainer(t, i, (tile) => void openLatest.current(tile)), []);

  let body: ReactNode;
  if (grid.status === 'loading') body = <div className="list-center">{new Spinkit().blue}</div>;
  else {
    // Empty or failed, the view can be pulled to load again.
    const empty = grid.status === 'failed' ? <LoadFailed title="暂无数据" pullable onRetry={() => grid.reload('spinner')} /> : getNotData('暂无数据');
    body = <RefreshList className="module-list" items={grid.value ?? NO_TILES} renderItem={renderTile} itemKey={tileKey} empty={empty} onRefresh={grid.refresh} />;
  }

  return (
    <PageShell className="module-page" title="农户信息详情">
      {body}
    </PageShell>
  );
}
