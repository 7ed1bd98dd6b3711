import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { fetchFamilyDetails } from '../../../api/household/household';
import { deletePopulation, transferHousehold } from '../../../api/household/members';
import type { ApiResult } from '../../../api/request';
import type { BaseBean } from '../../../entity/baseReply';
import { DictJob } from '../../../entity/dictOptions';
import type { PopulationDetailsList } from '../../../entity/familyInfo';
import { Navigator, usePage } from '../../../routes/navigator';
import { isTag } from '../../../routes/open';
import { Loading } from '../../../widget/Loading';
import { PickHelper } from '../../../widget/PickHelper';
import { GuideFab } from '../../../widget/GuideUserActionLocation';
import { HouseholdCard } from '../../../widget/HouseholdCard';
import { PagedListBody } from '../../../widget/list/PagedListBody';
import { usePagedList } from '../../../widget/list/usePagedList';
import { PageShell } from '../../../widget/PageShell';
import { RefreshList } from '../../../widget/RefreshList';
import { useAction } from '../../../widget/useAction';
import { useDictOptions } from '../../../widget/useDictOptions';
import { AddPopulation } from './AddPopulation';
import { RelationDialog } from './RelationDialog';
// The household pages' frame: grey body, round add button.
import '../HouseholdList.css';
import './PopulationList.css';

const RELATION = DictJob.relation;

const memberKey = (m: PopulationDetailsList, i: number) => `${m.populationCode}-${i}`;

/** The members of one household; the argument is the household's code. */
export function PopulationList({ arg }: { arg?: unknown }): ReactNode {
  const familyCode = typeof arg === 'string' ? arg : null;
  const page = usePage();
  /** The new head's member code while the relation dialog is open. */
  const [newHead, setNewHead] = useState<string | null | undefined>(undefined);
  const relations = useDictOptions({ ids: '5' }, { jobs: [RELATION] })[RELATION];
  const actions = useAction();

  // The whole member list in one reply; opening loads it at once and again after the first-load second.
  const list = usePagedList<PopulationDetailsList>({
    paged: false,
    firstRefresh: true,
    refreshView: 'rows',
    /** A "00" reply replaces the members, also with none, so a deleted member's card never stays. */
    load: async () => {
      const r = await fetchFamilyDetails(familyCode);
      return r.ok ? (r.value.data?.populationDetailsList ?? []) : undefined;
    },
  });
  const members = list.rows;

  async function openMember(member?: PopulationDetailsList): Promise<void> {
    const form = member ? (
      <AddPopulation populationCode={member.populationCode ?? ''} familyCode={member.familyCode ?? ''} record={member} />
    ) : (
      <AddPopulation populationCode="" familyCode={familyCode ?? ''} />
    );
    // The cards go at once; the reloaded members replace them.
    if (isTag(await Navigator.push(form))) list.reload('empty');
  }

  /** One request at a time under the busy overlay; true when it answered "00". */
  async function act(send: () => Promise<ApiResult<BaseBean>>, success: string): Promise<boolean> {
    const done = await actions.act(
      async () => {
        const r = await send();
        if (!r.ok) return false;
        Loading.showSuccess(success);
        list.reload('rows');
        return true;
      },
      { busy: '' },
    );
    return done === true;
  }

  /**
   * A picker over the names of the members shown; the members are taken when it opens, so the
   * index it answers always has its member.
   */
  function pickMember(title: string | undefined, picked: (member: PopulationDetailsList) => void): void {
    const shown = members;
    PickHelper.showStringPicker(
      page,
      (index) => {
        const member = shown[index];
        if (member) picked(member);
      },
      shown.map((m) => m.name ?? ''),
      0,
      { title },
    );
  }

  function deleteMember(): void {
    pickMember(undefined, (member) => void act(() => deletePopulation(member.populationCode), '删除成功'));
  }

  function pickNewHead(): void {
    pickMember('请选择新户主', (member) => setNewHead(member.populationCode));
  }

  async function transfer(relation: string): Promise<void> {
    const code = newHead;
    if (code === undefined) return;
    if (await act(() => transferHousehold(code, relation), '转移成功')) setNewHead(undefined);
  }

  const openLatest = useRef(openMember);
  openLatest.current = openMember;
  // One renderer for the page's life, so the list keeps the rows it has drawn.
  const getRow = useCallback(
    (member: PopulationDetailsList, index: number): ReactNode => (
      <HouseholdCard
        look="house-card"
        name={member.name}
        tag={member.relationToHouseholder}
        idCard={member.idCard}
        index={index}
        // No pages: the stagger runs on down the list.
        paged={false}
        testId="member-card"
        onDetail={() => void openLatest.current(member)}
      />
    ),
    [],
  );

  return (
    <PageShell className="house-page member-page" title="成员信息">
      {list.status === 'ready' && !list.firstView ? (
        // With no member there is no placeholder, and the list can still be pulled.
        <RefreshList className="member-list" items={members} renderItem={getRow} itemKey={memberKey} onRefresh={list.refresh} />
      ) : (
        <PagedListBody className="member-list" list={list} renderItem={getRow} itemKey={memberKey} />
      )}
      <GuideFab>
        <button type="button" className="house-add" title="添加" aria-label="添加" onClick={() => void openMember()}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </GuideFab>
      <div className="member-buttons">
        <button type="button" className="member-button member-delete" onClick={deleteMember}>
          删除成员
        </button>
        <button type="button" className="member-button member-transfer" onClick={pickNewHead}>
          转移户主
        </button>
      </div>
      <RelationDialog open={newHead !== undefined} relations={relations} onPick={(r) => void transfer(r)} onDismiss={() => setNewHead(undefined)} />
    </PageShell>
  );
}
