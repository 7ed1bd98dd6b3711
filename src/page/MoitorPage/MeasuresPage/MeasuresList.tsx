/*
 * Lists the measures arranged for one household and lets the user add or cancel them. Mounting
 * loads the catalogue of main measures and the list, then loads the list once more after a second,
 * when the first-load view gives way. Pulling, cancelling and arranging all reload through
 * getHttp, which drops replies overtaken by a newer request. The cancel question and the arrange
 * dialog are driven by state held here.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { cancelMeasure, fetchHouseholdMeasures, fetchMainMeasures } from '../../../api/measures';
import type { MeasuresListData } from '../../../entity/measures_list';
import type { MoitorFamilyRows } from '../../../entity/monitor_family';
import { usePage } from '../../../routes/navigator';
import { Loading, withBusy } from '../../../utils/Loading';
import { Toast } from '../../../utils/Toast';
import { wait } from '../../../utils/wait';
import { ConfirmDialog } from '../../../widget/ConfirmDialog';
import { firstRefresh } from '../../../widget/firstRefresh';
import { getNotData } from '../../../widget/getNotData';
import { useLatest } from '../../../widget/list/useLatest';
import { PageShell } from '../../../widget/PageShell';
import { RefreshList } from '../../../widget/RefreshList';
import { ArrangeMeasureDialog } from './ArrangeMeasureDialog';
import './MeasuresList.css';

/** The strip under a card's heading; relative to the page, as the images' own paths are. */
const HEADING = { backgroundImage: 'url(assets/images/title.png)' } as const;

/** The review state that forbids cancelling a measure. */
const APPROVED = '审核通过';

/**
 * The index counts from 0, while the button's label counts from 1: index 0 is read out as
 * "删除第1条措施".
 */
function getRow(m: MeasuresListData, index: number, onDelete: (m: MeasuresListData) => void): ReactNode {
  return (
    <div className="measure-item" data-testid="measure-card">
      <div className="measure-heading" style={HEADING}>
        主要措施：{m.mainMeasures}
      </div>
      <div className="measure-card">
        <div className="measure-lines">
          <div className="measure-line">具体措施：{m.specificMeasures}</div>
          <div className="measure-line">备注：{m.remarks}</div>
          <div className="measure-line">状态：{m.state}</div>
        </div>
        <button type="button" className="measure-delete" aria-label={`删除第${index + 1}条措施`} onClick={() => onDelete(m)}>
          删除
        </button>
      </div>
    </div>
  );
}

/**
 * The position keeps keys distinct even when two measures carry the same id.
 */
const measureKey = (m: MeasuresListData, i: number) => `${m.id}-${i}`;

/** The measures arranged for one monitored household: arranging one, cancelling one not yet approved. */
export function MeasuresList({ arg }: { arg?: MoitorFamilyRows }): ReactNode {
  const page = usePage();
  // Null when the page was opened without a household; the requests are then made with null.
  const riskFamilyId = arg?.riskFamilyId ?? null;
  const [measures, setMeasures] = useState<readonly MeasuresListData[]>([]);
  const [mainNames, setMainNames] = useState<readonly string[]>([]);
  /** The first refresh's wait, while the first-load view shows. */
  const [firstLoad, setFirstLoad] = useState(true);
  const [arranging, setArranging] = useState(false);
  /** The measure whose cancel is being asked. */
  const [asking, setAsking] = useState<MeasuresListData | undefined>(undefined);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it.
  const cancelling = useRef(false);
  const latest = useLatest();

  async function getMainMeasures(): Promise<void> {
    const r = await fetchMainMeasures();
    // Checks mounted instead of calling begin, which would mark the list request running alongside
    // as outdated.
    if (r.ok && latest.mounted()) setMainNames(r.value.data);
  }

  async function getHttp(): Promise<void> {
    const fresh = latest.begin();
    const r = await fetchHouseholdMeasures(riskFamilyId);
    // A failed or overtaken request leaves the shown measures alone; a successful reply without
    // data empties them.
    if (fresh() && r.ok) setMeasures(r.value.data ?? []);
  }

  // Resolves once the request has been started, not when it is answered, so the refresh indicator
  // and the first-load view depend on the 1 s wait and not on the network.
  async function refresh(): Promise<void> {
    await wait(1000);
    if (latest.mounted()) void getHttp();
  }

  // The three run side by side; none waits for another's reply.
  useEffect(() => {
    void getMainMeasures();
    void getHttp();
    void (async () => {
      await refresh();
      if (latest.mounted()) setFirstLoad(false);
    })();
  }, []);

  function askCancel(m: MeasuresListData): void {
    // An approved measure gets a toast and never reaches the question. Any other state, null
    // included, goes on to it.
    if (m.state === APPROVED) {
      void Toast.toast(page, '该条措施审核通过，不能删除');
      return;
    }
    setAsking(m);
  }

  async function delMeasures(m: MeasuresListData): Promise<void> {
    // A double tap on the confirm button sends one request.
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      await withBusy('', async () => {
        const r = await cancelMeasure(m.id);
        // Without a reply the question stays; the client has said what went wrong.
        if (!r.ok && r.failure !== 'code') return;
        // Reached on success and on a refusal that came with a code, as both are answers.
        setAsking(undefined);
        // A refused cancel changed nothing, so there is no success message and no reload.
        if (!r.ok) return;
        // Inside withBusy, so the busy state lasts through the pause.
        await wait(2000);
        Loading.showSuccess(r.value.message ?? '');
        // Only the reload needs the page; the message above is shown even after it has closed.
        if (latest.mounted()) void getHttp();
      });
    } finally {
      // In a finally block, so that an early return or a thrown error does not block later
      // cancels.
      cancelling.current = false;
    }
  }

  // One renderer for the page's life, so the list keeps the rows it has drawn; a tap reaches the
  // page's current function.
  const askRef = useRef(askCancel);
  askRef.current = askCancel;
  const renderMeasure = useCallback((m: MeasuresListData, i: number) => getRow(m, i, (x) => askRef.current(x)), []);

  return (
    <PageShell
      className="measures-list-page"
      title={`措施列表（${arg?.householderName ?? ''}）`}
      actions={
        <button type="button" className="measures-add" onClick={() => setArranging(true)}>
          新增措施
        </button>
      }
    >
      {firstLoad ? (
        firstRefresh()
      ) : (
        <RefreshList
          className="measures-list"
          items={measures}
          renderItem={renderMeasure}
          itemKey={measureKey}
          onRefresh={refresh}
          empty={getNotData('暂无数据')}
        />
      )}
      {arranging && (
        <ArrangeMeasureDialog
          mainNames={mainNames}
          riskFamilyId={riskFamilyId}
          onClose={() => setArranging(false)}
          onArranged={() => {
            // The reload is started without waiting, so the dialog closes at once and the new
            // measure follows when the reply arrives.
            void getHttp();
            setArranging(false);
          }}
        />
      )}
      <ConfirmDialog
        open={asking !== undefined}
        title="是否删除措施"
        onCancel={() => setAsking(undefined)}
        onConfirm={() => {
          // The state may be undefined by type, and the check narrows it before the measure is
          // passed on.
          if (asking) void delMeasures(asking);
        }}
      />
    </PageShell>
  );
}
