import { type ReactNode, useCallback, useRef, useState } from 'react';
import { cancelMeasure, fetchHouseholdMeasures, fetchMainMeasures } from '../../api/measures';
import type { MeasuresListData } from '../../entity/measuresList';
import type { MoitorFamilyRows } from '../../entity/monitoredFamily';
import { usePage } from '../../routes/navigator';
import { Loading } from '../../widget/Loading';
import { Toast } from '../../widget/Toast';
import { wait } from '../../utils/wait';
import { ConfirmDialog } from '../../widget/ConfirmDialog';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { useLoad } from '../../widget/list/useLoad';
import { usePagedList } from '../../widget/list/usePagedList';
import { PageShell } from '../../widget/PageShell';
import { stockHeader } from '../../widget/RefreshList';
import { useAction } from '../../widget/useAction';
import { ArrangeMeasureDialog } from './ArrangeMeasureDialog';
import './MeasuresList.css';

/** The strip under a card's heading; relative to the page, as the images' own paths are. */
const HEADING = { backgroundImage: 'url(assets/images/title.png)' } as const;

/** The review state that forbids cancelling a measure. */
const APPROVED = '审核通过';

const STOCK_HEADER = stockHeader();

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

const measureKey = (m: MeasuresListData, i: number) => `${m.id}-${i}`;

const NONE: readonly string[] = [];

/** The measures arranged for one monitored household: arranging one, cancelling one not yet approved. */
export function MeasuresList({ arg }: { arg?: MoitorFamilyRows }): ReactNode {
  const page = usePage();
  const riskFamilyId = arg?.riskFamilyId ?? null;
  // The catalogue is asked for first, then the measures.
  const main = useLoad<readonly string[]>(async (step) => {
    const r = await step.get(fetchMainMeasures());
    return r.ok ? r.value.data : undefined;
  });
  // The whole list, asked for at once and again after the first-load view; a pull-down keeps the
  // measures until its reply.
  const list = usePagedList<MeasuresListData>({
    load: async () => {
      const r = await fetchHouseholdMeasures(riskFamilyId);
      return r.ok ? (r.value.data ?? []) : undefined;
    },
    paged: false,
    firstRefresh: true,
    refreshView: 'rows',
  });
  const [arranging, setArranging] = useState(false);
  /** The measure whose cancel is being asked. */
  const [asking, setAsking] = useState<MeasuresListData | undefined>(undefined);
  const { act } = useAction();

  function askCancel(m: MeasuresListData): void {
    if (m.state === APPROVED) {
      void Toast.toast(page, '该条措施审核通过，不能删除');
      return;
    }
    setAsking(m);
  }

  function delMeasures(m: MeasuresListData): void {
    void act(
      async () => {
        const r = await cancelMeasure(m.id);
        // Without a reply the question stays; the client has said what went wrong.
        if (!r.ok && r.failure !== 'code') return;
        setAsking(undefined);
        if (!r.ok) return;
        await wait(2000);
        Loading.showSuccess(r.value.message ?? '');
        list.reload('rows');
      },
      { busy: '' },
    );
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
      <PagedListBody list={list} className="measures-list" header={STOCK_HEADER} renderItem={renderMeasure} itemKey={measureKey} emptyTitle="暂无数据" emptyPullable />
      {arranging && (
        <ArrangeMeasureDialog
          mainNames={main.value ?? NONE}
          riskFamilyId={riskFamilyId}
          measures={list.rows}
          onClose={() => setArranging(false)}
          onArranged={() => {
            list.reload('rows');
            setArranging(false);
          }}
        />
      )}
      <ConfirmDialog
        open={asking !== undefined}
        title="是否删除措施"
        onCancel={() => setAsking(undefined)}
        onConfirm={() => {
          if (asking) delMeasures(asking);
        }}
      />
    </PageShell>
  );
}
