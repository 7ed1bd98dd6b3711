import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { FAMILY_PAGE_SIZE, familyListQuery, fetchFamilyList } from '../../api/household/household';
import type { Rows } from '../../entity/householdList';
import { isTag, openAndForget, openRoute } from '../../routes/open';
import { GuideFab } from '../../widget/GuideUserActionLocation';
import { HouseholdCard } from '../../widget/HouseholdCard';
import { FilteredListPage } from '../../widget/list/FilteredListPage';
import { useFilteredList } from '../../widget/list/useFilteredList';
import './HouseholdList.css';

function getRow(row: Rows, index: number): ReactNode {
  return (
    <HouseholdCard
      look="house-card"
      name={row.householderName}
      tag={row.familyAttribute}
      idCard={row.householderIdCard}
      index={index}
      testId="house-card"
      // A row without a code opens the grid without one, as the route allows.
      onDetail={() => openAndForget('/houesholeModular', row.familyCode as string)}
    />
  );
}

const rowKey = (r: Rows, i: number) => `${r.familyCode}-${i}`;

/** The households of the user's division, ten to a page, with the filter and the add button. */
export function HouesholdList(_props: { arg?: unknown }): ReactNode {
  const filtered = useFilteredList<Rows>(
    async (q, pageNum) => {
      const r = await fetchFamilyList(q);
      if (pageNum === 1) return r.ok ? (r.value.rows ?? []) : undefined;
      // A next page is appended whatever its code says.
      return r.value ? (r.value.rows ?? []) : undefined;
    },
    {
      refreshView: 'rows',
      first: (code) => familyListQuery(code, 1),
      filter: 'house',
      query: (choice) =>
        familyListQuery(choice.divisonCode, 1, { householderIdCard: choice.householderIdCard, householderName: choice.householderName, idCard: choice.idcard, name: choice.name }),
      filterView: 'spinner',
      pageSize: FAMILY_PAGE_SIZE,
      pullTexts: true,
    },
  );

  async function addHousehold(): Promise<void> {
    // The rows go at once; the empty view shows until the reloaded first page arrives.
    if (isTag(await openRoute('/addhouse'))) filtered.list.reload('empty');
  }

  return (
    <FilteredListPage filtered={filtered} className="house-page" title="农户信息采集" filterText="农户查询" listClass="house-list" renderItem={getRow} itemKey={rowKey}>
      <GuideFab>
        <button type="button" className="house-add" title="添加" aria-label="添加" onClick={() => void addHousehold()}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </GuideFab>
    </FilteredListPage>
  );
}
