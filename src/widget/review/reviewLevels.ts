import type { ReviewState } from '../../entity/reviewState';
import type { RiskExData } from '../../entity/riskExamine';
import type { TextController } from '../controller';

// The three review levels in their order, with what the form and the monitored-household detail
// show for each, and which review records belong to which level.

export type ReviewLevel = 'village' | 'township' | 'county';

export interface LevelInfo {
  readonly level: ReviewLevel;
  /** The level's short name ("村级"), for the add-photo button's name. */
  readonly name: string;
  /** The label of the level's opinion row. */
  readonly label: string;
  /** Whether the opinion and its text must be given (the village's only). */
  readonly required: boolean;
  /** The household state at which this level takes its step. */
  readonly stepState: number;
}

export const REVIEW_LEVELS: readonly LevelInfo[] = [
  { level: 'village', name: '村级', label: '村审核意见', required: true, stepState: 0 },
  { level: 'township', name: '乡镇', label: '乡镇审核意见', required: false, stepState: 2 },
  { level: 'county', name: '县级', label: '县审核意见', required: false, stepState: 4 },
];

/** The opinions every level picks from, in this order. */
export const OPINIONS: readonly string[] = ['通过', '不通过'];

/** The level of a review record by its state (1 or 2, 3 or 4, 5 or 6); other states belong to none. */
export function levelOfRecord(state: ReviewState): ReviewLevel | undefined {
  if (state === 1 || state === 2) return 'village';
  if (state === 3 || state === 4) return 'township';
  if (state === 5 || state === 6) return 'county';
  return undefined;
}

/** The level whose step the household awaits (state 0, 2 or 4); none in any other state. */
export function stepLevel(state: ReviewState): ReviewLevel | undefined {
  return REVIEW_LEVELS.find((l) => l.stepState === state)?.level;
}

/** A level and the levels before it. */
export function levelsUpTo(level: ReviewLevel): ReviewLevel[] {
  const i = REVIEW_LEVELS.findIndex((l) => l.level === level);
  return REVIEW_LEVELS.slice(0, i + 1).map((l) => l.level);
}

/** One value for each level. */
export function perLevel<T>(make: (level: ReviewLevel) => T): Record<ReviewLevel, T> {
  return { village: make('village'), township: make('township'), county: make('county') };
}

/** A level's opinion and its text, as shown. */
export interface OpinionFields {
  readonly opinion: TextController;
  readonly content: TextController;
}

/** Puts each record's opinion and text into its level's fields; a later record of a level overwrites an earlier one. */
export function fillOpinions(fields: Readonly<Record<ReviewLevel, OpinionFields>>, records: readonly RiskExData[]): void {
  for (const r of records) {
    const level = levelOfRecord(r.state);
    if (!level) continue;
    fields[level].opinion.text = r.opinion ?? '';
    fields[level].content.text = r.opinionContent ?? '';
  }
}
