/*
 * Shows the monitored households of a division page by page, with four totals drawn as the first
 * item of the same list. On mount the stored division code is read and starts the query; a filter
 * choice later replaces that query. A first page goes through the counts request and then the
 * households request, while later pages ask for households alone. Replies to the counts go into
 * local state, and the rows live in the query hook. The spinner, the empty notice or the list is
 * chosen from both.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { fetchMeasuresCount } from '../../../api/measures';
import { anyCode } from '../../../api/request';
import { fetchMonitoredFamilies } from '../../../api/risk';
import { MeasuresCount, type MeasuresCountData } from '../../../entity/measures_count';
import type { MoitorFamilyRows } from '../../../entity/monitor_family';
import type { QueryParams } from '../../../http/query';
import { openAndForget, openFilter } from '../../../routes/open';
import { readUserDivision } from '../../../utils/session';
import { getNotData } from '../../../widget/getNotData';
import { HouseholdCard } from '../../../widget/HouseholdCard';
import { useLatest } from '../../../widget/list/useLatest';
import { useQueryList } from '../../../widget/list/useQueryList';
import { PageShell } from '../../../widget/PageShell';
import { RefreshList } from '../../../widget/RefreshList';
import { Spinkit } from '../../../widget/Spinkit';
import './MeasuresFamily.css';

const PAGE_SIZE = 10;

const spinner = new Spinkit().blue;

const STAMPS: Readonly<Record<string, { image: string; title: string }>> = {
  待措施安排: { image: 'assets/images/red.png', title: '待措施安排' },
  已安排措施: { image: 'assets/images/rejected.png', title: '已安排措施' },
  风险解除: { image: 'assets/images/rejected.png', title: '风险已解除' },
};

/**
 * Looks up own keys only, so a state such as "toString" does not pick up a member inherited from
 * Object.prototype. Null and unlisted states give undefined, and each caller supplies its own
 * fallback.
 */
const stampOf = (monitorState: string | null) => (monitorState !== null && Object.hasOwn(STAMPS, monitorState) ? STAMPS[monitorState] : undefined);

/** The stamp image of a measure state. */
export function getStateColor(monitorState: string | null): string {
  // An unlisted state still gets an image, the same one as the arranged state, but its title is
  // empty.
  return stampOf(monitorState)?.image ?? 'assets/images/rejected.png';
}

/** The stamp text of a measure state; "" for any state not listed. */
export function getStateTitle(monitorState: string | null): string {
  return stampOf(monitorState)?.title ?? '';
}

/**
 * The array order is the order on screen, and each tone ends a CSS class name: "green" gives
 * measures-count-green. A new tone therefore needs its own rule in the stylesheet.
 */
const COLUMNS: readonly { key: keyof MeasuresCountData; label: string; tone: string }[] = [
  { key: 'measuresNum', label: '已安排措施', tone: 'green' },
  { key: 'measuresNoNum', label: '未安排措施', tone: 'red' },
  { key: 'noPoorFamilyNum', label: '边缘易致贫户', tone: 'orange' },
  { key: 'poorFamilyNum', label: '脱贫不稳定户', tone: 'blue' },
];

/** The four counts; nothing at all while the counts have no data. */
function getStatistical(counts: MeasuresCount): ReactNode {
  // Copied to a constant so that the null check below still holds inside the map callback.
  const data = counts.data;
  if (!data) return null;
  return (
    <div className="measures-counts" data-testid="measures-counts">
      {COLUMNS.map((c) => (
        <div key={c.key} className="measures-count">
          <span className="measures-count-label">{c.label}</span>
          <span className={`measures-count-num measures-count-${c.tone}`}>{String(data[c.key] ?? '')}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The index counts households from 0, without the counts panel. A tap hands the whole row to the
 * measures page as its argument.
 */
function getRow(row: MoitorFamilyRows, index: number): ReactNode {
  return (
    <HouseholdCard
      className="measures-family-row"
      name={row.householderName}
      tag={row.familyType}
      idCard={row.householderIdCard}
      badge={{ image: getStateColor(row.monitorState), label: getStateTitle(row.monitorState) }}
      index={index}
      onTap={() => openAndForget('/measuresList', row)}
      testId="measures-family-row"
    />
  );
}

/** Item 0 of the list stands for the counts panel; the households follow it. */
const COUNTS_ITEM = Symbol('counts');
/**
 * A unique symbol can never equal a household row, so one === test tells the two apart and narrows
 * the type.
 */
type Item = MoitorFamilyRows | typeof COUNTS_ITEM;

/**
 * The position is part of the key so that a household listed twice does not produce two equal
 * keys: R1 at positions 1 and 3 gives "R1-1" and "R1-3".
 */
const itemKey = (item: Item, i: number) => (item === COUNTS_ITEM ? 'counts' : `${item.riskFamilyId}-${i}`);

/** The monitored households of the division with their measure stamps, under the four counts. */
export function MeasuresFamily(_props: { arg?: unknown }): ReactNode {
  const [counts, setCounts] = useState(() => new MeasuresCount());
  /** A filter's spinner; its rows stay underneath until the new ones arrive. */
  const [filtering, setFiltering] = useState(false);
  // Used here only to ask whether the page is still mounted.
  const latest = useLatest();
  // Numbers the first-page loads, so that an older one can neither replace the counts nor end the
  // spinner of a newer one.
  const countsLatest = useLatest();

  /** Counts first; the households are asked for only when the counts reply decodes. */
  async function getHttp(q: QueryParams): Promise<readonly MoitorFamilyRows[] | undefined> {
    // Must be taken before the first await; taken later, it would mark a slow old load as the
    // newest.
    const fresh = countsLatest.begin();
    try {
      const c = await fetchMeasuresCount(q.divisionCode);
      // Undefined reports a load that gave no rows to use, and the counts already shown stay as
      // they are.
      if (!c.ok || !fresh()) return undefined;
      setCounts(c.value);
      const r = await fetchMonitoredFamilies(q, anyCode);
      // A successful reply without rows becomes an empty page, which is kept distinct from the
      // undefined of a failed request.
      return r.ok ? (r.value.rows ?? []) : undefined;
    } finally {
      // Runs on every way out, failures included, so the filter spinner cannot hang. An overtaken
      // load leaves it alone, because the newer load still needs it.
      if (fresh()) setFiltering(false);
    }
  }

  // Pages after the first leave the counts untouched.
  async function getMoreData(q: QueryParams): Promise<readonly MoitorFamilyRows[] | undefined> {
    const r = await fetchMonitoredFamilies(q, anyCode);
    return r.ok ? (r.value.rows ?? []) : undefined;
  }

  // The household query is built once the stored division is read, and replaced by a filter.
  const { list, start } = useQueryList<MoitorFamilyRows>((q, pageNum) => (pageNum === 1 ? getHttp(q) : getMoreData(q)), { refreshView: 'rows' });

  async function getUsetDivsion(): Promise<void> {
    const { code } = await readUserDivision();
    // The page may have closed while the division was being read.
    if (!latest.mounted()) return;
    start({ divisionCode: code, pageNum: 1, pageSize: PAGE_SIZE });
  }

  useEffect(() => {
    void getUsetDivsion();
  }, []);

  async function filter(): Promise<void> {
    const choice = await openFilter('measurs');
    // Closing the filter without a choice keeps the current query and its rows.
    if (!choice || !latest.mounted()) return;
    // Set before the query starts, so the spinner covers the old rows at once; getHttp clears it.
    setFiltering(true);
    start(
      {
        divisionCode: choice.divisonCode,
        familyType: choice.familyType,
        householderName: choice.householderName,
        measures: choice.isMeasurs,
        pageSize: PAGE_SIZE,
        pageNum: 1,
      },
      'rows',
    );
  }

  // The list keeps the rows it has drawn while these stay; new counts draw them all again.
  const items = useMemo((): readonly Item[] => [COUNTS_ITEM, ...list.rows], [list.rows]);
  // Item 0 is the panel, so the household at item 1 is drawn with index 0. The function changes
  // only with the counts.
  const renderItem = useCallback((item: Item, i: number) => (item === COUNTS_ITEM ? getStatistical(counts) : getRow(item, i - 1)), [counts]);

  let body: ReactNode;
  // The spinner comes before the empty test, so a filter started from an empty list does not show
  // the notice while it loads. With no rows the counts panel is not shown either. With 10 rows the
  // list gets 11 items but an itemCount of 10.
  if (list.status === 'loading' || filtering) body = <div className="list-center">{spinner}</div>;
  else if (list.rows.length === 0) body = getNotData('暂无数据');
  else
    body = (
      <RefreshList<Item>
        className="measures-family-list"
        items={items}
        itemCount={list.rows.length}
        pageSize={PAGE_SIZE}
        renderItem={renderItem}
        itemKey={itemKey}
        onRefresh={list.refresh}
        onLoad={list.loadMore}
      />
    );

  return (
    <PageShell
      className="measures-family-page"
      title="措施安排"
      actions={
        <button type="button" className="measures-filter" onClick={() => void filter()}>
          筛选
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
      }
    >
      {body}
    </PageShell>
  );
}
