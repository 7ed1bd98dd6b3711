// The review state of a risk household as the two lists show it: a label written over one of
// three badge images. A state a list does not name shows no badge there.

export interface StateBadge {
  readonly label: string;
  /** Asset path of the badge image. */
  readonly image: string;
}

const red = 'assets/images/red.png';
const blue = 'assets/images/blue.png';
const rejected = 'assets/images/rejected.png';

const riskList: Readonly<Record<number, StateBadge>> = {
  0: { label: '待村级确定', image: red },
  1: { label: '村审不通过', image: red },
  2: { label: '待乡镇初审', image: blue },
  3: { label: '镇审不通过', image: red },
  4: { label: '待县级审定', image: rejected },
  5: { label: '县审不通过', image: red },
};

const monitorList: Readonly<Record<number, StateBadge>> = {
  6: { label: '风险未解除', image: red },
  7: { label: '风险已解除', image: rejected },
};

/** A state as the models hold it: an integer field is a bigint beyond 2^53, which no table names. */
export type ReviewState = number | bigint | null | undefined;

function lookUp(table: Readonly<Record<number, StateBadge>>, state: ReviewState): StateBadge | undefined {
  return typeof state === 'number' && Object.hasOwn(table, state) ? table[state] : undefined;
}

/** The badge of a row of the risk-household list (states 0 to 5). */
export function riskListBadge(state: ReviewState): StateBadge | undefined {
  return lookUp(riskList, state);
}

/** The badge of a row of the monitored-household list, whose label the detail's "风险情况" shows too (states 6 and 7). */
export function monitorListBadge(state: ReviewState): StateBadge | undefined {
  return lookUp(monitorList, state);
}
