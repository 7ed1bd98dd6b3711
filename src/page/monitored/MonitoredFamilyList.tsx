import type { ReactNode } from 'react';
import { fetchMonitoredFamilies } from '../../api/monitored';
import type { MoitorFamilyRows } from '../../entity/monitoredFamily';
import { monitorListBadge } from '../../entity/reviewState';
import { openRoute } from '../../routes/open';
import { HouseholdCard } from '../../widget/HouseholdCard';
import { FilteredListPage } from '../../widget/list/FilteredListPage';
import { useFilteredList } from '../../widget/list/useFilteredList';
import { rowsOrFailed } from '../../widget/list/useQueryList';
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
  const { act } = useAction();
  // A pull-down keeps the rows until its reply; a failed one leaves them.
  const filtered = useFilteredList<MoitorFamilyRows>(async (q) => rowsOrFailed(await fetchMonitoredFamilies(q)), {
    refreshView: 'rows',
    // The first load asks for the households whose risk is not lifted; a filter asks for all.
    first: (code) => ({ monitorState: '6', divisionCode: code, pageNum: 1, pageSize: PAGE_SIZE }),
    filter: 'moitorfamily',
    query: (choice) => ({ divisionCode: choice.divisonCode, familyType: choice.familyType, householderName: choice.householderName, pageSize: PAGE_SIZE, pageNum: 1 }),
    // One filter page at a time; its spinner covers the rows, which show again if its load fails.
    filterView: 'busy',
    lock: (open) => void act(open),
    pageSize: PAGE_SIZE,
    // The pulls show their indicators alone, without texts.
    pullTexts: false,
  });

  return <FilteredListPage filtered={filtered} className="monitored-list-page" title="监测户管理" filterClass="monitored-filter" listClass="monitored-list" renderItem={getRow} itemKey={rowKey} />;
}
