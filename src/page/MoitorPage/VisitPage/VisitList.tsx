/*
 * Loads the user's households once on mount, selects the first, and draws the selected one's
 * visits as cards under the strip. Visits are loaded through one function that takes a freshness
 * check before it asks, so a slow reply for an earlier selection cannot replace the current cards.
 * A tap turns the spinner on first, while coming back from an opened page reloads under the cards
 * already drawn. The selection is the `isOntap` mark in the list itself, and a ref holds the same
 * list for code that resumes after an await.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { fetchCanVisitList, fetchFamilyVisits } from '../../../api/visits';
import { CanVisitList } from '../../../entity/can_visit';
import type { RiskFamilyVisitRows } from '../../../entity/risk_family_visit';
import { stringifyJson } from '../../../http/json';
import { isTag, openRoute } from '../../../routes/open';
import { Log } from '../../../utils/log';
import { getNotData } from '../../../widget/getNotData';
import { useLatest } from '../../../widget/list/useLatest';
import { PageShell } from '../../../widget/PageShell';
import { Spinkit } from '../../../widget/Spinkit';
import './visit.css';
import './VisitList.css';

/** Every household, the one at `index` marked as selected. */
function selectAt(households: readonly CanVisitList[], index: number): CanVisitList[] {
  // Builds new objects instead of moving the mark in place, so the list held in state is not
  // mutated. With two households and index 1 the marks become false, true. A field not named here
  // is not carried over.
  return households.map((h, i) => new CanVisitList({ riskFamilyId: h.riskFamilyId, householderName: h.householderName, isOntap: i === index }));
}

/** The marked household; a loaded strip always has one. */
const selectedOf = (households: readonly CanVisitList[]): CanVisitList => households.find((h) => h.isOntap)!;

const spinner = new Spinkit().green;

const logHouseholds = (households: readonly CanVisitList[]) => Log.d(stringifyJson(households.map((h) => h.toJson())));

/** The visits of the households paired with the user: a strip of households, the selected one's visits. */
export function VisitList(_props: { arg?: unknown }): ReactNode {
  /** The strip, its selected household marked: the one mark the page keeps of the selection. */
  const [households, setHouseholds] = useState<readonly CanVisitList[]>([]);
  const [visits, setVisits] = useState<readonly RiskFamilyVisitRows[]>([]);
  // Starts true so that the strip first appears with the spinner below it; until there are
  // households the empty view is drawn whatever this says.
  const [loading, setLoading] = useState(true);
  // Refreshed on each render, so a function created by an older render still reads the current
  // strip after its await.
  const shownHouseholds = useRef(households);
  shownHouseholds.current = households;
  const latest = useLatest();
  const mounted = latest.mounted;

  async function getVisitOfFamily(riskFamilyId: string): Promise<void> {
    // Taken before the await, so requests rank by when they began and not by when their replies
    // arrive.
    const fresh = latest.begin();
    const reply = await fetchFamilyVisits(riskFamilyId);
    // An older reply is dropped: a newer request was made for the household selected since.
    if (!fresh()) return;
    if (reply.ok) {
      // A reply without rows counts as zero visits, which leads to the empty view and a badge of
      // 0.
      setVisits(reply.value.rows ?? []);
      setLoading(false);
      logHouseholds(shownHouseholds.current);
    } else if (reply.failure === 'code') {
      // The client has shown the server's message; the empty view shows instead of a spinner.
      setVisits([]);
      setLoading(false);
    }
  }

  async function getVisitFamilyRow(): Promise<void> {
    const reply = await fetchCanVisitList();
    if (!mounted() || !reply.ok) return;
    const data = reply.value.data ?? [];
    // A failed, refused or empty reply leaves `households` empty, so the page stays on its empty
    // view and no visits are asked for.
    if (data.length === 0) return;
    const list = selectAt(data, 0);
    setHouseholds(list);
    // The state set above is seen only at the next render; setting the ref by hand keeps it right
    // for anything that reads it before then.
    shownHouseholds.current = list;
    void getVisitOfFamily(list[0].riskFamilyId ?? '');
    logHouseholds(list);
  }

  useEffect(() => {
    void getVisitFamilyRow();
  }, []);

  // Tapping the household that is already selected also goes through here and loads its visits
  // again.
  function select(index: number): void {
    setLoading(true);
    // The index belongs to the strip this handler was rendered with, so it is looked up in that
    // same list.
    void getVisitOfFamily(households[index].riskFamilyId ?? '');
    setHouseholds((list) => selectAt(list, index));
  }

  // Waits until the opened page closes and reloads only if it returned a tag. The household is
  // read from the ref at that point, since the strip captured when the page was opened may be out
  // of date. `selectedOf` needs a non-empty strip, which holds because the buttons calling this
  // are drawn only then.
  async function openAndReload(open: () => Promise<unknown>): Promise<void> {
    const result = await open();
    if (isTag(result) && mounted()) void getVisitOfFamily(selectedOf(shownHouseholds.current).riskFamilyId ?? '');
  }

  // Covers loading, failure and an empty list alike. The register button is left out because it
  // passes on the selected household, and here there is none.
  if (households.length === 0) {
    return (
      <PageShell title="走访记录" className="visit-list-page">
        <div className="visit-list-none">{getNotData('暂无数据，或者该账号无结对可走访人员')}</div>
      </PageShell>
    );
  }

  // `loading` is tested before the length, so a tap hides the previous household's cards at once.
  // Each card's entrance starts 50 ms after the one before: the third waits 100 ms.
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
            {h.isOntap && <span className="visit-household-badge">{`已走访${visits.length}次`}</span>}
            <img src="assets/images/avatar.png" alt="" />
            <span className="visit-household-name">{h.householderName}</span>
          </button>
        ))}
      </div>
      <div className="visit-area">
        {loading ? (
          <div className="list-center">{spinner}</div>
        ) : visits.length === 0 ? (
          getNotData('')
        ) : (
          <div className="visit-cards">
            {visits.map((v, i) => (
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
