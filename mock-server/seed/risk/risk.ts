import type { HouseholdRecord, MonitorPerson } from '../../store/household';
import { seedHouseholds, seedMonitors } from '../household';

// Seeded risk households: registered households put forward for review, in every review state.
// 白沙村 holds enough offline records for two pages, with county rejections on the second.

/** Where a record came from: put forward in the app, or found in the departments' data. */
export type RiskDataSource = '线下采集' | '部门数据排查';

/** A monitored household's measure state. */
export type MeasureState = '待措施安排' | '已安排措施' | '风险解除';

/**
 * One risk household. The household's name, ID, count, phone and poverty mark are copied from
 * the registry when it is put forward; `state` is its review state (0 awaiting the village … 5
 * not passed by the county, 6 monitored with the risk not lifted, 7 lifted).
 */
export interface RiskFamilyRecord {
  riskFamilyId: string;
  familyCode: string;
  /** The household's village (12 digits), for the division scope. */
  villageNum: string;
  divisionName: string;
  householderName: string;
  householderIdCard: string;
  isPoorFamily: string;
  liveTogetherNum: number;
  phone: string | null;
  riskGrade: string | null;
  povertyMainCause: string | null;
  remarks: string | null;
  monitorName: string | null;
  monitorPhone: string | null;
  state: number;
  dataSource: RiskDataSource;
  /** Monitored households (states 6 and 7) only; null before. */
  monitorState: MeasureState | null;
  /** Monitored households only: "边缘易致贫户" or "脱贫不稳定户". */
  familyType: string | null;
  visitNum: number;
}

interface Planned {
  village: string;
  /** The household's number in its village (the end of its family code). */
  seq: number;
  state: number;
  source?: RiskDataSource;
}

// Newest first, as the list shows them.
const baisha = (seqs: number[], states: number[], source?: RiskDataSource): Planned[] =>
  seqs.map((seq, i) => ({ village: '450102001001', seq, state: states[i], source }));

// Households without a phone (numbers 5, 11, 17, 23) and 张三 (1) are left to be put forward.
const PLAN: Planned[] = [
  ...baisha([2, 3, 4, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16, 18], [0, 0, 1, 2, 2, 3, 4, 4, 6, 7, 5, 5, 0, 2]),
  ...baisha([19, 20, 21, 22, 24], [0, 2, 4, 5, 6], '部门数据排查'),
  { village: '450102001002', seq: 1, state: 0 },
  { village: '450102001002', seq: 2, state: 2 },
  { village: '450102001002', seq: 3, state: 3, source: '部门数据排查' },
  { village: '450102001003', seq: 1, state: 4 },
  { village: '450102002001', seq: 1, state: 0 },
  { village: '450102002001', seq: 2, state: 6 },
  { village: '450103001001', seq: 1, state: 2 },
];

const CAUSES = ['因病', '因残', '因学', '因灾', '缺劳力', '因意外事故'];
const GRADES = ['村级提交', '镇级提交', '县级提交'];

/** The household's monitoring persons' names and phones, each joined with "、". */
export function monitorsOfHousehold(h: HouseholdRecord, monitors: readonly MonitorPerson[]): { monitorName: string | null; monitorPhone: string | null } {
  const ids = h.monitorIds;
  const found = ids.map((id) => monitors.find((m) => m.id === id)).filter((m) => m !== undefined);
  if (found.length === 0) return { monitorName: null, monitorPhone: null };
  return { monitorName: found.map((m) => m.name).join('、'), monitorPhone: found.map((m) => m.phone).join('、') };
}

/** A new record of a registered household, at state 0, with the copied household fields. */
export function riskRecordOf(
  riskFamilyId: string,
  h: HouseholdRecord,
  monitors: readonly MonitorPerson[],
  put: { povertyMainCause: string | null; remarks: string | null; riskGrade: string | null; dataSource: RiskDataSource },
): RiskFamilyRecord {
  return {
    riskFamilyId,
    familyCode: h.basic.familyCode,
    villageNum: h.basic.villageNum,
    divisionName: h.basic.divisionName ?? '',
    householderName: h.basic.householderName ?? '',
    householderIdCard: h.basic.householderIdCard ?? '',
    isPoorFamily: h.basic.isPoorFamily ?? '',
    liveTogetherNum: h.basic.liveTogetherNum ?? 0,
    phone: h.basic.phone,
    ...monitorsOfHousehold(h, monitors),
    ...put,
    state: 0,
    monitorState: null,
    familyType: null,
    visitNum: 0,
  };
}

/** The first id after the seeded ones. */
export const FIRST_NEW_RISK_ID = 1001 + PLAN.length;

/** The seeded records, oldest first; ids from "1001". */
export function seedRiskFamilies(): RiskFamilyRecord[] {
  const households = seedHouseholds();
  const monitors = seedMonitors();
  const oldestFirst = [...PLAN].reverse();
  return oldestFirst.map((p, i) => {
    const code = `${p.village}${String(p.seq).padStart(4, '0')}`;
    const h = households.find((x) => x.basic.familyCode === code);
    if (!h) throw new Error(`risk seed: no household ${code}`);
    const r = riskRecordOf(String(1001 + i), h, monitors, {
      povertyMainCause: CAUSES[i % CAUSES.length],
      remarks: `${CAUSES[i % CAUSES.length]}导致收入骤减`,
      riskGrade: GRADES[i % GRADES.length],
      dataSource: p.source ?? '线下采集',
    });
    r.state = p.state;
    if (p.state >= 6) {
      r.monitorState = p.state === 7 ? '风险解除' : i % 2 === 0 ? '待措施安排' : '已安排措施';
      r.familyType = i % 2 === 0 ? '边缘易致贫户' : '脱贫不稳定户';
      r.visitNum = (i % 4) + 1;
    }
    return r;
  });
}
