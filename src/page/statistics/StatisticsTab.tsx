import { type ReactNode, useRef } from 'react';
import { fetchRiskTotals } from '../../api/statistics';
import type { RiskFmailyTotalData } from '../../entity/riskFamilyTotal';
import { openAndForget } from '../../routes/open';
import type { RouteName } from '../../routes/routeTypes';
import { storedUserInfo } from '../../session/currentUser';
import { readUserDivision } from '../../session/division';
import { getNotData } from '../../widget/EmptyList';
import { LoadFailedList } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { RefreshList } from '../../widget/RefreshList';
import { Spinkit } from '../../widget/Spinkit';
import './StatisticsTab.css';

/** One card: a title, up to three lines (unset ones show empty) and its background image. */
export interface MonitorPageGridViewItem {
  readonly title: string;
  readonly line1?: string;
  readonly line2?: string;
  readonly line3?: string;
  readonly image: string;
}

export const MONITOR_ROLE = '监测人员角色';

const routesByTitle: readonly (readonly [string, RouteName])[] = [
  ['风险户', '/riskFamily'],
  ['监测户', '/moitorPage'],
  ['监测走访', '/visitList'],
  ['措施安排', '/measuresFamily'],
];

const n = (v: number | bigint | null) => String(v ?? 0);

/** The cards for the counts, "监测走访" only for monitoring staff. */
export function getDataList(t: RiskFmailyTotalData, monitorStaff: boolean): MonitorPageGridViewItem[] {
  const cards: MonitorPageGridViewItem[] = [
    { title: '风险户', image: 'assets/images/risk.png', line1: `待审核风险户${n(t.allTotal)}户 ` },
    {
      title: '监测户',
      image: 'assets/images/monitor.png',
      line1: `边缘易致贫户${n(t.noPoorFamilyNum)}户 `,
      line2: `脱贫不稳定户${n(t.poorFamilyNum)}户 `,
    },
  ];
  if (monitorStaff) {
    cards.push({
      title: '监测走访',
      image: 'assets/images/visit.png',
      line1: `已走访${n(t.visitNum)}户 `,
      line2: `未走访${n(t.visitNoNum)}户 `,
      line3: `本月累计走访${n(t.monthVisitFamilyNum)}户${n(t.monthVisitNum)}次 `,
    });
  }
  cards.push({
    title: '措施安排',
    image: 'assets/images/measures.png',
    line1: `已安排措施${n(t.measuresNum)}户 `,
    line2: `边缘易致贫户${n(t.measuresNoPoorNum)}户 `,
    line3: `脱贫不稳定户${n(t.measuresPoorNum)}户 `,
  });
  return cards;
}

function openCard(title: string): void {
  const hit = routesByTitle.find(([t]) => t === title);
  if (hit) openAndForget(hit[1]);
}

/** Whether the stored user is monitoring staff; a missing or unreadable record counts as not. */
async function getUserInfo(): Promise<boolean> {
  const user = await storedUserInfo();
  return user?.data?.roleNames.includes(MONITOR_ROLE) ?? false;
}

function getItemContainer(item: MonitorPageGridViewItem, index: number, enter: boolean): ReactNode {
  return (
    <button
      key={item.title}
      type="button"
      className={`monitor-card${enter ? ' rise-in' : ''}`}
      style={{ backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.22), rgba(0, 0, 0, 0.22)), url("${item.image}")`, animationDelay: enter ? `${index * 75}ms` : undefined }}
      onClick={() => openCard(item.title)}
      data-testid="monitor-card"
    >
      <img className="monitor-card-arrow" src="assets/images/arrowrightcircle.png" alt="" />
      <span className="monitor-card-title">{item.title}</span>
      <span className="monitor-card-line">{item.line1 ?? ''}</span>
      <span className="monitor-card-line">{item.line2 ?? ''}</span>
      <span className="monitor-card-line">{item.line3 ?? ''}</span>
    </button>
  );
}

/** The cards shown, and whether they slide in (only when cards are first shown). */
interface Shown {
  readonly cards: readonly MonitorPageGridViewItem[];
  readonly enter: boolean;
}

/** The second tab: the monitoring counts of the user's division on three or four cards. */
function MonitorPage(): ReactNode {
  const entered = useRef(false);

  // getRiskFamilyAll: the counts, then the stored user for the visit card. A refresh keeps the
  // cards until a reply rebuilds them; a failed first load (another code, no reply, a reply that
  // does not decode) shows the failed view.
  const counts = useLoad<Shown>(async (step) => {
    const { code } = await step.get(readUserDivision());
    const r = await step.get(fetchRiskTotals(code));
    if (!r.ok) return undefined;
    const totals = r.value.data;
    if (!totals) return { cards: [], enter: false };
    const staff = await step.get(getUserInfo());
    const enter = !entered.current;
    entered.current = true;
    return { cards: getDataList(totals, staff), enter };
  });

  // The pull-down reloads at once, without the other lists' wait.
  const refresh = async () => counts.reload('keep');
  const retry = () => counts.reload('spinner');

  const shown = counts.value;
  let body: ReactNode;
  if (counts.status === 'loading') body = <div className="monitor-center">{new Spinkit().blue}</div>;
  else if (counts.status === 'failed')
    body = <LoadFailedList className="monitor-list" onRetry={retry} />;
  else if (shown && shown.cards.length > 0)
    body = (
      <RefreshList className="monitor-list" onRefresh={refresh}>
        <div className="monitor-cards">{shown.cards.map((c, i) => getItemContainer(c, i, shown.enter))}</div>
      </RefreshList>
    );
  else body = getNotData('暂无数据');

  return (
    <div className="monitor-page" data-testid="tab-monitorPage">
      {body}
    </div>
  );
}

export const monitorPage = MonitorPage;
