import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';
import { fetchMonitoredFamilies } from '../../api/risk';
import type { MoitorFamilyRows } from '../../entity/monitor_family';
import { monitorListBadge } from '../../entity/review_state';
import { openFilter, openRoute } from '../../routes/open';
import { readUserDivision } from '../../utils/session';
import { HouseholdCard } from '../../widget/HouseholdCard';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { useLatest } from '../../widget/list/useLatest';
import { rowsOrFailed, useQueryList } from '../../widget/list/useQueryList';
import { PageShell } from '../../widget/PageShell';
import './MonitoredFamilyList.css';

/**
 * Sent in both queries and also given to the list body, so the size requested and the size the
 * list reckons with have to stay equal.
 */
const PAGE_SIZE = 10;

function getRow(row: MoitorFamilyRows, index: number): ReactNode {
  return (
    <HouseholdCard
      name={row.householderName}
      tag={row.familyType}
      idCard={row.householderIdCard}
      badge={monitorListBadge(row.state)}
      index={index}
      onTap={() => void openRoute('/moitotDetil', row)}
      testId="monitored-row"
    />
  );
}

/**
 * The index keeps keys distinct when a household id occurs twice in the loaded rows.
 */
const rowKey = (r: MoitorFamilyRows, i: number) => `${r.riskFamilyId}-${i}`;

/** The monitored households of the user's division, with the filter and the detail of one. */
export function MoitorFamilyPage(_props: { arg?: unknown }): ReactNode {
  const { list, start } = useQueryList<MoitorFamilyRows>(async (q) => rowsOrFailed(await fetchMonitoredFamilies(q)));
  const latest = useLatest();

  async function getUserDivsion(): Promise<void> {
    const { code } = await readUserDivision();
    if (!latest.mounted()) return;
    // The first load asks for the households whose risk is not lifted; a filter asks for all.
    start({ monitorState: '6', divisionCode: code, pageNum: 1, pageSize: PAGE_SIZE });
  }

  useEffect(() => {
    void getUserDivsion();
  }, []);

  async function filter(): Promise<void> {
    const choice = await openFilter('moitorfamily');
    if (!choice || !latest.mounted()) return;
    start({
      divisionCode: choice.divisonCode,
      familyType: choice.familyType,
      householderName: choice.householderName,
      pageSize: PAGE_SIZE,
      pageNum: 1,
    });
  }

  return (
    <PageShell
      className="monitored-list-page"
      title="监测户管理"
      actions={
        <button type="button" className="monitored-filter" onClick={() => void filter()}>
          筛选
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
      }
    >
      <PagedListBody
        className="monitored-list"
        list={list}
        emptyTitle="暂无数据"
        renderItem={getRow}
        itemKey={rowKey}
        pageSize={PAGE_SIZE}
      />
    </PageShell>
  );
}
