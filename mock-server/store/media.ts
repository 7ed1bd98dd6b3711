import type { LoggedRequest } from '../context';
import { slot } from './slot';

/** The requests for served media (headers included), kept apart from the service's log for tests of downloads. */
export const mediaLog = slot<LoggedRequest[]>('media', () => []);
