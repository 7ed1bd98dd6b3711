import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';
import { fetchMonitoredFamilies } from '../../api/monitored';
import type { MoitorFamilyRows } from '../../entity/monitoredFamily';
import { monitorListBadge } from '../../entity/reviewState';
import { openFilter, openRoute } from '../../routes/open';
import { readUserDivision } from '../../session/division';
import { HouseholdCard } from '../../widget/HouseholdCard';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { rowsOrFailed, useQueryList } from '../../widget/list/useQueryList';
import { PageShell } from '../../widget/PageShell';
import { useAction } from '../../widget/useAction';
import './MonitoredFamilyList.css';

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

const rowKey = (r: MoitorFamilyRows, i: number) => `${r.riskFamilyId}-${i}`;

/** The monitored households of the user's division, with the filter and the detail of one. */
export function MoitorFamilyPage(_props: { arg?: unknown }): ReactNode {
  // A pull-down keeps the rows until its reply; a failed one leaves them.
  const { list, start } = useQueryList<MoitorFamilyRows>(async (q) => rowsOrFailed(await fetchMonitoredFamilies(q)), { refreshView: 'rows' });
  const { act } = useAction();

  async function getUserDivsion(): Promise<void> {
    const { code } = await readUserDivision();
    // The first load asks for the households whose risk is not lifted; a filter asks for all.
    start({ monitorState: '6', divisionCode: code, pageNum: 1, pageSize: PAGE_SIZE });
  }

  useEffect(() => {
    void getUserDivsion();
  }, []);

  /** One filter page at a time; its spinner covers the rows, which show again if its load fails. */
  function filter(): void {
    void act(async () => {
      const choice = await openFilter('moitorfamily');
      if (!choice) return;
      start(
        {
          divisionCode: choice.divisonCode,
          familyType: choice.familyType,
          householderName: choice.householderName,
          pageSize: PAGE_SIZE,
          pageNum: 1,
        },
        'busy',
      );
    });
  }

  return (
    <PageShell
      className="monitored-list-page"
      title="监测户管理"
      actions={
        <button type="button" className="monitored-filter" onClick={filter}>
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
        // The pulls show their indicators alone, without texts.
        header={null}
        footer={null}
      />
    </PageShell>
  );
}
