import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef } from 'react';
import { FAMILY_PAGE_SIZE, type FamilyListFilter, familyListQuery, fetchFamilyList } from '../../api/household';
import type { Rows } from '../../entity/house_list';
import type { QueryValue } from '../../http/query';
import { isTag, openAndForget, openFilter, openRoute } from '../../routes/open';
import { readUserDivision } from '../../utils/session';
import { GuideFab } from '../../widget/GuideUserActionLocation';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { useLatest } from '../../widget/list/useLatest';
import { usePagedList } from '../../widget/list/usePagedList';
import { PageShell } from '../../widget/PageShell';
import { PersonCard } from './PersonCard';
import './HouseholdList.css';

/** The list in force: the division and, after a filter, its four texts. */
interface ListQuery {
  readonly divisionCode: QueryValue;
  readonly filter?: FamilyListFilter;
}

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

/** The households of the user's division, ten to a page, with the filter and the add button. */
export function HouesholdList(_props: { arg?: unknown }): ReactNode {
  const query = useRef<ListQuery>({ divisionCode: 'null' });
  const latest = useLatest();

  const list = usePagedList<Rows>({
    auto: false,
    refreshView: 'rows',
    load: async (pageNum) => {
      const { divisionCode, filter } = query.current;
      const r = await fetchFamilyList(familyListQuery(divisionCode, pageNum, filter));
      if (pageNum === 1) return r.ok ? (r.value.rows ?? []) : undefined;
      // A next page is appended whatever its code says.
      return r.value ? (r.value.rows ?? []) : undefined;
    },
  });

  useEffect(() => {
    void (async () => {
      const { code } = await readUserDivision();
      if (!latest.mounted()) return;
      query.current = { divisionCode: code };
      list.reload();
    })();
  }, []);

  async function filterList(): Promise<void> {
    const choice = await openFilter('house');
    if (!choice || !latest.mounted()) return;
    query.current = {
      divisionCode: choice.divisonCode,
      filter: {
        householderIdCard: choice.householderIdCard,
        householderName: choice.householderName,
        idCard: choice.idcard,
        name: choice.name,
      },
    };
    list.reload('spinner');
  }

  async function addHousehold(): Promise<void> {
    const result = await openRoute('/addhouse');
    // The rows go at once; the empty view shows until the reloaded first page arrives.
    if (isTag(result) && latest.mounted()) list.reload('empty');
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
      <PagedListBody className="house-list" list={list} renderItem={getRow} itemKey={(r, i) => `${r.familyCode}-${i}`} pageSize={FAMILY_PAGE_SIZE} />
      <GuideFab>
        <button type="button" className="house-add" title="添加" aria-label="添加" onClick={() => void addHousehold()}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </GuideFab>
    </PageShell>
  );
}
