import { type ArrangedMeasure, type MainMeasure, seedArrangedMeasures, seedCatalogue } from '../seed/measures';
import { seedRiskFamilies } from '../seed/risk/risk';
import { slot } from './slot';

// The assistance measures: the catalogue of main and specific measures, and the measures arranged
// for monitored households with the next id to hand out.

export interface MeasureStore {
  catalogue: MainMeasure[];
  /** Oldest first. */
  arranged: ArrangedMeasure[];
  nextId: number;
}

export const measureStore = slot<MeasureStore>('measures', () => {
  // Derived from the risk seed itself, not from the risk store (which may be reset after this one).
  const catalogue = seedCatalogue();
  const arranged = seedArrangedMeasures(seedRiskFamilies(), catalogue);
  return { catalogue, arranged, nextId: 5001 + arranged.length };
});
