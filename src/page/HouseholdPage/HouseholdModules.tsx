import { type ReactNode, useEffect, useState } from 'react';
import { fetchFamilyDetails, fetchWriteRate } from '../../api/household';
import type { WriteBeanData } from '../../entity/write_rate';
import { isTag, openRoute } from '../../routes/open';
import { wait } from '../../utils/wait';
import { getNotData } from '../../widget/getNotData';
import { useLatest } from '../../widget/list/useLatest';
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

function getItemContainer(tile: HouesholeModularGridViewItem, index: number, onTap: (t: HouesholeModularGridViewItem) => void): ReactNode {
  return (
    <button
      key={tile.title}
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
  const [loading, setLoading] = useState(true);
  const [tiles, setTiles] = useState<readonly HouesholeModularGridViewItem[]>([]);
  const latest = useLatest();

  async function getFamilyInfo(fresh: () => boolean, counts: Counts): Promise<void> {
    const r = await fetchFamilyDetails(familyCode);
    if (!fresh() || !r.ok) return;
    const data = r.value.data;
    const basic = data?.basicInfoDetails;
    // Without the basic data there is nothing to tell the tiles; they stay as they were.
    if (!data || !basic) return;
    const ordinary = basic.familyAttribute === ORDINARY;
    setTiles(getDataList(counts, ordinary, ordinary ? data.coordinate : null));
  }

  /** Counts, then the record; a newer reload drops what an older one still brings. */
  async function getRate(): Promise<void> {
    const fresh = latest.begin();
    const r = await fetchWriteRate(familyCode);
    if (!fresh()) return;
    if (r.ok && r.value.data) {
      setLoading(false);
      void getFamilyInfo(fresh, countsOf(r.value.data));
      return;
    }
    // Another code changes nothing; no reply, an unreadable one or one without counts ends the wait.
    if (r.ok || r.failure !== 'code') setLoading(false);
  }

  useEffect(() => {
    void getRate();
  }, []);

  async function openTile(tile: HouesholeModularGridViewItem): Promise<void> {
    const route = ROUTES.find(([title]) => title === tile.title)?.[1];
    if (!route) return;
    const result = await openRoute(route, familyCode as string);
    if (isTag(result) && latest.mounted()) void getRate();
  }

  async function refresh(): Promise<void> {
    await wait(1000);
    if (latest.mounted()) void getRate();
  }

  let body: ReactNode;
  if (loading) body = <div className="list-center">{new Spinkit().blue}</div>;
  else if (tiles.length === 0) body = getNotData('暂无数据');
  else
    body = (
      <RefreshList className="module-list" onRefresh={refresh}>
        {tiles.map((t, i) => getItemContainer(t, i, (tile) => void openTile(tile)))}
      </RefreshList>
    );

  return (
    <PageShell className="module-page" title="农户信息详情">
      {body}
    </PageShell>
  );
}
