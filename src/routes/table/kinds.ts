import { lazyRecord } from '../routeDefs';

// Argument kinds more than one area's routes take.

/** A monitored household's row. */
export const monitoredRowKind = lazyRecord('MoitorFamilyRows', async () => (await import('../../entity/monitoredFamily')).MoitorFamilyRows);
