import type { MockModule } from '../context';
import { registerUploads, resetUploads } from '../uploads';

// The file host of every area's uploads (see ../uploads.ts).
export const uploadsModule: MockModule = {
  name: 'uploads',
  reset: resetUploads,
  register: registerUploads,
};
