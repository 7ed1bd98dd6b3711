import type { FastifyInstance } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { pagedList, ROWS_BY_PAGE_NUM } from '../paging';
import type { RiskFamilyRecord } from '../seed/risk/risk';
import { riskFamiliesIn } from '../store/risk/risk';

// The monitored households: the risk households that passed the county's review (states 6 and 7),
// read from the risk store. The monitored list and the measures list both page through them.

/** The risk states of a monitored household. */
export const MONITORED = [6, 7];

/** A record as one row of "/risk-family/measures-list": the sixteen keys in order. */
export function monitoredRow(r: RiskFamilyRecord): Record<string, unknown> {
  return {
    riskFamilyId: r.riskFamilyId,
    familyCode: r.familyCode,
    divisionName: r.divisionName,
    householderName: r.householderName,
    householderIdCard: r.householderIdCard,
    familyType: r.familyType,
    liveTogetherNum: r.liveTogetherNum,
    povertyMainCause: r.povertyMainCause,
    remarks: r.remarks,
    monitorName: r.monitorName,
    monitorPhone: r.monitorPhone,
    visitNum: r.visitNum,
    monitorState: r.monitorState,
    state: r.state,
    phone: r.phone,
    isPoorFamily: r.isPoorFamily,
  };
}

/** "measures": "是" for households whose measures are arranged, "否" for those still waiting. */
function measuresFit(r: RiskFamilyRecord, measures: string | undefined): boolean {
  if (measures === '是') return r.monitorState !== null && r.monitorState !== '待措施安排';
  if (measures === '否') return r.monitorState === null || r.monitorState === '待措施安排';
  return true;
}

const textFits = (value: string | null, asked: string | undefined, whole: boolean) =>
  asked === undefined || asked === '' || (whole ? value === asked : (value ?? '').includes(asked));

/** The monitored households of a division that the query's filters let through, newest first. */
export function monitoredIn(ctx: ServerContext, prefix: string, q: Record<string, string | undefined>): RiskFamilyRecord[] {
  // A "monitorState" that is a review state ("6") keeps that state only.
  const state = q.monitorState !== undefined && /^\d+$/.test(q.monitorState) ? Number(q.monitorState) : undefined;
  return riskFamiliesIn(ctx, prefix).filter(
    (r) =>
      MONITORED.includes(r.state) &&
      (state === undefined || r.state === state) &&
      textFits(r.familyType, q.familyType, true) &&
      textFits(r.householderName, q.householderName, false) &&
      measuresFit(r, q.measures),
  );
}

export const monitoredFamilyModule: MockModule = {
  name: 'monitored',
  register(app: FastifyInstance, ctx: ServerContext) {
    pagedList(app, ctx, 'GET /tillgate/risk-family/measures-list', ROWS_BY_PAGE_NUM, (q, scope) => monitoredIn(ctx, scope, q).map(monitoredRow));
  },
};
