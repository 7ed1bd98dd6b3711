import type { MockModule } from './context';

// Every area's endpoints. Add a module here when its screens come.
export const modules: MockModule[] = [];
