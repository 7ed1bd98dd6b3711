/*
 * Lists a division's review records, filtered by status and householder name, for either of two
 * kinds that differ in labels, endpoint and detail route. Picking a status, searching and
 * cancelling all end in a reload, which starts again at page 1. The load takes both filters at the
 * moment it runs, so a filter has to be set before the reload is called. The exported pages only
 * choose the kind.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { fetchReviewRecords } from '../../api/policy';
import { type NotEnjoyingPoliySelectDetils, STATUS_OPTIONS } from '../../entity/reviewRecord';
import { readUserDivision } from '../../session/division';
import { openAndForget } from '../../routes/open';
import { Log } from '../../utils/log';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { usePagedList } from '../../widget/list/usePagedList';
import { useChoiceSheet } from '../../widget/ChoiceSheet';
import { ListSearchAction, ListSearchBar } from '../../widget/ListSearchBar';
import { PageShell } from '../../widget/PageShell';
import { CardLine, PolicyCard } from './PolicyCard';
import { REVIEW_LISTS, type ReviewListKind } from './reviewKinds';
import './ReviewList.css';

/** The division's should-enjoy or to-eliminate records, by review status and householder name. */
function ReviewList({ kind }: { kind: ReviewListKind }): ReactNode {
  const [searchMode, setSearchMode] = useState(false);
  // The text being typed. It filters nothing until submit copies it into householderName.
  const [field, setField] = useState('');
  // The callback names "list", which is declared further down; that works because it runs only on
  // a pick, after the render has assigned it. Picking the current status again also reloads.
  const status = useChoiceSheet({ label: '审核状态', testId: 'status-sheet-backdrop', choices: STATUS_OPTIONS, onPicked: () => list.reload() });
  /** Unset until the first search or cancel: then "householderName" goes as the bare key. */
  const householderName = useRef<string | null>(null);

  // A pull-down empties the list: "暂无数据" shows until its reply.
  const list = usePagedList<NotEnjoyingPoliySelectDetils>({
    refreshView: 'empty',
    load: async (page) => {
      // The division is read again before every load.
      const divisionCode = (await readUserDivision()).storedCode;
      // Without a division no request is made, and undefined puts the list in its failed view. A
      // retry comes through here again, so a division stored in the meantime is picked up.
      if (!divisionCode) {
        Log.print('no stored division: nothing asked for');
        return undefined;
      }
      // Both filters are read through current values, not from rendered state, so a reload called
      // right after a change already sends the new one.
      const r = await fetchReviewRecords(kind.kind, { divisionCode, current: page, status: status.current(), householderName: householderName.current });
      return r.ok ? r.value.map(kind.row) : undefined;
    },
  });

  function submit(): void {
    Log.print(`搜索框输入的内容是： ${field}`);
    // The ref must be set before the reload. A state setter here would take effect only at the
    // next render, and the load could still send the old name.
    householderName.current = field;
    list.reload();
    (document.activeElement as HTMLElement | null)?.blur();
  }

  function cancel(): void {
    // Empty, not null: after a cancel the query has "householderName=", while a list never
    // searched sends the bare key.
    householderName.current = '';
    setSearchMode(false);
    list.reload();
  }

  // Made again only for another kind of list, so the list keeps the rows it has drawn.
  const getRow = useCallback(
    (row: NotEnjoyingPoliySelectDetils, index: number): ReactNode => (
      <PolicyCard index={index} onOpen={() => openAndForget(kind.detailRoute, row.id)} testId="review-row">
        <CardLine image="assets/images/name.png" text={`姓名：${row.name}`} />
        <CardLine image="assets/images/nexus.png" text={`与户主关系：${row.gx}`} />
        <CardLine image="assets/images/enjoy.png" text={`${kind.policyLabel}${row.policy}`} />
        <CardLine image="assets/images/apply.png" text={`${kind.reasonLabel}${row.reason}`} />
      </PolicyCard>
    ),
    [kind],
  );

  const searchBar = <ListSearchBar label={kind.searchLabel} hint="请输入户主姓名" value={field} onChanged={setField} onSearch={submit} onCancel={cancel} />;

  // A status value that matches no option shows the first option's text, so the button always has
  // a label.
  const chosen = STATUS_OPTIONS.find((o) => o.value === status.value) ?? STATUS_OPTIONS[0];

  return (
    <>
      <PageShell
        title={kind.title}
        header={searchMode ? searchBar : undefined}
        actions={<ListSearchAction onTap={() => setSearchMode(true)} />}
      >
        {list.status !== 'loading' && (
          <div className="review-filter">
            <button type="button" className="review-filter-button" aria-label={`审核状态 ${chosen.text}`} onClick={status.open}>
              <span className="review-filter-text">{chosen.text}</span>
              <IonIcon icon={caretDown} aria-hidden="true" />
            </button>
          </div>
        )}
        <PagedListBody className="policy-list" list={list} renderItem={getRow} emptyTitle="暂无数据" pageSize={10} />
      </PageShell>
      {/* Over the whole page, title bar included. */}
      {status.sheet}
    </>
  );
}

export function NotEnjoying(_props: { arg?: unknown }): ReactNode {
  return <ReviewList kind={REVIEW_LISTS.notEnjoy} />;
}

export function DeletPolicy(_props: { arg?: unknown }): ReactNode {
  return <ReviewList kind={REVIEW_LISTS.eliminateEnjoy} />;
}
