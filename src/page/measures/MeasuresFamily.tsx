import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { fetchMeasuresCount } from '../../api/measures';
import { anyCode } from '../../api/request';
import { fetchMonitoredFamilies } from '../../api/monitored';
import type { MeasuresCount, MeasuresCountData } from '../../entity/measuresCount';
import type { MoitorFamilyRows } from '../../entity/monitoredFamily';
import type { QueryParams } from '../../http/query';
import { openAndForget, openFilter } from '../../routes/open';
import { readUserDivision } from '../../session/division';
import { HouseholdCard } from '../../widget/HouseholdCard';
import { PagedListBody } from '../../widget/list/PagedListBody';
import type { PageStep } from '../../widget/list/usePagedList';
import { useQueryList } from '../../widget/list/useQueryList';
import { PageShell } from '../../widget/PageShell';
import { stockFooter, stockHeader } from '../../widget/RefreshList';
import './MeasuresFamily.css';

const PAGE_SIZE = 10;
const STOCK_HEADER = stockHeader();
const STOCK_FOOTER = stockFooter();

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
  const { list, start } = useQueryList<MoitorFamilyRows>((q, pageNum, step) => (pageNum === 1 ? getHttp(q, step) : getMoreData(q, step)), {
    refreshView: 'rows',
  });

  async function getUsetDivsion(): Promise<void> {
    const { code } = await readUserDivision();
    start({ divisionCode: code, pageNum: 1, pageSize: PAGE_SIZE });
  }

  useEffect(() => {
    void getUsetDivsion();
  }, []);

  async function filter(): Promise<void> {
    const choice = await openFilter('measurs');
    if (!choice) return;
    start(
      {
        divisionCode: choice.divisonCode,
        familyType: choice.familyType,
        householderName: choice.householderName,
        measures: choice.isMeasurs,
        pageSize: PAGE_SIZE,
        pageNum: 1,
      },
      'busy',
    );
  }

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
      <PagedListBody
        list={list}
        className="measures-family-list"
        top={counts && getStatistical(counts)}
        header={STOCK_HEADER}
        footer={STOCK_FOOTER}
        pageSize={PAGE_SIZE}
        renderItem={renderRow}
        itemKey={rowKey}
        emptyTitle="暂无数据"
      />
    </PageShell>
  );
}
