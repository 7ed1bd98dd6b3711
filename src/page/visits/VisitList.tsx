import { type ReactNode, useEffect, useRef } from 'react';
import { fetchCanVisitList, fetchFamilyVisits } from '../../api/visits';
import { CanVisitList } from '../../entity/canVisit';
import type { RiskFamilyVisitRows } from '../../entity/riskFamilyVisit';
import { stringifyJson } from '../../utils/json';
import { isTag, openRoute } from '../../routes/open';
import { Log } from '../../utils/log';
import { getNotData } from '../../widget/EmptyList';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import { Spinkit } from '../../widget/Spinkit';
import './visit.css';
import './VisitList.css';

/** Every household, the one at `index` marked as selected. */
function selectAt(households: readonly CanVisitList[], index: number): CanVisitList[] {
  return households.map((h, i) => new CanVisitList({ riskFamilyId: h.riskFamilyId, householderName: h.householderName, isOntap: i === index }));
}

/** The marked household; a loaded strip always has one. */
const selectedOf = (households: readonly CanVisitList[]): CanVisitList => households.find((h) => h.isOntap)!;

const spinner = new Spinkit().green;

const logHouseholds = (households: readonly CanVisitList[]) => Log.d(stringifyJson(households.map((h) => h.toJson())));

const NONE_TITLE = '暂无数据，或者该账号无结对可走访人员';

/** The visits of the households paired with the user: a strip of households, the selected one's visits. */
export function VisitList(_props: { arg?: unknown }): ReactNode {
  /** The household whose visits are shown (its "riskFamilyId"). */
  const selectedId = useRef('');

  // The visits of the selected household: a reply for one no longer selected is dropped.
  const visits = useLoad<readonly RiskFamilyVisitRows[]>(
    async (step) => {
      const reply = await step.get(fetchFamilyVisits(selectedId.current));
      return reply.ok ? (reply.value.rows ?? []) : undefined;
    },
    { auto: false },
  );

  /** The strip, its selected household marked: the one mark the page keeps of the selection. */
  const strip = useLoad<readonly CanVisitList[]>(async (step) => {
    const reply = await step.get(fetchCanVisitList());
    if (!reply.ok) return undefined;
    const data = reply.value.data ?? [];
    if (data.length === 0) return data;
    const list = selectAt(data, 0);
    selectedId.current = list[0].riskFamilyId ?? '';
    visits.reload('spinner');
    logHouseholds(list);
    return list;
  });
  const households = strip.value ?? [];

  useEffect(() => {
    if (visits.value) logHouseholds(households);
  }, [visits.value]);

  function select(index: number): void {
    selectedId.current = households[index].riskFamilyId ?? '';
    visits.reload('spinner');
    strip.update((list) => list && selectAt(list, index));
  }

  async function openAndReload(open: () => Promise<unknown>): Promise<void> {
    // "tag": the selected household's visits again, the cards kept until they arrive.
    if (isTag(await open())) visits.reload('keep');
  }

  if (households.length === 0) {
    return (
      <PageShell title="走访记录" className="visit-list-page">
        <div className="visit-list-none">
          {strip.status === 'failed' ? <LoadFailed title={NONE_TITLE} onRetry={() => strip.reload('spinner')} /> : getNotData(NONE_TITLE)}
        </div>
      </PageShell>
    );
  }

  const shown = visits.value ?? [];

  return (
    <PageShell title="走访记录" className="visit-list-page">
      <div className="visit-households" data-testid="visit-households">
        {households.map((h, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeat in a reply
            key={`${h.riskFamilyId}-${i}`}
            type="button"
            className={`visit-household${h.isOntap ? ' visit-household-on' : ''}`}
            aria-pressed={h.isOntap === true}
            onClick={() => select(i)}
          >
            {h.isOntap && <span className="visit-household-badge">{`已走访${shown.length}次`}</span>}
            <img src="assets/images/avatar.png" alt="" />
            <span className="visit-household-name">{h.householderName}</span>
          </button>
        ))}
      </div>
      <div className="visit-area">
        {visits.status === 'loading' ? (
          <div className="list-center">{spinner}</div>
        ) : visits.status === 'failed' ? (
          <LoadFailed onRetry={() => visits.reload('spinner')} />
        ) : shown.length === 0 ? (
          getNotData('')
        ) : (
          <div className="visit-cards">
            {shown.map((v, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeat in a reply
                key={`${v.id}-${i}`}
                type="button"
                className="visit-card rise-in"
                style={{ animationDelay: `${i * 50}ms` }}
                data-testid="visit-card"
                onClick={() => void openAndReload(() => openRoute('/visitDetails', v))}
              >
                <span>走访时间：{v.monitorTime}</span>
                <span>走访监测人员：{`${v.name ?? ''} `}</span>
                <span>户类型：{v.familyType}</span>
                <span>走访位置：{v.divisionName}</span>
                <span>走访备注：{v.remarks}</span>
              </button>
            ))}
          </div>
        )}
      </div>
      <button type="button" className="visit-button visit-register" onClick={() => void openAndReload(() => openRoute('/visitAdd', selectedOf(households)))}>
        走访登记
      </button>
    </PageShell>
  );
}
