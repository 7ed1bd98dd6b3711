import { type ReactNode, useState } from 'react';
import { fetchMeasuresCount } from '../../api/measures';
import { anyCode } from '../../api/request';
import { fetchMonitoredFamilies } from '../../api/monitored';
import type { MeasuresCount, MeasuresCountData } from '../../entity/measuresCount';
import type { MoitorFamilyRows } from '../../entity/monitoredFamily';
import type { QueryParams } from '../../http/query';
import { openAndForget } from '../../routes/open';
import { HouseholdCard } from '../../widget/HouseholdCard';
import { FilteredListPage } from '../../widget/list/FilteredListPage';
import { useFilteredList } from '../../widget/list/useFilteredList';
import type { PageStep } from '../../widget/list/usePagedList';
import './MeasuresFamily.css';

const PAGE_SIZE = 10;

const STAMPS: Readonly<Record<string, { image: string; title: string }>> = {
  待措施安排: { image: 'assets/images/red.png', title: '待措施安排' },
  已安排措施: { image: 'assets/images/rejected.png', title: '已安排措施' },
  风险解除: { image: 'assets/images/rejected.png', title: '风险已解除' },
};

const stampOf = (monitorState: string | null) => (monitorState !== null && Object.hasOwn(STAMPS, monitorState) ? STAMPS[monitorState] : undefined);

/** The stamp image of a measure state. */
export function getStateColor(monitorState: string | null): string {
  return stampOf(monitorState)?.image ?? 'assets/images/rejected.png';
}

/** The stamp text of a measure state; "" for any state not listed. */
export function getStateTitle(monitorState: string | null): string {
  return stampOf(monitorState)?.title ?? '';
}

const COLUMNS: readonly { key: keyof MeasuresCountData; label: string; tone: string }[] = [
  { key: 'measuresNum', label: '已安排措施', tone: 'green' },
  { key: 'measuresNoNum', label: '未安排措施', tone: 'red' },
  { key: 'noPoorFamilyNum', label: '边缘易致贫户', tone: 'orange' },
  { key: 'poorFamilyNum', label: '脱贫不稳定户', tone: 'blue' },
];

/** The four counts; nothing at all while the counts have no data. */
function getStatistical(counts: MeasuresCount): ReactNode {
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

const renderRow = (row: MoitorFamilyRows, i: number) => getRow(row, i);
const rowKey = (row: MoitorFamilyRows, i: number) => `${row.riskFamilyId}-${i}`;

async function getMoreData(q: QueryParams, step: PageStep): Promise<readonly MoitorFamilyRows[] | undefined> {
  const r = await step.get(fetchMonitoredFamilies(q, anyCode));
  return r.ok ? (r.value.rows ?? []) : undefined;
}

/** The monitored households of the division with their measure stamps, under the four counts. */
export function MeasuresFamily(_props: { arg?: unknown }): ReactNode {
  const [counts, setCounts] = useState<MeasuresCount | undefined>(undefined);

  /** Counts first; the households are asked for only when the counts reply decodes. */
  async function getHttp(q: QueryParams, step: PageStep): Promise<readonly MoitorFamilyRows[] | undefined> {
    const c = await step.get(fetchMeasuresCount(q.divisionCode));
    if (!c.ok) return undefined;
    setCounts(c.value);
    return getMoreData(q, step);
  }

  // The household query is built once the stored division is read, and replaced by a filter. A
  // pull-down keeps the rows until its reply; a filter spins over them (they stay if it fails).
  const filtered = useFilteredList<MoitorFamilyRows>((q, pageNum, step) => (pageNum === 1 ? getHttp(q, step) : getMoreData(q, step)), {
    refreshView: 'rows',
    first: (code) => ({ divisionCode: code, pageNum: 1, pageSize: PAGE_SIZE }),
    filter: 'measurs',
    query: (choice) => ({
      divisionCode: choice.divisonCode,
      familyType: choice.familyType,
      householderName: choice.householderName,
      measures: choice.isMeasurs,
      pageSize: PAGE_SIZE,
      pageNum: 1,
    }),
    filterView: 'busy',
    pageSize: PAGE_SIZE,
    pullTexts: true,
  });

  return (
    <FilteredListPage
      filtered={filtered}
      className="measures-family-page"
      title="措施安排"
      filterClass="measures-filter"
      listClass="measures-family-list"
      top={counts && getStatistical(counts)}
      renderItem={renderRow}
      itemKey={rowKey}
    />
  );
}
