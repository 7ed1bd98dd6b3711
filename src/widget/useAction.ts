import { useRef, useState } from 'react';
import { withBusy } from './Loading';
import { Log } from '../utils/log';

// One-at-a-time actions of a page (a delete, a transfer, an upload, opening a form): a second tap
// while one runs does nothing, so a double tap never sends twice.

export interface ActOptions {
  /** Actions of different keys may run side by side (one photo's delete beside another's). */
  readonly key?: string;
  /** Runs under the busy overlay with this text ("" for the spinner alone). */
  readonly busy?: string;
}

export interface ActionLock {
  /** Whether an action runs. */
  readonly busy: boolean;
  /**
   * Runs `work` unless an action of the same key runs; resolves with its result, or undefined when
   * it did not run or threw (logged).
   */
  act<R>(work: () => Promise<R>, options?: ActOptions): Promise<R | undefined>;
  /** Takes the lock of `key` for good (a page that is closing); true when it was free. */
  hold(key?: string): boolean;
  /** Whether the lock of `key` is taken. */
  held(key?: string): boolean;
  /** Gives a held lock back. */
  release(key?: string): void;
}

export function useAction(): ActionLock {
  const running = useRef(new Set<string>());
  const [count, setCount] = useState(0);
  const api = useRef<Omit<ActionLock, 'busy'> | undefined>(undefined);
  if (!api.current) {
    const hold = (key = ''): boolean => {
      if (running.current.has(key)) return false;
      running.current.add(key);
      setCount(running.current.size);
      return true;
    };
    const release = (key = ''): void => {
      running.current.delete(key);
      setCount(running.current.size);
    };
    api.current = {
      hold,
      release,
      held: (key = '') => running.current.has(key),
      async act(work, options = {}) {
        const key = options.key ?? '';
        if (!hold(key)) return undefined;
        try {
          return options.busy === undefined ? await work() : await withBusy(options.busy, work);
        } catch (e) {
          Log.print('action failed', String(e));
          return undefined;
        } finally {
          release(key);
        }
      },
    };
  }
  return { busy: count > 0, ...api.current };
}
