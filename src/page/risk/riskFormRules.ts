import type { ReviewState } from '../../entity/reviewState';

// What the risk form offers for a household's review state and the user's division level. The
// server moves the state as each level submits its step; the form only follows it.

export interface BlockFlags {
  readonly shown: boolean;
  readonly readOnly: boolean;
}

export interface StateFlags {
  readonly village: BlockFlags;
  readonly township: BlockFlags;
  readonly county: BlockFlags;
  /** The main cause and remarks rows. */
  readonly causeReadOnly: boolean;
  /** "提交审核". */
  readonly submit: boolean;
  /** "删除": only before the village's step. */
  readonly remove: boolean;
}

const hidden: BlockFlags = { shown: false, readOnly: false };
const open: BlockFlags = { shown: true, readOnly: false };
const locked: BlockFlags = { shown: true, readOnly: true };

const byState: Readonly<Record<number, StateFlags>> = {
  0: { village: open, township: hidden, county: hidden, causeReadOnly: false, submit: true, remove: true },
  1: { village: locked, township: hidden, county: hidden, causeReadOnly: true, submit: false, remove: false },
  2: { village: locked, township: open, county: hidden, causeReadOnly: true, submit: true, remove: false },
  3: { village: locked, township: locked, county: open, causeReadOnly: true, submit: false, remove: false },
  4: { village: locked, township: locked, county: open, causeReadOnly: true, submit: true, remove: false },
  5: { village: locked, township: locked, county: locked, causeReadOnly: true, submit: false, remove: false },
};

const newHousehold: StateFlags = { village: hidden, township: hidden, county: hidden, causeReadOnly: false, submit: true, remove: false };
const otherState: StateFlags = { village: open, township: hidden, county: hidden, causeReadOnly: true, submit: true, remove: false };

/** The form's flags for a shown household (`undefined`: a new one being put forward). */
export function stateFlags(household: { readonly state: ReviewState } | undefined): StateFlags {
  if (!household) return newHousehold;
  const s = household.state;
  return typeof s === 'number' && Object.hasOwn(byState, s) ? byState[s] : otherState;
}

/**
 * The status bar's text in place of the buttons, for a level whose turn it is not; undefined
 * leaves the buttons (the level whose turn it is, the end states, a new household, other levels).
 */
export function statusText(level: number | undefined, state: ReviewState): string | undefined {
  if (level === 5 && state !== 0) return state === 2 ? '待乡镇初审' : state === 4 ? '待县审定' : undefined;
  if (level === 4 && state !== 2) return state === 0 ? '待村级确认' : state === 4 ? '待县审定' : undefined;
  if (level === 3 && state !== 4) return state === 0 ? '待村级确认' : state === 2 ? '待乡镇初审' : undefined;
  return undefined;
}

/** Who puts a household forward, by division level; other levels send no "riskGrade". */
export function riskGradeOf(level: number | undefined): string | undefined {
  return level === 5 ? '村级提交' : level === 4 ? '镇级提交' : level === 3 ? '县级提交' : undefined;
}
