import type { ServerContext } from '../../context';
import { FIRST_NEW_RISK_ID, type RiskDataSource, type RiskFamilyRecord, riskRecordOf, seedRiskFamilies } from '../../seed/risk/risk';
import { households, monitors } from '../household';
import { slot } from '../slot';

// The risk households: one mutable store that the list, the add and the deletion work on, and
// that the review steps and the monitored-household pages read and change through the accessors
// below. Records are plain objects: change a field (state, monitorState …) in place.

interface RiskStore {
  /** Oldest first. */
  records: RiskFamilyRecord[];
  nextId: number;
}

const riskStore = slot<RiskStore>('riskFamilies', () => ({ records: seedRiskFamilies(), nextId: FIRST_NEW_RISK_ID }));

const store = riskStore.get;

export const resetRiskFamilies = riskStore.reset;

/** Every risk household, oldest first (the live array). */
export function riskFamilies(ctx: ServerContext): RiskFamilyRecord[] {
  return store(ctx).records;
}

export function findRiskFamily(ctx: ServerContext, riskFamilyId: unknown): RiskFamilyRecord | undefined {
  return typeof riskFamilyId === 'string' ? riskFamilies(ctx).find((r) => r.riskFamilyId === riskFamilyId) : undefined;
}

/** The risk households of a division (its significant digits, see `divisionPrefix`), newest first. */
export function riskFamiliesIn(ctx: ServerContext, prefix: string): RiskFamilyRecord[] {
  return riskFamilies(ctx)
    .filter((r) => r.villageNum.startsWith(prefix))
    .reverse();
}

/** States of a household under review or monitored with its risk not lifted: it cannot be put forward again. */
export const ACTIVE_STATES: readonly number[] = [0, 2, 4, 6];

export function activeRiskOf(ctx: ServerContext, familyCode: string): RiskFamilyRecord | undefined {
  return riskFamilies(ctx).find((r) => r.familyCode === familyCode && ACTIVE_STATES.includes(r.state));
}

/** Puts a registered household forward: a new record at state 0 with the next id. */
export function addRiskFamilyRecord(
  ctx: ServerContext,
  familyCode: string,
  put: { povertyMainCause: string | null; remarks: string | null; riskGrade: string | null; dataSource?: RiskDataSource },
): RiskFamilyRecord | undefined {
  const h = households(ctx).find((x) => x.basic.familyCode === familyCode);
  if (!h) return undefined;
  const s = store(ctx);
  const r = riskRecordOf(String(s.nextId++), h, monitors(ctx), { ...put, dataSource: put.dataSource ?? '线下采集' });
  s.records.push(r);
  return r;
}

export function removeRiskFamily(ctx: ServerContext, riskFamilyId: string): boolean {
  const list = riskFamilies(ctx);
  const i = list.findIndex((r) => r.riskFamilyId === riskFamilyId);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
