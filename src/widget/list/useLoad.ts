import { useEffect, useRef, useState } from 'react';
import { wait } from '../../utils/wait';
import { useLatest } from './useLatest';

// Every single load of a page runs through this: its status, its value, only the newest load's
// replies applied, nothing applied after the page has closed, and the reloads a page asks for
// (a pull-down, a form's "tag", an action that changed the record).

/** Waiting for the first value, showing one, or the first load failed (the page offers a retry). */
export type LoadStatus = 'loading' | 'ready' | 'failed';

/** What a reload shows until its value arrives: the value shown so far, or the spinner. */
export type LoadView = 'keep' | 'spinner';

export interface LoadStep<T> {
  /**
   * Waits for a request of this load. It resolves only while this load is the newest and the page
   * is open; otherwise it never does, so the rest of the load (and any request it would send after)
   * does not run.
   */
  get<R>(request: Promise<R>): Promise<R>;
  /** Shows a value before the load has ended (the first of two replies). */
  show(value: T): void;
}

/**
 * One load: the value to show, or undefined when there is none to show (the client has said why).
 * A load that gives none leaves the shown value as it was; a first load that gives none fails.
 */
export type Loader<T> = (step: LoadStep<T>) => Promise<T | undefined>;

export interface LoadOptions {
  /** Start the first load when the page opens (default true). */
  readonly auto?: boolean;
  /** The wait before a pull-down reload, in ms. */
  readonly refreshDelay?: number;
}

export interface Load<T> {
  readonly status: LoadStatus;
  readonly value: T | undefined;
  /** Loads again at once; older replies are dropped. Does nothing once the page has closed. */
  reload(view?: LoadView): void;
  /** Pull down: waits, then reloads keeping the value; resolves once the reload has started. */
  refresh(): Promise<void>;
  /** Changes the shown value in place (a row the page removed). */
  update(change: (value: T | undefined) => T | undefined): void;
}

const never = new Promise<never>(() => undefined);

export function useLoad<T>(loader: Loader<T>, options: LoadOptions = {}): Load<T> {
  const { auto = true, refreshDelay = 1000 } = options;
  const [state, setState] = useState<{ status: LoadStatus; value: T | undefined }>({ status: 'loading', value: undefined });
  const latest = useLatest();
  const load = useRef(loader);
  load.current = loader;
  const api = useRef<Omit<Load<T>, 'status' | 'value'> | undefined>(undefined);

  if (!api.current) {
    const reload = (view: LoadView = 'keep'): void => {
      if (!latest.mounted()) return;
      const fresh = latest.begin();
      if (view === 'spinner') setState({ status: 'loading', value: undefined });
      const step: LoadStep<T> = {
        get: (request) => request.then((r) => (fresh() ? r : never)),
        show: (value) => {
          if (fresh()) setState({ status: 'ready', value });
        },
      };
      void (async () => {
        let value: T | undefined;
        try {
          value = await load.current(step);
        } catch {
          value = undefined;
        }
        if (!fresh()) return;
        if (value !== undefined) setState({ status: 'ready', value });
        else setState((s) => (s.status === 'loading' ? { status: 'failed', value: undefined } : s));
      })();
    };
    api.current = {
      reload,
      async refresh() {
        await wait(refreshDelay);
        reload('keep');
      },
      update: (change) => setState((s) => ({ ...s, value: change(s.value) })),
    };
  }

  useEffect(() => {
    if (auto) api.current!.reload();
  }, []);

  return { status: state.status, value: state.value, ...api.current };
}
