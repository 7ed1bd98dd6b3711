import { type ReactNode, useCallback, useRef, useState } from 'react';
import { fetchRiskFamilyList } from '../../api/risk';
import { riskListBadge } from '../../entity/reviewState';
import type { RiskFamilyRow } from '../../entity/riskFamilyList';
import { isTag, openRoute } from '../../routes/open';
import { GuideFab } from '../../widget/GuideUserActionLocation';
import { HouseholdCard } from '../../widget/HouseholdCard';
import { FilteredListPage } from '../../widget/list/FilteredListPage';
import { useFilteredList } from '../../widget/list/useFilteredList';
import { rowsOrFailed } from '../../widget/list/useQueryList';
import { TabPager } from '../../widget/TabPager';
import { UnderlineTabBar } from '../../widget/UnderlineTabBar';
import { useAction } from '../../widget/useAction';
import './RiskFamilyList.css';

/** The tabs by data source; the selected label is the query's "dataSource". */
const RISK_TABS = ['线下采集', '部门数据排查', '未通过名单'] as const;

const PAGE_SIZE = 10;

/** The tag after the householder's name: "否" is an ordinary household, anything else (none too) a poor one. */
function familyTag(isPoorFamily: string | null): string {
  return isPoorFamily === '否' ? '普通农户' : '贫困户';
}

function getRow(row: RiskFamilyRow, index: number, open: (row: RiskFamilyRow) => void): ReactNode {
  return (
    <HouseholdCard
      name={row.householderName}
      tag={familyTag(row.isPoorFamily)}
      idCard={row.householderIdCard}
      badge={riskListBadge(row.state)}
      index={index}
      onTap={() => open(row)}
      testId="risk-row"
    />
  );
}

const rowKey = (r: RiskFamilyRow, i: number) => `${r.riskFamilyId}-${i}`;

/** The lock of the pages the list opens (the filter, the form). */
const OPENING = 'opening';

/** The risk households of the user's division in three tabs, with the filter and the form for one. */
export function RiskFamily(_props: { arg?: unknown }): ReactNode {
  const [tab, setTab] = useState(0);
  const { act } = useAction();
  // A pull-down keeps the rows until its reply; a failed one leaves them.
  const filtered = useFilteredList<RiskFamilyRow>(async (q) => rowsOrFailed(await fetchRiskFamilyList(q)), {
    refreshView: 'rows',
    first: (code) => ({ dataSource: RISK_TABS[0], divisionCode: code, pageNum: 1, pageSize: PAGE_SIZE }),
    filter: 'riskfamily',
    query: (choice) => ({
      divisionCode: choice.divisonCode,
      householderIdCard: choice.householderIdCard,
      householderName: choice.householderName,
      dataSource: RISK_TABS[tab],
      pageSize: PAGE_SIZE,
      pageNum: 1,
    }),
    // The spinner covers the rows, which show again if the filter's load fails.
    filterView: 'busy',
    // One page opened from the list at a time, however often a row or a button is tapped.
    lock: (open) => void act(open, { key: OPENING }),
    pageSize: PAGE_SIZE,
    // This list shows the list's own pull texts, not the shared ones.
    pullTexts: true,
  });

  /** A tap on a tab, or a swipe that has come to rest on it. */
  function onTabChanged(index: number): void {
    const q = filtered.query.current;
    if (!q) return;
    setTab(index);
    // The division picked in a filter stays; the name and ID filters do not. The rows shown stay
    // until the new tab's reply.
    q.dataSource = RISK_TABS[index];
    q.householderIdCard = '';
    q.householderName = '';
    filtered.list.reload('rows');
  }

  function openForm(row?: RiskFamilyRow): void {
    void act(
      async () => {
        const result = row ? await openRoute('/riskExDetil', row) : await openRoute('/riskExDetil');
        // After a change the list starts again at its first page, same tab and filter, emptied until the reply.
        if (isTag(result) && filtered.query.current) filtered.list.reload('empty');
      },
      { key: OPENING },
    );
  }

  // One renderer for the page's life, so the list keeps the rows it has drawn; a tap reaches the
  // page's current function.
  const openRef = useRef(openForm);
  openRef.current = openForm;
  const renderRow = useCallback((row: RiskFamilyRow, i: number) => getRow(row, i, (r) => openRef.current(r)), []);

  return (
    <FilteredListPage
      filtered={filtered}
      className="risk-family-page"
      title="风险户管理"
      filterClass="risk-filter"
      above={<UnderlineTabBar labels={RISK_TABS} selected={tab} onSelect={onTabChanged} />}
      listClass="risk-list"
      frame={(list) => (
        <TabPager count={RISK_TABS.length} selected={tab} onSettle={onTabChanged}>
          {list}
        </TabPager>
      )}
      renderItem={renderRow}
      itemKey={rowKey}
    >
      <GuideFab>
        <button type="button" className="risk-add" title="添加" aria-label="添加" onClick={() => openForm()}>
          +
        </button>
      </GuideFab>
    </FilteredListPage>
  );
}
