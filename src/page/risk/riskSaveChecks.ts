import { fetchRiskExamineList, fetchRiskFamilyList } from '../../api/risk';
import type { RiskExData } from '../../entity/riskExamine';
import { levelOfRecord, type ReviewLevel } from '../../widget/review/reviewLevels';

// Whether a save of the risk form whose answer was lost made its record after all: each loads
// what the pages already load and looks for the record the save would have made. Undefined when
// that load failed, so nothing can be told.

/** The tab a household put forward lands in. */
const NEW_SOURCE = '线下采集';

/**
 * Whether the household `familyCode` is now a risk household awaiting the village's step (what
 * putting it forward makes); looked up by its householder's ID number in the user's division.
 */
export async function isPutForward(put: { readonly familyCode: string; readonly idCard: string; readonly divisionCode: string }): Promise<boolean | undefined> {
  const r = await fetchRiskFamilyList({
    dataSource: NEW_SOURCE,
    divisionCode: put.divisionCode,
    pageNum: 1,
    pageSize: 10,
    householderName: '',
    householderIdCard: put.idCard,
  });
  if (!r.ok || !r.value.rows) return undefined;
  return r.value.rows.some((row) => row.familyCode === put.familyCode && row.state === 0);
}

/** What a review step sends that its record shows again. */
export interface SentStep {
  readonly riskFamilyId: string;
  readonly level: ReviewLevel;
  readonly opinion: string;
  readonly opinionContent: string;
  readonly photoCount: number;
}

/** The records of `records` that such a step would have made. */
function madeBy(step: SentStep, records: readonly RiskExData[]): number {
  return records.filter(
    (r) =>
      levelOfRecord(r.state) === step.level &&
      (r.opinion ?? '') === step.opinion &&
      (r.opinionContent ?? '') === step.opinionContent &&
      r.imgList.length === step.photoCount,
  ).length;
}

/** Whether the household now holds one more record of the step than `before` (the records the form showed). */
export async function isReviewed(step: SentStep, before: readonly RiskExData[] | undefined): Promise<boolean | undefined> {
  const r = await fetchRiskExamineList(step.riskFamilyId);
  if (!r.ok) return undefined;
  return madeBy(step, r.value.data ?? []) > madeBy(step, before ?? []);
}
