/*
 * Shows one household's members as cards and lets the user add, open or delete a member or hand
 * the head's role to another. Mounting, pulling to refresh, a member form closed with a tag and a
 * successful delete or transfer all lead to getPopulation, which fills the list from the server. A
 * delete is sent as soon as a name is picked; a transfer goes from the picker to the relation
 * dialog and is sent from there. Both run through act and share its lock, so neither can start
 * while the other is under way.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { fetchFamilyDetails } from '../../../api/household';
import { deletePopulation, transferHousehold } from '../../../api/householdMembers';
import type { ApiResult } from '../../../api/request';
import type { BaseBean } from '../../../entity/base_entity';
import { DictJob } from '../../../entity/dict_options';
import type { PopulationDetailsList } from '../../../entity/family_info';
import { Navigator, usePage } from '../../../routes/navigator';
import { isTag } from '../../../routes/open';
import { Loading, withBusy } from '../../../utils/Loading';
import { PickHelper } from '../../../utils/PickHelper';
import { wait } from '../../../utils/wait';
import { firstRefresh } from '../../../widget/firstRefresh';
import { GuideFab } from '../../../widget/GuideUserActionLocation';
import { useLatest } from '../../../widget/list/useLatest';
import { PageShell } from '../../../widget/PageShell';
import { RefreshList } from '../../../widget/RefreshList';
import { useDictOptions } from '../../../widget/useDictOptions';
import { PersonCard } from '../PersonCard';
import { AddPopulation } from './AddPopulation';
import { RelationDialog } from './RelationDialog';
// The household pages' frame: grey body, round add button.
import '../HouseholdList.css';
import './PopulationList.css';

const RELATION = DictJob.relation;

/**
 * The index keeps keys distinct when two members share a code or have none: "P1" at 0 and 1 gives
 * "P1-0" and "P1-1". Rows after a removed member therefore get new keys.
 */
const memberKey = (m: PopulationDetailsList, i: number) => `${m.populationCode}-${i}`;

/** The members of one household; the argument is the household's code. */
export function PopulationList({ arg }: { arg?: unknown }): ReactNode {
  const familyCode = typeof arg === 'string' ? arg : null;
  const page = usePage();
  const [members, setMembers] = useState<readonly PopulationDetailsList[]>([]);
  // Ended by a timer, not by the first reply, so the list can appear while it is still empty.
  const [firstLoad, setFirstLoad] = useState(true);
  /** The new head's member code while the relation dialog is open. */
  const [newHead, setNewHead] = useState<string | null | undefined>(undefined);
  const relations = useDictOptions({ ids: '5' }, { jobs: [RELATION] })[RELATION];
  const latest = useLatest();
  /** A delete or transfer under way takes no second one. */
  const acting = useRef(false);

  /** A "00" reply replaces the members, also with none, so a deleted member's card never stays. */
  async function getPopulation(): Promise<void> {
    // Taken before the request starts, so that fresh() can judge this load once its reply is in.
    const fresh = latest.begin();
    const r = await fetchFamilyDetails(familyCode);
    // A stale or failed reply changes nothing: the members already shown stay.
    if (!fresh() || !r.ok) return;
    setMembers(r.value.data?.populationDetailsList ?? []);
  }

  // The first load starts behind the placeholder; a second later the list appears and the members
  // are loaded again. Nothing cancels the wait on unmount, hence the mounted check after it.
  useEffect(() => {
    void getPopulation();
    void (async () => {
      await wait(1000);
      if (!latest.mounted()) return;
      setFirstLoad(false);
      void getPopulation();
    })();
  }, []);

  // The load is started but not awaited, so the promise given to the list settles after the
  // second's wait, whether or not the reply has come.
  async function refresh(): Promise<void> {
    await wait(1000);
    if (latest.mounted()) void getPopulation();
  }

  async function openMember(member?: PopulationDetailsList): Promise<void> {
    const form = member ? (
      <AddPopulation populationCode={member.populationCode ?? ''} familyCode={member.familyCode ?? ''} record={member} />
    ) : (
      <AddPopulation populationCode="" familyCode={familyCode ?? ''} />
    );
    const result = await Navigator.push(form);
    if (!isTag(result) || !latest.mounted()) return;
    // getPopulation leaves the list alone on failure, so after this clearing the cards come back
    // with the next successful load.
    setMembers([]);
    void getPopulation();
  }

  /** One request at a time under the busy overlay; true when it answered "00". */
  async function act(send: () => Promise<ApiResult<BaseBean>>, success: string): Promise<boolean> {
    // A ref changes at once, without waiting for a render, so a second call in the same moment
    // already sees the lock.
    if (acting.current) return false;
    acting.current = true;
    try {
      const r = await withBusy('', send);
      if (!r.ok) return false;
      Loading.showSuccess(success);
      if (latest.mounted()) void getPopulation();
      return true;
    } finally {
      acting.current = false;
    }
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
        // A member without a name still takes an empty entry in the picker, which keeps its index
        // in step with this array.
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

  // The dialog closes after a success alone. When the request fails, newHead is kept and the user
  // can pick a relation again.
  async function transfer(relation: string): Promise<void> {
    const code = newHead;
    // The test is for undefined, the closed state, and not for any empty value: a null code counts
    // as an open dialog and is sent.
    if (code === undefined) return;
    if ((await act(() => transferHousehold(code, relation), '转移成功')) && latest.mounted()) setNewHead(undefined);
  }

  // getRow is created once and would keep the first render's openMember; reading it through this
  // ref, renewed on each render, gives a tap the current one.
  const openLatest = useRef(openMember);
  openLatest.current = openMember;
  // One renderer for the page's life, so the list keeps the rows it has drawn.
  const getRow = useCallback(
    (member: PopulationDetailsList, index: number): ReactNode => (
      <PersonCard
        name={member.name}
        tag={member.relationToHouseholder}
        idCard={member.idCard}
        delay={index * 50}
        testId="member-card"
        onDetail={() => void openLatest.current(member)}
      />
    ),
    [],
  );

  return (
    <PageShell className="house-page member-page" title="成员信息">
      {firstLoad ? (
        firstRefresh()
      ) : (
        <RefreshList className="member-list" items={members} renderItem={getRow} itemKey={memberKey} onRefresh={refresh} />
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
