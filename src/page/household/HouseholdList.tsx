import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';
import { FAMILY_PAGE_SIZE, familyListQuery, fetchFamilyList } from '../../api/household/household';
import type { Rows } from '../../entity/householdList';
import { isTag, openAndForget, openFilter, openRoute } from '../../routes/open';
import { readUserDivision } from '../../session/division';
import { GuideFab } from '../../widget/GuideUserActionLocation';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { useQueryList } from '../../widget/list/useQueryList';
import { PageShell } from '../../widget/PageShell';
import { stockFooter, stockHeader } from '../../widget/RefreshList';
import { PersonCard } from './PersonCard';
import './HouseholdList.css';

const STOCK_HEADER = stockHeader();
const STOCK_FOOTER = stockFooter();

function getRow(row: Rows, index: number): ReactNode {
  return (
    <PersonCard
      name={row.householderName}
      tag={row.familyAttribute}
      idCard={row.householderIdCard}
      delay={(index % FAMILY_PAGE_SIZE) * 50}
      testId="house-card"
      // A row without a code opens the grid without one, as the route allows.
      onDetail={() => openAndForget('/houesholeModular', row.familyCode as string)}
    />
  );
}

const rowKey = (r: Rows, i: number) => `${r.familyCode}-${i}`;

/** The households of the user's division, ten to a page, with the filter and the add button. */
export function HouesholdList(_props: { arg?: unknown }): ReactNode {
  const { list, start } = useQueryList<Rows>(
    async (q, pageNum) => {
      const r = await fetchFamilyList(q);
      if (pageNum === 1) return r.ok ? (r.value.rows ?? []) : undefined;
      // A next page is appended whatever its code says.
      return r.value ? (r.value.rows ?? []) : undefined;
    },
    { refreshView: 'rows' },
  );

  useEffect(() => {
    void (async () => {
      const { code } = await readUserDivision();
      start(familyListQuery(code, 1));
    })();
  }, []);

  async function filterList(): Promise<void> {
    const choice = await openFilter('house');
    if (!choice) return;
    const filter = { householderIdCard: choice.householderIdCard, householderName: choice.householderName, idCard: choice.idcard, name: choice.name };
    start(familyListQuery(choice.divisonCode, 1, filter), 'spinner');
  }

  async function addHousehold(): Promise<void> {
    // The rows go at once; the empty view shows until the reloaded first page arrives.
    if (isTag(await openRoute('/addhouse'))) list.reload('empty');
  }

  return (
    <PageShell
      className="house-page"
      title="农户信息采集"
      actions={
        <button type="button" onClick={() => void filterList()}>
          农户查询
        </button>
      }
    >
      <PagedListBody
        className="house-list"
        list={list}
        emptyTitle="暂无数据"
        renderItem={getRow}
        itemKey={rowKey}
        pageSize={FAMILY_PAGE_SIZE}
        header={STOCK_HEADER}
        footer={STOCK_FOOTER}
      />
      <GuideFab>
        <button type="button" className="house-add" title="添加" aria-label="添加" onClick={() => void addHousehold()}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </GuideFab>
    </PageShell>
  );
}
