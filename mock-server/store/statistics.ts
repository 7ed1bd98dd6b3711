import { slot } from './slot';

/** Test overrides of the monitoring counts: a whole reply for one division code. */
export const riskTotalsOverrides = slot('riskTotals', () => new Map<string, unknown>());
