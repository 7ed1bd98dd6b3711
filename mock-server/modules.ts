import type { MockModule } from './context';
import { captchaModule } from './modules/captcha';
import { divisionModule } from './modules/division';

// Every area's endpoints. Add a module here when its screens come.
export const modules: MockModule[] = [captchaModule, divisionModule];
