import type { MockModule } from './context';
import { profileModule } from './modules/profile';

// Every area's endpoints. Add a module here when its screens come.
export const modules: MockModule[] = [
  profileModule,
];
