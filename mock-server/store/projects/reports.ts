import { type SeedProgress, seedProgress } from '../../seed/projects/reports';
import { slot } from '../slot';

export interface ProgressStore {
  /** Oldest first. */
  reports: SeedProgress[];
  /** The last id handed out, counted from a base of the ids' own. */
  next: number;
}

/** The progress reports of the rural-planning projects. */
export const progressStore = slot<ProgressStore>('projectProgress', () => ({ reports: seedProgress(), next: 0 }));
