import { vi } from 'vitest';
import { Navigator } from '../routes/navigator';

/**
 * Stands in for the pages a page under test opens by name: each push resolves with the next
 * result queued for its route (nothing when none is left). Returns the pushes, [name, argument].
 */
export function answerPushes(results: Record<string, unknown[]>): [string, unknown][] {
  const pushed: [string, unknown][] = [];
  vi.spyOn(Navigator, 'pushNamed').mockImplementation(async (name: string, arg?: unknown) => {
    pushed.push([name, arg]);
    return results[name]?.shift();
  });
  return pushed;
}
