import { type SeedReport, type SeedTask, seedReports, seedTasks } from '../seed/tasks';
import { slot } from './slot';

export interface TaskStore {
  tasks: SeedTask[];
  /** Oldest first. */
  reports: SeedReport[];
  /** The last id handed out. */
  next: number;
}

/** The tasks by division and the progress reports on them. */
export const taskStore = slot<TaskStore>('tasks', () => ({ tasks: seedTasks(), reports: seedReports(), next: 100 }));
